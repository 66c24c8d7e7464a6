import ReactNativeBlobUtil from 'react-native-blob-util';
import { launchImageLibrary } from 'react-native-image-picker';
import { openSettings, PERMISSIONS, request, RESULTS } from 'react-native-permissions';
import { isIOS } from './os';

/** A picture the user picked: its local address, file name and, when the picker says, its type. */
export type PickedImage = { uri: string; fileName: string; type?: string };

/** Whether the gallery may be opened; only a permission the user has refused blocks it. */
export type GalleryAccess = 'allowed' | 'blocked';

/**
 * The gallery's own check. On iOS it is the photo library; on Android the
 * system's own photo picker needs no permission at all, so the gallery opens
 * whatever a check would say.
 */
export async function galleryAccess(): Promise<GalleryAccess> {
  if (!isIOS()) {
    return 'allowed';
  }
  try {
    return (await request(PERMISSIONS.IOS.PHOTO_LIBRARY)) === RESULTS.BLOCKED ? 'blocked' : 'allowed';
  } catch {
    // No answer from the permission facility: the picker itself tells.
    return 'allowed';
  }
}

/** Opens the app's page in the system settings; resolves false when that fails. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await openSettings();
    return true;
  } catch {
    return false;
  }
}

function fileNameOf(uri: string, given: string | undefined): string {
  if (given) {
    return given;
  }
  const tail = uri.split(/[/\\]/).pop() ?? '';
  return tail.split(/[?#]/)[0];
}

/** One picture from the gallery (converted to JPEG on iOS), or undefined when none was picked. */
export async function pickOneImage(): Promise<PickedImage | undefined> {
  const result = await launchImageLibrary({
    mediaType: 'photo',
    selectionLimit: 1,
    ...(isIOS() ? { assetRepresentationMode: 'compatible' as const } : {}),
  });
  const asset = result.didCancel || result.errorCode ? undefined : result.assets?.[0];
  if (asset?.uri === undefined || asset.uri === '') {
    return undefined;
  }
  return { uri: asset.uri, fileName: fileNameOf(asset.uri, asset.fileName), type: asset.type };
}

const IOS_FILE_PREFIX = 'file://';
const FILE_PREFIX = 'file://';
/** As many of a picture's first bytes as tell its format. */
export const IMAGE_HEAD_BYTES = 16;
const HEAD_READ_MS = 2000;

/**
 * The picked file's first bytes, copied out of the picker's local copy, or
 * undefined when they cannot be read here (an address that is no local file,
 * a read that fails or takes too long): the picker's type and name then say
 * what the file is.
 */
export async function readImageHead(image: PickedImage): Promise<Uint8Array | undefined> {
  if (!image.uri.startsWith(FILE_PREFIX)) {
    return undefined;
  }
  const fs = ReactNativeBlobUtil.fs;
  const copy = `${fs.dirs.CacheDir}/feedback-head-${Date.now()}`;
  const read = async (): Promise<Uint8Array | undefined> => {
    try {
      await fs.slice(image.uri.slice(FILE_PREFIX.length), copy, 0, IMAGE_HEAD_BYTES);
      const bytes: unknown = await fs.readFile(copy, 'ascii');
      if (!Array.isArray(bytes) || !bytes.every(b => Number.isInteger(b))) {
        return undefined;
      }
      // Android hands the bytes over signed
      return Uint8Array.from(bytes.slice(0, IMAGE_HEAD_BYTES), b => (b < 0 ? b + 256 : b));
    } catch {
      return undefined;
    } finally {
      fs.unlink(copy).catch(() => {});
    }
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>(resolve => {
    timer = setTimeout(() => resolve(undefined), HEAD_READ_MS);
  });
  try {
    return await Promise.race([read(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Adds the picture as a file part; the platform's form reads the file from its address. */
export function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  type: string,
): void {
  const uri = isIOS() && image.uri.startsWith(IOS_FILE_PREFIX) ? image.uri.slice(IOS_FILE_PREFIX.length) : image.uri;
  // React Native's FormData takes a { uri, name, type } record for a file part.
  form.append(field, { uri, name: fileName, type } as unknown as Blob);
}

export const picker = { galleryAccess, openAppSettings, pickOneImage, readImageHead, appendImagePart };

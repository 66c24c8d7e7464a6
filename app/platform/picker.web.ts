import type { PickedImage as NativePickedImage } from './picker';

/*
 * In the browser a hidden file input stands for the gallery. The picked file
 * is kept as it is (a Blob) beside an object address for the thumbnail, and
 * goes into the upload as that Blob. No permission exists to ask for.
 */

export type PickedImage = NativePickedImage & { blob?: Blob };
export type GalleryAccess = 'allowed' | 'blocked';

type FileInput = {
  type: string;
  accept: string;
  style: { display: string };
  files: ArrayLike<Blob & { name: string; type: string }> | null;
  addEventListener(type: string, listener: () => void, options?: { once: boolean }): void;
  click(): void;
  remove(): void;
};
type PageDocument = {
  createElement(tag: 'input'): FileInput;
  body: { appendChild(node: FileInput): void };
};
type ObjectUrls = { createObjectURL(blob: Blob): string };

export async function galleryAccess(): Promise<GalleryAccess> {
  return 'allowed';
}

export async function openAppSettings(): Promise<boolean> {
  return false;
}

export function pickOneImage(): Promise<PickedImage | undefined> {
  const doc = (globalThis as { document?: PageDocument }).document;
  const urls = (globalThis as { URL?: ObjectUrls }).URL;
  if (doc === undefined || urls === undefined) {
    return Promise.resolve(undefined);
  }
  return new Promise(resolve => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = (image: PickedImage | undefined) => {
      input.remove();
      resolve(image);
    };
    input.addEventListener(
      'change',
      () => {
        const file = input.files?.[0];
        done(
          file
            ? { uri: urls.createObjectURL(file), fileName: file.name, type: file.type, blob: file }
            : undefined,
        );
      },
      { once: true },
    );
    input.addEventListener('cancel', () => done(undefined), { once: true });
    doc.body.appendChild(input);
    input.click();
  });
}

export const IMAGE_HEAD_BYTES = 16;
const HEAD_READ_MS = 2000;

/**
 * The picked file's first bytes: the browser names a file's type by its
 * name alone, so only these say what the file is. A file that cannot be read
 * in time has no bytes, and no format.
 */
export async function readImageHead(image: PickedImage): Promise<Uint8Array | undefined> {
  const blob = image.blob as (Blob & { arrayBuffer?: () => Promise<ArrayBuffer> }) | undefined;
  if (blob === undefined) {
    return new Uint8Array(0);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<Uint8Array>(resolve => {
    timer = setTimeout(() => resolve(new Uint8Array(0)), HEAD_READ_MS);
  });
  const read = async () => {
    try {
      const head = blob.slice(0, IMAGE_HEAD_BYTES) as Blob & { arrayBuffer(): Promise<ArrayBuffer> };
      return new Uint8Array(await head.arrayBuffer());
    } catch {
      return new Uint8Array(0);
    }
  };
  try {
    return await Promise.race([read(), late]);
  } finally {
    clearTimeout(timer);
  }
}

export function appendImagePart(
  form: FormData,
  field: string,
  image: PickedImage,
  fileName: string,
  type: string,
): void {
  const blob = image.blob;
  if (blob === undefined) {
    return;
  }
  // typed by React Native's Blob, whose options differ from the browser's
  const BrowserBlob = Blob as unknown as new (parts: Blob[], options: { type: string }) => Blob;
  const typed = new BrowserBlob([blob], { type });
  (form as unknown as { append(name: string, value: Blob, fileName: string): void }).append(field, typed, fileName);
}

export const picker = { galleryAccess, openAppSettings, pickOneImage, readImageHead, appendImagePart };

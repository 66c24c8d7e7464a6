import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_IMAGE_NAME,
  FEEDBACK_IMAGE_TYPE,
  isRecord,
  textField,
  type MemberRecord,
} from '../contract/wire';

/** The body of the feedback request, its four fields in this order. */
export type FeedbackForm = {
  feedbackCategory: string;
  memberEmail: string;
  feedbackName: string;
  feedbackText: string;
};

export const feedbackCategories = [
  { label: '問題回報', value: FEEDBACK_CATEGORIES.bug },
  { label: '功能建議', value: FEEDBACK_CATEGORIES.suggest },
] as const;

export type SumCheck = { randomNumberOne: number; randomNumberTwo: number; sum: number };

/** Two whole numbers from 1 to 100 (rounded down, so 101 never comes) and their sum. */
export function makeSum(random: () => number = Math.random): SumCheck {
  const draw = () => Math.floor(random() * 100) + 1;
  const randomNumberOne = draw();
  const randomNumberTwo = draw();
  return { randomNumberOne, randomNumberTwo, sum: randomNumberOne + randomNumberTwo };
}

/** Digits only once the blanks around them are gone, and equal to the sum: "012" is 12. */
export function answerMatches(answer: string, sum: number): boolean {
  const typed = answer.trim();
  return /^[0-9]+$/.test(typed) && Number(typed) === sum;
}

/**
 * The form as the service takes it: an unset category and a member record
 * without an e-mail address or name (a guest's) are sent as empty texts,
 * never as "null" or "undefined".
 */
export function feedbackFormOf(
  selectedOption: string | null,
  memberInfo: unknown,
  content: string,
): FeedbackForm {
  const member = isRecord(memberInfo) ? (memberInfo as MemberRecord) : undefined;
  return {
    feedbackCategory: selectedOption ?? '',
    memberEmail: textField(member, 'memberEmail') ?? '',
    feedbackName: textField(member, 'memberName') ?? '',
    feedbackText: content,
  };
}

// A type the picker reports goes into the part's header as it stands, so only
// a plain image type is taken.
const IMAGE_TYPE = /^image\/([a-z0-9][a-z0-9.+-]{0,40})$/;
const EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['jpeg', 'jpg'],
  ['svg+xml', 'svg'],
]);
// The iOS picker names JPEG "image/jpg".
const SUBTYPE_NAMES: ReadonlyMap<string, string> = new Map([['jpg', 'jpeg']]);

/**
 * The upload part's file name and type: the type the picker reports for the
 * picture, with the fixed name ending as that type does; JPEG when the picker
 * names no image type.
 */
export function feedbackImageLabel(reported: unknown): { name: string; type: string } {
  const given = typeof reported === 'string' ? reported.trim().toLowerCase() : '';
  const match = IMAGE_TYPE.exec(given);
  if (match === null) {
    return { name: FEEDBACK_IMAGE_NAME, type: FEEDBACK_IMAGE_TYPE };
  }
  const subtype = SUBTYPE_NAMES.get(match[1]) ?? match[1];
  const extension = EXTENSIONS.get(subtype) ?? subtype.replace(/[^a-z0-9]/g, '');
  return { name: FEEDBACK_IMAGE_NAME.replace(/\.[^.]*$/, `.${extension}`), type: `image/${subtype}` };
}

/** The picture formats the feedback takes: raster pictures only. */
const RASTER_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'image/jpeg'],
  ['image/jpg', 'image/jpeg'],
  ['image/pjpeg', 'image/jpeg'],
  ['image/png', 'image/png'],
  ['image/gif', 'image/gif'],
  ['image/webp', 'image/webp'],
  ['image/heic', 'image/heic'],
  ['image/heic-sequence', 'image/heic'],
  ['image/heif', 'image/heif'],
  ['image/heif-sequence', 'image/heif'],
]);
const RASTER_EXTENSIONS: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['jpe', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);
const HEIC_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1', 'heif']);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));

/** The format that a file's first bytes show, when they show a raster picture's. */
export function rasterTypeOfHead(head: Uint8Array): string | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return 'image/jpeg';
  }
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') {
    return 'image/png';
  }
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') {
    return 'image/gif';
  }
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  if (ascii(head, 4, 8) === 'ftyp') {
    const brand = ascii(head, 8, 12);
    if (HEIC_BRANDS.has(brand)) {
      return 'image/heic';
    }
    if (HEIF_BRANDS.has(brand)) {
      return 'image/heif';
    }
  }
  return undefined;
}

/**
 * What the picked file is, as far as it can be known, when that is a raster
 * picture: the type the picker reports and the name's extension must each
 * name one where they name anything, one of them must, and the first bytes,
 * where the platform could read them, decide. Anything else (an SVG, an HTML
 * page under a picture's name) is undefined and is not sent.
 */
export function rasterPictureType(picked: {
  type?: unknown;
  fileName?: unknown;
  head?: Uint8Array;
}): string | undefined {
  const reported = typeof picked.type === 'string' ? picked.type.trim().toLowerCase() : '';
  const byType = reported === '' ? undefined : RASTER_TYPES.get(reported);
  if (reported !== '' && byType === undefined) {
    return undefined;
  }
  const name = typeof picked.fileName === 'string' ? picked.fileName : '';
  const dot = name.lastIndexOf('.');
  const extension = dot > 0 ? name.slice(dot + 1).trim().toLowerCase() : '';
  const byName = extension === '' ? undefined : RASTER_EXTENSIONS.get(extension);
  if (extension !== '' && byName === undefined) {
    return undefined;
  }
  if (picked.head !== undefined) {
    return byType === undefined && byName === undefined ? undefined : rasterTypeOfHead(picked.head);
  }
  return byType ?? byName;
}

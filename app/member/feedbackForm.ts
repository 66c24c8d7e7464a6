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

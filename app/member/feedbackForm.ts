import {
  FEEDBACK_CATEGORIES,
  isRecord,
  textField,
  type ActionResult,
  type MemberRecord,
} from '../contract/wire';
import { isEnvelope, type PostAnswer } from '../services/requestHelpers';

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

/** A service action's answer: "ok" or not, with the payload's message ('' when it has none). */
export function actionAnswerOf(answer: PostAnswer): { ok: boolean; message: string } {
  const payload = isEnvelope(answer) && isRecord(answer.data) ? (answer.data as ActionResult) : undefined;
  return { ok: textField(payload, 'status') === 'ok', message: textField(payload, 'message') ?? '' };
}

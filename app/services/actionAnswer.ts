/**
 * The one reader of the service's answers. The request layer hands its
 * callers an envelope `{ code, message, data }`, the value a failing status
 * gives (`false`, the response record), or a `RequestFailure`; this module
 * turns each into a tagged result, so a screen never looks at the wire.
 *
 * An action (a vote, a removal, a form sent) ends one of three ways:
 * - `ok`: the service did it; its payload and message.
 * - `refused`: the service answered and said no, with its message.
 * - `failed`: nothing to read: no answer, a failing status (the request layer
 *   has alerted), or an answer without the payload the reading needs.
 *
 * Most actions are read by the payload: `status` "ok" is a success, the
 * payload's `message` the text, and an answer without a payload record has
 * failed. An action whose answer says so otherwise names that in its
 * `ReadOptions`; the api module of each feature holds its readings.
 *
 * A load (a page, a list, a record) has no refusal: `readPayload` gives its
 * payload as it came, or `failed`.
 */
import {
  isRecord,
  REMOVAL_SUCCESS_MARKER,
  type ActionResult,
} from '../contract/wire';
import { isEnvelope, type GetAnswer, type PostAnswer, type RequestFailure } from './requestHelpers';

/** The payload `status` of an action the service has done. */
export const STATUS_OK = 'ok';

/**
 * Why there is nothing to read: the request layer's own failure (nothing
 * came back, or the handler of the answer raised), a failing status, or an
 * answer that lacks its payload.
 */
export type AnswerFailure =
  | RequestFailure
  | { kind: 'failing-status'; message: string }
  | { kind: 'no-payload'; message: string };

export type Failed = { kind: 'failed'; failure: AnswerFailure };

export type ActionAnswer<P extends object = ActionResult> =
  | { kind: 'ok'; payload: P; message: string }
  | { kind: 'refused'; message: string }
  | Failed;

export type Loaded<T> = { kind: 'ok'; payload: T } | Failed;

export type ReadOptions = {
  /**
   * What makes an answer a success: the payload's `status` "ok" (the
   * default); a removal's `marker`; a payload record at all, whatever its
   * status says (`payloadRecord`); or the envelope's `code` being exactly
   * this number (a text "1" is not 1).
   */
  success?: 'status' | 'removalMarker' | 'payloadRecord' | { code: number };
  /** A text field of the payload that a success must carry, not blank. */
  requiredText?: string;
  /**
   * Where the message comes from: the payload (the default), the envelope,
   * or the payload when its `status` is "ok" and the envelope otherwise.
   */
  message?: 'payload' | 'envelope' | 'payloadWhenStatusOk';
  /**
   * `required` (the default): an answer without a payload record has failed.
   * `optional`: it is read like any other, by the success rule and the
   * message it names.
   */
  payload?: 'required' | 'optional';
};

type Answer = GetAnswer | PostAnswer;

const FAILING_STATUS: Failed = {
  kind: 'failed',
  failure: { kind: 'failing-status', message: 'the service answered with a failing status' },
};
const NO_PAYLOAD: Failed = {
  kind: 'failed',
  failure: { kind: 'no-payload', message: 'the answer carries no payload' },
};

export function failedWith(failure: RequestFailure): Failed {
  return { kind: 'failed', failure };
}

/** True when the service did answer: a failing status, or an answer without its payload. */
export function wasAnswered(failure: AnswerFailure): boolean {
  return failure.kind === 'failing-status' || failure.kind === 'no-payload';
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function succeeded(
  answer: { code?: unknown },
  payload: Record<string, unknown> | undefined,
  options: ReadOptions,
): boolean {
  const { success = 'status', requiredText } = options;
  let ok: boolean;
  if (success === 'status') {
    ok = payload?.status === STATUS_OK;
  } else if (success === 'removalMarker') {
    ok = payload?.marker === REMOVAL_SUCCESS_MARKER;
  } else if (success === 'payloadRecord') {
    ok = payload !== undefined;
  } else {
    ok = answer.code === success.code;
  }
  return ok && (requiredText === undefined || textOf(payload?.[requiredText]).trim() !== '');
}

export function readActionAnswer<P extends object = ActionResult>(
  answer: Answer,
  options: ReadOptions = {},
): ActionAnswer<P> {
  if (!isEnvelope(answer)) {
    return FAILING_STATUS;
  }
  const payload = isRecord(answer.data) ? answer.data : undefined;
  if (payload === undefined && options.payload !== 'optional') {
    return NO_PAYLOAD;
  }
  const from = options.message ?? 'payload';
  const fromEnvelope =
    from === 'envelope' || (from === 'payloadWhenStatusOk' && payload?.status !== STATUS_OK);
  const message = textOf(fromEnvelope ? answer.message : payload?.message);
  return succeeded(answer, payload, options)
    ? { kind: 'ok', payload: (payload ?? {}) as P, message }
    : { kind: 'refused', message };
}

/** The service's message, or the fallback where it sent none or nothing came. */
export function messageOr(answer: ActionAnswer<object>, fallback: string): string {
  return answer.kind !== 'failed' && answer.message !== '' ? answer.message : fallback;
}

/** A load's payload as it came; only a failing status fails. */
export function readPayload(answer: Answer): Loaded<unknown> {
  return isEnvelope(answer) ? { kind: 'ok', payload: answer.data } : FAILING_STATUS;
}

/** A load whose payload must pass `accept` (a record, a text): one whose payload does not has failed. */
export function readPayloadAs<T>(answer: Answer, accept: (payload: unknown) => boolean): Loaded<T> {
  const read = readPayload(answer);
  if (read.kind === 'failed') {
    return read;
  }
  return accept(read.payload) ? { kind: 'ok', payload: read.payload as T } : NO_PAYLOAD;
}

/** The same load with its payload read into what the caller takes. */
export function mapLoaded<T, U>(loaded: Loaded<T>, map: (payload: T) => U): Loaded<U> {
  return loaded.kind === 'ok' ? { kind: 'ok', payload: map(loaded.payload) } : loaded;
}

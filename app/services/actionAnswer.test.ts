/*
 * Checks how service answers become tagged results, for actions and for loads. Hand-built
 * envelopes, or the values a failing status gives, go straight into the readers, so no request is
 * made. Failures are compared by kind, which leaves their wording free to change, while successes
 * and refusals are compared whole.
 */
import type { GetAnswer, PostAnswer } from './requestHelpers';
import { messageOr, readActionAnswer, readPayload, readPayloadAs, type ReadOptions } from './actionAnswer';

/**
 * `data` is spread last, so the key is present even when its value is undefined; `code` is 200
 * unless `fields` replaces it.
 */
const envelope = (data: unknown, fields: { code?: unknown; message?: unknown } = {}) =>
  ({ code: 200, ...fields, data }) as GetAnswer;

/** What a reading gives, without the failure's wording. */
function outcome(answer: GetAnswer | PostAnswer, options?: ReadOptions) {
  // A failure shrinks to a text such as "failed: no-payload"; other results pass through whole, so
  // their payload and message are compared too.
  const read = readActionAnswer(answer, options);
  return read.kind === 'failed' ? `failed: ${read.failure.kind}` : read;
}

describe('readActionAnswer', () => {
  // The marker alone decides success here: a payload with `status` "ok" and `marker` "0" is still
  // refused, with the envelope's message.
  const REMOVAL: ReadOptions = { success: 'removalMarker', message: 'envelope', payload: 'optional' };
  // With the payload optional, a missing one does not fail the reading; a success then carries
  // `{}` as its payload.
  const CODE_ONE: ReadOptions = { success: { code: 1 }, message: 'envelope', payload: 'optional' };

  // Columns are the case, the answer, the options and the outcome; undefined options mean the
  // defaults: success by `status`, message from the payload, payload required. With
  // `payloadWhenStatusOk` the same envelope can yield either text: status "ok" takes the payload's
  // message, while "fail" or no payload at all takes the envelope's. A `requiredText` that is
  // blank or not a text turns a success into a refusal, not a failure.
  it.each<[string, GetAnswer | PostAnswer, ReadOptions | undefined, unknown]>([
    ['"ok": the payload and its message', envelope({ status: 'ok', message: '留言成功' }), undefined, { kind: 'ok', payload: { status: 'ok', message: '留言成功' }, message: '留言成功' }],
    ['another status: a refusal with the payload’s message', envelope({ status: 'fail', message: '不可為空' }, { message: 'x' }), undefined, { kind: 'refused', message: '不可為空' }],
    ['a message that is no text reads as none', envelope({ status: 'fail', message: 7 }), undefined, { kind: 'refused', message: '' }],
    ['a failing GET status', false, undefined, 'failed: failing-status'],
    ['a failing POST status', new Response(null, { status: 500 }), undefined, 'failed: failing-status'],
    ['no payload', envelope(undefined), undefined, 'failed: no-payload'],
    ['a payload that is no record', envelope(['ok']), undefined, 'failed: no-payload'],
    ['an optional payload missing: a refusal with the envelope’s message', envelope(undefined, { message: '請先登入' }), { message: 'payloadWhenStatusOk', payload: 'optional' }, { kind: 'refused', message: '請先登入' }],
    ['the payload’s message with the status "ok"', envelope({ status: 'ok', message: '已取消收藏' }, { message: 'm' }), { message: 'payloadWhenStatusOk' }, { kind: 'ok', payload: { status: 'ok', message: '已取消收藏' }, message: '已取消收藏' }],
    ['the envelope’s message with another status', envelope({ status: 'fail', message: 'p' }, { message: '您已經按過讚了' }), { message: 'payloadWhenStatusOk' }, { kind: 'refused', message: '您已經按過讚了' }],
    ['a removal: its marker decides, not the status', envelope({ status: 'ok', marker: '0' }, { message: '刪除失敗' }), REMOVAL, { kind: 'refused', message: '刪除失敗' }],
    ['a removal marked "1"', envelope({ marker: '1' }, { message: '已刪除' }), REMOVAL, { kind: 'ok', payload: { marker: '1' }, message: '已刪除' }],
    ['the code decides: exactly the number', envelope(undefined, { code: 1, message: '感謝' }), CODE_ONE, { kind: 'ok', payload: {}, message: '感謝' }],
    ['the code decides: the text "1" is not it', envelope(undefined, { code: '1', message: '感謝' }), CODE_ONE, { kind: 'refused', message: '感謝' }],
    ['a required text present', envelope({ status: 'ok', username: 'g1' }), { requiredText: 'username' }, { kind: 'ok', payload: { status: 'ok', username: 'g1' }, message: '' }],
    ['a required text blank', envelope({ status: 'ok', username: '  ' }), { requiredText: 'username' }, { kind: 'refused', message: '' }],
    ['a required text that is no text', envelope({ status: 'ok', username: 5 }), { requiredText: 'username' }, { kind: 'refused', message: '' }],
  ])('%s', (_case, answer, options, expected) => {
    expect(outcome(answer, options)).toEqual(expected);
  });

  // An empty message counts as none, so a refusal without words still gives the user the fallback.
  // A failure's own message ("x" here) is not shown either.
  it.each([
    ['a message', { kind: 'refused', message: '已滿' } as const, '已滿'],
    ['an empty message', { kind: 'refused', message: '' } as const, 'fallback'],
    ['nothing read', { kind: 'failed', failure: { kind: 'cannot-connect', message: 'x' } } as const, 'fallback'],
  ])('messageOr with %s', (_case, answer, text) => {
    expect(messageOr(answer, 'fallback')).toBe(text);
  });
});

describe('loads', () => {
  // The last column is a whole result for a success and the bare failure kind otherwise. Unlike an
  // action, a load without a payload is `ok`, with undefined as its payload.
  it.each<[string, GetAnswer, unknown]>([
    ['any payload as it came', envelope('<p>頁</p>'), { kind: 'ok', payload: '<p>頁</p>' }],
    ['no payload is an empty one', envelope(undefined), { kind: 'ok', payload: undefined }],
    ['a failing status', false, 'failing-status'],
  ])('readPayload: %s', (_case, answer, expected) => {
    const read = readPayload(answer);
    expect(read.kind === 'failed' ? read.failure.kind : read).toEqual(expected);
  });

  it.each<[string, GetAnswer, string]>([
    ['a payload that passes', envelope('<p>頁</p>'), 'ok'],
    ['one that does not', envelope({ page: 1 }), 'no-payload'],
    ['a failing status', false, 'failing-status'],
  ])('readPayloadAs: %s', (_case, answer, kind) => {
    // The type argument is not checked at run time; the predicate is what keeps `{ page: 1 }` from
    // passing as a text, and its rejection reads as `no-payload`.
    const read = readPayloadAs<string>(answer, payload => typeof payload === 'string');
    expect(read.kind === 'failed' ? read.failure.kind : read.kind).toBe(kind);
  });
});

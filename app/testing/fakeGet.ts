import type { GetAnswer, RequestFailure, RequestParams } from '../services/requestHelpers';

export type HeldGet = {
  url: string;
  params: RequestParams;
  onSuccess?: (answer: GetAnswer) => void;
  onError?: (failure: RequestFailure) => void;
};

/**
 * A stand-in for `fetchGet` that holds each request until the test answers
 * it, so a test decides the order in which answers arrive. Install it with
 * `getMock.mockImplementation(fake.fetchGet)`.
 */
export function fakeGet() {
  const held: HeldGet[] = [];
  const sent: HeldGet[] = [];
  const fake = {
    held,
    sent,
    fetchGet(
      url: string,
      params?: RequestParams | null,
      onSuccess?: (answer: GetAnswer) => void,
      onError?: (failure: RequestFailure) => void,
    ) {
      // a copy: the caller may change its record after sending it
      const request = { url, params: { ...(params ?? {}) }, onSuccess, onError };
      held.push(request);
      sent.push(request);
    },
    /** The queries sent to addresses ending in `path`, in order. */
    queries(path: string): RequestParams[] {
      return sent.filter(r => r.url.endsWith(path)).map(r => r.params);
    },
    /** Takes the oldest held request to `path` (or the one at `index` of them). */
    take(path: string, index = 0): HeldGet {
      const matching = held.filter(r => r.url.endsWith(path));
      const request = matching[index];
      if (request === undefined) {
        throw new Error(`no request to ${path} is waiting (${held.map(r => r.url).join(', ')})`);
      }
      held.splice(held.indexOf(request), 1);
      return request;
    },
    /** Answers a held request with a payload, or with `false` (a failing status). */
    answer(path: string, data: unknown | false, index = 0) {
      const request = fake.take(path, index);
      request.onSuccess?.(data === false ? false : { code: 0, message: '', data });
    },
    /** Fails a held request as a dropped connection does. */
    drop(path: string, index = 0) {
      fake.take(path, index).onError?.({ kind: 'cannot-connect', message: 'dropped' });
    },
  };
  return fake;
}

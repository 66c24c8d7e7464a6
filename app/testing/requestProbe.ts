import type { RequestFailure } from '../services/requestHelpers';

export type Heard<A> = {
  /** Callback calls in the order they came. */
  calls: ({ kind: 'success'; answer: A } | { kind: 'error'; failure: RequestFailure })[];
  successes: A[];
  failures: RequestFailure[];
};

export type ProbeOptions = {
  /** onSuccess raises this after recording its answer. */
  successThrows?: unknown;
  /** onSuccess returns a promise that rejects with this, as an async onSuccess that fails. */
  successRejects?: unknown;
  timeoutMs?: number;
  /** How long to keep listening for a stray second callback. */
  settleMs?: number;
};

/**
 * Starts a request with recording callbacks and resolves once it has settled:
 * after onError, or after onSuccess when it raises nothing, and then a short
 * while longer so that a stray second callback is seen too.
 */
export function probeRequest<A>(
  start: (onSuccess: (answer: A) => void, onError: (failure: RequestFailure) => void) => void,
  options: ProbeOptions = {},
): Promise<Heard<A>> {
  const heard: Heard<A> = { calls: [], successes: [], failures: [] };
  const { successThrows, successRejects, timeoutMs = 5000, settleMs = 20 } = options;
  return new Promise((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      if (!done) {
        done = true;
        reject(
          new Error(`request did not settle in ${timeoutMs} ms: ${JSON.stringify(heard.calls)}`),
        );
      }
    }, timeoutMs);
    const finish = () => {
      if (done) {
        return;
      }
      done = true;
      clearTimeout(timer);
      setTimeout(() => resolve(heard), settleMs);
    };
    start(
      answer => {
        heard.calls.push({ kind: 'success', answer });
        heard.successes.push(answer);
        if (successThrows !== undefined) {
          throw successThrows;
        }
        if (successRejects !== undefined) {
          return new Promise<void>((_, fail) => setTimeout(() => fail(successRejects), 5));
        }
        finish();
      },
      failure => {
        heard.calls.push({ kind: 'error', failure });
        heard.failures.push(failure);
        finish();
      },
    );
  });
}

import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore, type AppThunk } from '../store/appStore';

// How long a run must stay quiet after its last expected action.
const QUIET_MS = 25;

export type ThunkRun = {
  /** Every action record the thunk dispatched, in order. */
  actions: UnknownAction[];
  store: ReturnType<typeof createAppStore>;
  /**
   * Resolves once exactly `count` actions have been dispatched and no further
   * one follows within a short quiet spell; rejects when more arrive, or when
   * `count` is not reached within `timeoutMs`.
   */
  untilCount(count: number, timeoutMs?: number): Promise<UnknownAction[]>;
};

/**
 * Runs a thunk against a fresh store (or a given one), recording what it
 * dispatches while the store applies it as usual.
 */
export function runThunk(thunk: AppThunk, store = createAppStore()): ThunkRun {
  const actions: UnknownAction[] = [];
  const dispatch = ((action: UnknownAction | AppThunk) => {
    if (typeof action === 'function') {
      return action(dispatch, store.getState, undefined);
    }
    actions.push(action);
    return store.dispatch(action);
  }) as Parameters<AppThunk>[0];
  thunk(dispatch, store.getState, undefined);
  return {
    actions,
    store,
    untilCount: (count, timeoutMs = 5000) =>
      new Promise((resolve, reject) => {
        const started = Date.now();
        let reachedAt: number | undefined;
        const check = () => {
          if (actions.length > count) {
            reject(new Error(`${actions.length} actions, not ${count}: ${JSON.stringify(actions)}`));
          } else if (actions.length === count) {
            reachedAt ??= Date.now();
            if (Date.now() - reachedAt >= QUIET_MS) {
              resolve(actions);
            } else {
              setTimeout(check, 5);
            }
          } else if (Date.now() - started > timeoutMs) {
            reject(new Error(`only ${actions.length} of ${count} actions: ${JSON.stringify(actions)}`));
          } else {
            setTimeout(check, 5);
          }
        };
        check();
      }),
  };
}

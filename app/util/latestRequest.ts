/**
 * Only the latest request's answer counts. A list whose requests can race (a
 * filter changed while a page loads, two categories chosen quickly, a slow
 * first page behind a fresh one) would otherwise show whatever arrived last,
 * not what the user asked for last. Each request takes a turn; its answer is
 * used while no later turn has been taken.
 */
import { useEffect, useState } from 'react';

export type RequestTurns = {
  /** Takes the next turn; the check it returns holds until another turn is taken. */
  begin(): () => boolean;
  /**
   * Shares the current turn instead of taking a new one, so requests that
   * may all count (two log-ins) do not end each other; the check holds until
   * a later turn is taken or the turns are dropped.
   */
  join(): () => boolean;
  /** Ends every turn taken so far, as a new turn would, without starting one. */
  drop(): void;
};

export function latestOnly(): RequestTurns {
  let latest = 0;
  return {
    begin() {
      const mine = ++latest;
      return () => mine === latest;
    },
    join() {
      const mine = latest;
      return () => mine === latest;
    },
    drop() {
      latest++;
    },
  };
}

/**
 * The turns of one mounted screen: its unmount ends them all, so no answer
 * reaches a screen that has gone.
 */
export function useLatestRequest(): RequestTurns['begin'] {
  const [turns] = useState(latestOnly);
  useEffect(() => () => turns.drop(), [turns]);
  return turns.begin;
}

/*
 * Exercises the turn counter behind latestOnly directly, then through the hook that ties it to a
 * screen's life. A check holds while the number it captured still equals the counter.
 */
import { renderHook } from '@testing-library/react-native';
import { latestOnly, useLatestRequest } from './latestRequest';

describe('only the latest request counts', () => {
  it('a turn holds until the next one is taken, whichever answer comes first', () => {
    const turns = latestOnly();
    const first = turns.begin();
    expect(first()).toBe(true);
    const second = turns.begin();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('drop ends every turn taken, and a later turn holds again', () => {
    const turns = latestOnly();
    const before = turns.begin();
    turns.drop();
    expect(before()).toBe(false);
    // The first turn was 1 and the drop moved the counter to 2, so this turn is 3 and holds.
    expect(turns.begin()()).toBe(true);
  });

  it('joined turns all hold together until a drop, which a later join outlives', () => {
    const turns = latestOnly();
    const first = turns.join();
    // Joining leaves the counter alone, so both checks captured 0 and one drop ends both.
    const second = turns.join();
    expect([first(), second()]).toEqual([true, true]);
    turns.drop();
    expect([first(), second()]).toEqual([false, false]);
    expect(turns.join()()).toBe(true);
  });

  it("a screen's turns end when it unmounts, and stay one set across its renders", () => {
    const { result, rerender, unmount } = renderHook(() => useLatestRequest());
    const begin = result.current;
    const answer = begin();
    rerender({});
    // A stable function can sit in effect dependencies without rerunning them.
    expect(result.current).toBe(begin);
    expect(answer()).toBe(true);
    unmount();
    expect(answer()).toBe(false);
  });
});

/*
 * Drives debounce on fake timers to show that each call restarts the wait.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls once, with the last arguments, when the calls stop for the wait', () => {
    const fn = jest.fn();
    const debounced = debounce(fn, 200);
    debounced('a');
    jest.advanceTimersByTime(150);
    debounced('b');
    jest.advanceTimersByTime(150);
    expect(fn).not.toHaveBeenCalled();
    // The call at 150 ms moved the deadline to 350 ms, so 300 ms was still too early.
    jest.advanceTimersByTime(50);
    expect(fn.mock.calls).toEqual([['b']]);
    debounced('c');
    jest.advanceTimersByTime(200);
    expect(fn.mock.calls).toEqual([['b'], ['c']]);
  });
});

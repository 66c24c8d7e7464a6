/*
 * Drives `useAppToastForModal` with no modal drawn: the tests call its watch callbacks by hand and
 * read what reaches the stub in `appGlobals.placedToast`. Step lists check, for both `showWhen`
 * values, which messages pass at once, wait or are dropped.
 */
import { act, renderHook } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { messageToast, useAppToastForModal, type ShowWhen } from './toast';

const show = jest.fn();
beforeEach(() => {
  show.mockClear();
  appGlobals.placedToast = { show, hide: jest.fn() };
});
afterEach(() => {
  appGlobals.placedToast = undefined;
});

/**
 * To the compiler this is plain `string`, so a message text must not be 'mount' or 'gone': `run`
 * would take it as a watch call.
 */
type Step = 'mount' | 'gone' | string;

/** Runs the steps (a text is a message shown) and gives the texts the app toast showed after each. */
function run(showWhen: ShowWhen, steps: Step[]): string[][] {
  const { result } = renderHook(() => useAppToastForModal(showWhen));
  return steps.map(step => {
    // Emptied before each step, so a step's list holds only what that step let through.
    show.mockClear();
    act(() => {
      if (step === 'mount') {
        result.current.watch.onMount();
      } else if (step === 'gone') {
        result.current.watch.onGone();
      } else {
        result.current.show(messageToast(step, 3000, 'success'));
      }
    });
    return show.mock.calls.map(([params]) => params.text1);
  });
}

describe('messages for the app toast beside a modal', () => {
  // In the first row 'c' replaces the held 'b', so the first 'gone' shows 'c' alone; the last
  // 'gone' finds nothing held and gives [].
  it.each([
    [
      'wait until the modal toast has gone',
      'modalToastGone',
      ['a', 'mount', 'b', 'c', 'gone', 'd', 'gone'],
      [['a'], [], [], [], ['c'], ['d'], []],
    ],
    [
      'wait until the modal toast is there',
      'modalToastMounted',
      ['a', 'b', 'mount', 'c', 'gone', 'd', 'gone', 'mount'],
      [[], [], ['b'], ['c'], [], [], [], ['d']],
    ],
  ] as const)('%s, the last held one winning', (_name, showWhen, steps, shown) => {
    // Copied because `as const` makes the steps readonly, which `Step[]` does not accept.
    expect(run(showWhen, [...steps])).toEqual(shown);
  });

  it('tells whether the modal toast is mounted', () => {
    const { result } = renderHook(() => useAppToastForModal('modalToastGone'));
    expect(result.current.isModalToastMounted()).toBe(false);
    act(() => result.current.watch.onMount());
    expect(result.current.isModalToastMounted()).toBe(true);
    act(() => result.current.watch.onGone());
    expect(result.current.isModalToastMounted()).toBe(false);
  });
});

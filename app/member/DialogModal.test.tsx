/*
 * Checks DialogModal from the outside: which buttons each set of props draws, how a choice moves
 * and reaches the caller, and which links in an HTML body are opened. The helper renders the
 * dialog with both callbacks writing to one shared list, so a test can assert their order as well
 * as their arguments. The dialog only asks to be closed, so tests look at the toggleModal calls or
 * hide it themselves by passing isModalVisible again.
 */
import React from 'react';
import { Linking, Modal, StyleSheet } from 'react-native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { colors } from '../theme/colors';
import { convertText } from '../i18n/convertText';
import { CONFIRM_CAPTION, DialogModal, HTML_TYPE, type DialogModalProps } from './DialogModal';

/**
 * The number 2 and the text '2' stand side by side so that a loose comparison would highlight both
 * and fail the tests.
 */
const options = [
  { optionValue: 1, optionLabel: '一' },
  { optionValue: 2, optionLabel: '二' },
  { optionValue: '2', optionLabel: '二（文字）' },
];

function renderDialog(props: Partial<DialogModalProps<unknown>> = {}) {
  const calls: unknown[][] = [];
  const toggleModal = jest.fn(() => calls.push(['toggleModal']));
  const confirmCallback = jest.fn((value: unknown) => calls.push(['confirm', value]));
  const all = { isModalVisible: true, toggleModal, confirmCallback, ...props };
  const view = render(<DialogModal {...all} />);
  // Spreads over the first props, not over those of the last rerender, so a prop given in one
  // rerender falls back to its first value in the next.
  const rerender = (more: Partial<DialogModalProps<unknown>>) =>
    view.rerender(<DialogModal {...all} {...more} />);
  return { calls, toggleModal, confirmCallback, rerender };
}

/**
 * The style is an array in which a later entry overrides an earlier one, so it is flattened to get
 * the fill that results.
 */
const fillOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
const chosen = () =>
  screen
    .getAllByTestId('dialog-option')
    .map(o => o.props.accessibilityState?.selected === true);

describe('the button bar', () => {
  const filled = colors.primary;
  // Each row gives the props, the confirm caption (null for no confirm button), its fill, and
  // whether a cancel button is expected. The fill is not compared when the caption is null.
  it.each<[string, Partial<DialogModalProps<unknown>>, string | null, string | undefined, boolean]>([
    ['no cancel text: one filled confirm with the fixed caption', {}, convertText(CONFIRM_CAPTION), filled, false],
    ['a null confirm text: the fixed caption', { confirmText: null }, convertText(CONFIRM_CAPTION), filled, false],
    ['an empty confirm text: an empty caption', { confirmText: '' }, '', filled, false],
    ['a cancel text: outlined confirm, then a filled cancel', { cancelText: '取消' }, convertText(CONFIRM_CAPTION), 'transparent', true],
    ['an empty cancel text: no cancel, the confirm stays filled', { cancelText: '' }, convertText(CONFIRM_CAPTION), filled, false],
    ['ignoreConfirm: no confirm button', { ignoreConfirm: true, cancelText: '取消' }, null, undefined, true],
    ['the HTML type: no bar at all', { type: HTML_TYPE, content: { html: '<p>頁</p>' }, cancelText: '取消' }, null, undefined, false],
  ])('%s', (_name, props, caption, fill, cancel) => {
    renderDialog(props);
    if (caption === null) {
      expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    } else {
      // The exact match matters for the empty caption, since as a substring '' would be found in
      // any text.
      expect(screen.getByTestId('dialog-confirm')).toHaveTextContent(caption, { exact: true });
      expect(fillOf('dialog-confirm')).toBe(fill);
    }
    if (cancel) {
      expect(screen.getByTestId('dialog-cancel')).toHaveTextContent('取消');
      expect(fillOf('dialog-cancel')).toBe(filled);
    } else {
      expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    }
  });

  it('cancel and close ask the caller to close; the back key and taps outside do nothing', () => {
    const { toggleModal, confirmCallback } = renderDialog({ cancelText: '取消' });
    // React Native calls this handler for the Android back key, so calling it stands in for the
    // key press.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(toggleModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dialog-cancel'));
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(toggleModal).toHaveBeenCalledTimes(2);
    expect(confirmCallback).not.toHaveBeenCalled();
  });

  it('title and plain text as passed; no title line when empty', () => {
    renderDialog({ dialogTitle: '登出', content: '確定要登出嗎？' });
    expect(screen.getByText('登出')).toBeTruthy();
    expect(screen.getByText('確定要登出嗎？')).toBeTruthy();
    screen.unmount();
    renderDialog({ dialogTitle: '' });
    expect(screen.queryByText('登出')).toBeNull();
  });
});

describe('choices', () => {
  it('ignoreConfirm: a tap highlights, confirms with its value, then asks to close', () => {
    const { calls } = renderDialog({ optionList: options, ignoreConfirm: true });
    fireEvent.press(screen.getAllByTestId('dialog-option')[1]);
    expect(calls).toEqual([['confirm', 2], ['toggleModal']]);
    expect(chosen()).toEqual([false, true, false]);
  });

  it('ignoreConfirm is read once: a later change of the prop is not seen', () => {
    const { calls, rerender } = renderDialog({ optionList: options, ignoreConfirm: true });
    // The dialog was built with true, so the confirm button stays away and a tap still confirms at
    // once; the second dialog shows the same for a start with false.
    rerender({ ignoreConfirm: false });
    expect(screen.queryByTestId('dialog-confirm')).toBeNull();
    fireEvent.press(screen.getAllByTestId('dialog-option')[0]);
    expect(calls).toEqual([['confirm', 1], ['toggleModal']]);

    const other = renderDialog({ optionList: options, ignoreConfirm: false });
    other.rerender({ ignoreConfirm: true });
    expect(screen.getByTestId('dialog-confirm')).toBeTruthy();
  });

  it('without ignoreConfirm a tap only moves the highlight; confirm hands the value over, strictly compared', () => {
    const { calls } = renderDialog({ optionList: options, currentValue: 1 });
    expect(chosen()).toEqual([true, false, false]);
    // Taps the text '2'. The callback list stays empty until confirm, which then passes '2' with
    // its type intact.
    fireEvent.press(screen.getAllByTestId('dialog-option')[2]);
    expect(calls).toEqual([]);
    expect(chosen()).toEqual([false, false, true]);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(calls).toEqual([['confirm', '2']]);
  });

  it('a confirm with no choice and no currentValue hands over nothing', () => {
    const { confirmCallback } = renderDialog({ optionList: options });
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(confirmCallback).toHaveBeenCalledWith(undefined);
  });

  it('the caller’s currentValue: a change to the picked value changes nothing, another value moves the highlight', () => {
    const { rerender } = renderDialog({ optionList: options, currentValue: 1 });
    // The tap picks 2 while the prop is 1. Passing 1 again is no change, so 2 stays; passing 2
    // agrees with the pick; passing '2' is a new value and moves the highlight to the third
    // option.
    fireEvent.press(screen.getAllByTestId('dialog-option')[1]);
    rerender({ currentValue: 1, dialogTitle: '重繪' });
    expect(chosen()).toEqual([false, true, false]);
    rerender({ currentValue: 2 });
    expect(chosen()).toEqual([false, true, false]);
    rerender({ currentValue: '2' });
    expect(chosen()).toEqual([false, false, true]);
  });

  it('keeps the choice while hidden', () => {
    const { rerender } = renderDialog({ optionList: options });
    fireEvent.press(screen.getAllByTestId('dialog-option')[0]);
    // Only the Modal's content goes away; DialogModal stays mounted, and with it the state that
    // holds the choice.
    rerender({ isModalVisible: false });
    expect(screen.queryByTestId('dialog-modal')).toBeNull();
    rerender({ isModalVisible: true });
    expect(chosen()).toEqual([true, false, false]);
  });
});

describe('the HTML body', () => {
  it.each([
    ['an https link opens outside', 'https://example.com/terms', ['https://example.com/terms']],
    // eslint-disable-next-line no-script-url -- the attack under test
    ['a javascript: link opens nothing', 'javascript:alert(1)', []],
    ['an intent: link opens nothing', 'intent://scan#Intent;scheme=x;end', []],
  ])('%s', async (_name, href, opened) => {
    // The spy records the address and opens nothing. DialogModal has no link handling of its own,
    // so these cases exercise HtmlView through it.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderDialog({ type: HTML_TYPE, content: { html: `<p>看<a href="${href}">條款</a></p>` } });
    fireEvent.press(await screen.findByText('條款'));
    await waitFor(() => expect(openURL.mock.calls.map(c => c[0])).toEqual(opened));
    openURL.mockRestore();
  });
});

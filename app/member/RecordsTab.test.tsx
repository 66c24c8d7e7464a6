/*
 * Drives the records tab against a faked request helper that only queues what was asked, so each
 * test decides when and how a page arrives. A render asks for page 0; the test then answers
 * through the queued callbacks and reads the drawn rows, the count line and the disabled states.
 * The queue and the language flag are reset before each test, while the tab's module-level page
 * number carries over until the next mount sets it to 0.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import type { RecordRow } from '../contract/wire';
import { fetchGet } from '../services/requestHelpers';
import { colors } from '../theme/colors';
import { GAIN_COLOUR, LOSS_COLOUR, params, quantityColour, RecordsTab } from './RecordsTab';

jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));

type Call = { page: unknown; onSuccess: (a: unknown) => void; onError?: (f: unknown) => void };
let calls: Call[] = [];
// Nothing is answered here: the callbacks are stored, so the tab stays in its loading state until
// a test calls one of them.
(fetchGet as jest.Mock).mockImplementation(
  (
    _url: string,
    query: { page?: unknown },
    onSuccess: Call['onSuccess'],
    onError?: Call['onError'],
  ) => calls.push({ page: query.page, onSuccess, onError }),
);

/**
 * Even positions carry a loss and odd ones a gain; `from` continues the numbering, so rows(5, 20)
 * is named 紀錄20 to 紀錄24.
 */
const rows = (n: number, from = 0): RecordRow[] =>
  Array.from({ length: n }, (_, i) => ({
    recordDate: '2025-05-02',
    recordName: `紀錄${from + i}`,
    recordQuantity: i % 2 ? '+5' : '-300',
    recordExtra: '12800',
  }));
const answer = (items: RecordRow[], total: unknown) => ({
  code: 200,
  message: '',
  data: { pageItems: items, totalCnt: total },
});
/**
 * Answers the newest request; act lets the state updates finish before the next assertion.
 */
const answerLast = (value: unknown) => act(() => calls.at(-1)!.onSuccess(value));
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

beforeEach(() => {
  calls = [];
  appGlobals.languageFlag = 1;
});

describe('RecordsTab', () => {
  it.each<[unknown, string]>([
    ['+5', GAIN_COLOUR],
    ['-3', LOSS_COLOUR],
    ['5', colors.body],
    ['', colors.body],
    [5, colors.body],
  ])('quantity %p is drawn in %s', (quantity, colour) => {
    expect(quantityColour(quantity)).toBe(colour);
    render(<RecordsTab />);
    answerLast(answer([{ recordQuantity: quantity }], 1));
    // The third cell holds the quantity. Its style is an array, so it is flattened to let the
    // later colour win over the cell's default.
    const cell = screen.getByTestId('records-row').children[2];
    expect(typeof cell === 'string' ? undefined : StyleSheet.flatten(cell.props.style).color).toBe(colour);
  });

  it.each([
    ['25', '25'],
    [25, '25'],
  ])(
    'a total of %p in pages of 10: load-more until 25 rows, then the end space',
    (total, shown) => {
      render(<RecordsTab />);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      expect(screen.queryByTestId('records-count')).toBeNull();
      answerLast(answer(rows(10), total));
      // Each pair is the size of the next page and the rows then on screen: 10 + 10 = 20, then 20
      // + 5 = 25, which reaches the total.
      for (const [more, n] of [
        [10, 20],
        [5, 25],
      ]) {
        fireEvent.press(screen.getByTestId('records-load-more'));
        expect(disabled('records-load-more')).toBe(true);
        expect(disabled('records-refresh')).toBe(true);
        expect(screen.queryByTestId('records-count')).toBeNull();
        answerLast(answer(rows(more, n - more), total));
        expect(screen.getAllByTestId('records-row')).toHaveLength(n);
      }
      expect(calls.map(c => c.page)).toEqual([0, 1, 2]);
      expect(screen.queryByTestId('records-load-more')).toBeNull();
      expect(screen.getByTestId('records-count').props.children).toBe(
        `已顯示 25 筆，共 ${shown} 筆`,
      );
      // A refresh replaces the 25 rows with the first page's 10 instead of adding to them.
      fireEvent.press(screen.getByTestId('records-refresh'));
      expect(calls.at(-1)!.page).toBe(0);
      answerLast(answer(rows(10), total));
      expect(screen.getAllByTestId('records-row')).toHaveLength(10);
    },
  );

  it('an empty list: the header, the empty text and a count of 0', () => {
    render(<RecordsTab />);
    answerLast(answer([], 0));
    expect(screen.getByText('日期')).toBeTruthy();
    expect(screen.getByText('餘額')).toBeTruthy();
    expect(screen.getByTestId('records-empty')).toBeTruthy();
    expect(screen.getByTestId('records-count').props.children).toBe('已顯示 0 筆，共 0 筆');
  });

  it.each([
    ['no connection', (c: Call) => c.onError?.({ kind: 'cannot-connect' })],
    ['a failing status', (c: Call) => c.onSuccess(false)],
    ['an answer without a page', (c: Call) => c.onSuccess({ code: 200, message: '' })],
  ])(
    'a next page failing by %s unlocks the tab, keeps the rows, and a retry asks the same page',
    (_what, fail) => {
      render(<RecordsTab />);
      answerLast(answer(rows(10), '25'));
      fireEvent.press(screen.getByTestId('records-load-more'));
      act(() => fail(calls.at(-1)!));
      expect(screen.getAllByTestId('records-row')).toHaveLength(10);
      expect(disabled('records-load-more')).toBe(false);
      expect(disabled('records-refresh')).toBe(false);
      fireEvent.press(screen.getByTestId('records-load-more'));
      // The page goes from 0 to 1, back to 0 on the failure, then to 1 again; without the step
      // back the retry would ask for page 2.
      expect(calls.map(c => c.page)).toEqual([0, 1, 1]);
      expect(params.page).toBe(1);
    },
  );

  it('a failed first page leaves no loading view behind and refresh works', () => {
    render(<RecordsTab />);
    act(() => calls[0].onError?.({ kind: 'cannot-connect' }));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(disabled('records-refresh')).toBe(false);
    fireEvent.press(screen.getByTestId('records-refresh'));
    expect(calls).toHaveLength(2);
  });
});

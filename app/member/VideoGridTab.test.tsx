/*
 * Tests VideoGridTab with the network and the navigation replaced by mocks. The mocked `fetchGet`
 * answers nothing by itself: it records a request's page and callbacks in `calls`, and a test then
 * plays the service by calling them with a page, a malformed answer or a failure. That lets a test
 * look at the tab while a request is still open. The tests share `calls`, which is emptied before
 * each of them, so the pages a test reads from it are its own.
 */
import React from 'react';
import TestRenderer from 'react-test-renderer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import type { MemberGridItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { fetchGet } from '../services/requestHelpers';
import { settingSlice } from '../testing/slices';
import { VideoGridTab } from './VideoGridTab';

// The module's other exports stay real, so the code between the tab and `fetchGet` runs unmocked.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));

type Call = { page: unknown; onSuccess: (a: unknown) => void; onError?: (f: unknown) => void };
let calls: Call[] = [];
(fetchGet as jest.Mock).mockImplementation(
  (
    _url: string,
    query: { page?: unknown },
    onSuccess: Call['onSuccess'],
    onError?: Call['onError'],
  ) => calls.push({ page: query.page, onSuccess, onError }),
);

const BASE = 'http://127.0.0.1:8080/images/';
const Setting = settingSlice({ info: { imageBaseUrl: BASE }, isLoading: false });
/**
 * Ids run from 3000 + from, so two lists can overlap on purpose: items(4) ends at 3003 and
 * items(4, 3) starts there.
 */
const items = (n: number, from = 0): MemberGridItem[] =>
  Array.from({ length: n }, (_, i) => ({
    id: 3000 + from + i,
    videoTitle: `影片${from + i}`,
    thumbPath: 'thumbs/a.png',
    durationSeconds: 75,
    metaValue: '1.2萬',
    metaCount: 8,
    salePoint: 30,
    purchasedAt: '2025-05-02T09:07:00',
  }));
const answer = (list: MemberGridItem[], total: unknown) => ({
  code: 200,
  message: '',
  data: { pageItems: list, totalCnt: total },
});
/**
 * Answers the newest request; `act` applies the state updates before the next line looks at the
 * screen.
 */
const answerLast = (value: unknown) => act(() => calls.at(-1)!.onSuccess(value));
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
const count = () => screen.getByTestId('grid-count').props.children;

beforeEach(() => {
  calls = [];
  appGlobals.languageFlag = 1;
});

describe('VideoGridTab', () => {
  it('a next page that repeats an id (the list shifted between pages): every cell drawn, no key repeated', () => {
    // React reports a repeated key through console.error, so the spy both silences it and collects
    // the messages filtered below.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<VideoGridTab Setting={Setting} />);
    answerLast(answer(items(4), 8));
    fireEvent.press(screen.getByTestId('grid-load-more'));
    answerLast(answer(items(4, 3), 8));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(8);
    fireEvent.press(screen.getByTestId('grid-refresh'));
    // Here the repeat is inside a single page: ids 3000 to 3002 come twice, and the six cells must
    // still be told apart.
    answerLast(answer([...items(3), ...items(3)], 6));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(6);
    expect(errors.mock.calls.filter(([text]) => /same key/.test(String(text)))).toEqual([]);
    errors.mockRestore();
  });

  it('the first render shows 0 of 0, then the loading view while the first page loads', () => {
    // The count line as the first commit drew it, read when the mount's request goes.
    let first!: TestRenderer.ReactTestRenderer;
    let seenAtRequest: unknown;
    // The mount's request alone uses this one-time version. It runs when `act` flushes the
    // effects, after `create` has returned and set `first`, and before the loading state queued by
    // the tab is drawn.
    (fetchGet as jest.Mock).mockImplementationOnce(() => {
      seenAtRequest = first.root.findAll(n => n.props.testID === 'grid-count')[0]?.props.children;
    });
    act(() => {
      first = TestRenderer.create(<VideoGridTab Setting={Setting} />);
    });
    expect(seenAtRequest).toBe('已顯示 0 部，共 0 部');
    act(() => first.unmount());

    render(<VideoGridTab Setting={Setting} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByTestId('grid-count')).toBeNull();
    // An empty page with a total of 4: the footer is left out while there are no items, so neither
    // the button nor the end line shows.
    answerLast(answer([], 4));
    expect(count()).toBe('已顯示 0 部，共 4 部');
    expect(screen.queryByTestId('grid-load-more')).toBeNull();
    expect(screen.queryByTestId('grid-end')).toBeNull();
  });

  it('"12" in pages of 5: load-more twice, a filler after an odd count, the end line; a later total is ignored', () => {
    render(<VideoGridTab Setting={Setting} />);
    // The total comes as a text and must still count as the number 12.
    answerLast(answer(items(5), '12'));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(5);
    expect(screen.getAllByTestId('grid-filler')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('grid-load-more'));
    expect(disabled('grid-load-more')).toBe(true);
    expect(disabled('grid-refresh')).toBe(true);
    // A press while page 1 is open must send nothing; an extra request would show up in the list
    // of pages checked below.
    fireEvent.press(screen.getByTestId('grid-load-more'));
    // Totals of later pages, 99 here and 3 below, must not replace the 12 that came with the first
    // page.
    answerLast(answer(items(5, 5), '99'));
    expect(screen.queryAllByTestId('grid-filler')).toHaveLength(0);
    expect(count()).toBe('已顯示 10 部，共 12 部');
    fireEvent.press(screen.getByTestId('grid-load-more'));
    answerLast(answer(items(2, 10), '3'));
    expect(calls.map(c => c.page)).toEqual([0, 1, 2]);
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(12);
    expect(screen.getByTestId('grid-end')).toBeTruthy();
    expect(count()).toBe('已顯示 12 部，共 12 部');
  });

  it('a cell: thumbnail after the base, duration, details with the purchase time; a tap opens the video', () => {
    render(<VideoGridTab Setting={Setting} />);
    // The first address is absolute and must stay whole; the second is relative and gets the base
    // put before it.
    answerLast(
      answer([{ ...items(1)[0], thumbPath: 'https://cdn.example.com/x.png' }, items(1, 1)[0]], 2),
    );
    const thumbs = screen.getAllByLabelText('縮圖').map(t => t.props.source.uri);
    expect(thumbs).toEqual(['https://cdn.example.com/x.png', `${BASE}thumbs/a.png`]);
    expect(screen.getAllByText('01:15')).toHaveLength(2);
    // The purchase time carries no zone, so dayjs reads it as local time and the hour shown is the
    // same wherever the test runs.
    expect(screen.getAllByText('購買時間：2025-05-02 09:07')).toHaveLength(2);
    expect(screen.getAllByText('價格：30')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('grid-cell')[1]);
    expect(navigationService.navigate).toHaveBeenCalledWith('VideoPage', { id: 3001 });
  });

  // The first case goes through the error callback, the second through the success callback with
  // code 200 but no `data`; both must unlock the tab.
  it.each([
    ['no connection', (c: Call) => c.onError?.({ kind: 'cannot-connect' })],
    ['an answer without a page', (c: Call) => c.onSuccess({ code: 200, message: '' })],
  ])('a failed first load by %s lets refresh work', (_what, fail) => {
    render(<VideoGridTab Setting={Setting} />);
    act(() => fail(calls[0]));
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(disabled('grid-refresh')).toBe(false);
    fireEvent.press(screen.getByTestId('grid-refresh'));
    answerLast(answer(items(2), 2));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(2);
  });

  it('a failed further page keeps the cells and asks the same page again', () => {
    render(<VideoGridTab Setting={Setting} />);
    answerLast(answer(items(5), 12));
    fireEvent.press(screen.getByTestId('grid-load-more'));
    // A bare `false` in place of an answer record counts as a failure.
    act(() => calls.at(-1)!.onSuccess(false));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(5);
    fireEvent.press(screen.getByTestId('grid-load-more'));
    // Page 1 comes twice: the failure set the page back to 0, so the next press asks for 0 + 1
    // again.
    expect(calls.map(c => c.page)).toEqual([0, 1, 1]);
  });
});

/*
 * Exercises the blind box overlay and the module-level texts behind its prize card, with the
 * network request function replaced by a mock. A test renders the overlay, looks up the success
 * callback the overlay handed to the mock, and calls it by hand, so the moment an answer arrives
 * is under the test's control. Fake timers drive the opening delay in the same way. The draw texts
 * and the language flag are shared module state, so they are put back before each test.
 */
import React from 'react';
import { Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import { fetchGet, type GetAnswer } from '../services/requestHelpers';
import { apiUrls } from '../services/apiUrls';
import { convertText } from '../theme/convertText';
import {
  applyDrawResult,
  BlindBoxEvent,
  drawTexts,
  fixedDrawText,
  OPENING_MS,
} from './BlindBoxEvent';
import { drawResultOf, prizeCountOf } from './browseApi';

// Jest hoists this call above the imports, so the overlay's own requests go to the mock as well.
// The other helpers stay real.
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
}));
const fetchGetMock = fetchGet as jest.Mock;

/** The success callback of the last request to `url`. */
const answerOf = (url: string) => {
  // The copy matters: reverse works in place and would otherwise reorder the mock's own record.
  // Searching from the end finds the newest request when several overlays have mounted. If nothing
  // was requested from the address, calling the returned function throws.
  const call = [...fetchGetMock.mock.calls].reverse().find(c => c[0] === url);
  return (answer: GetAnswer) => act(() => call[2](answer));
};
const answerDraw = (data: unknown) => answerOf(apiUrls.drawResultEndpoint)({ code: 200, data } as GetAnswer);
const answerCount = (data: unknown) => answerOf(apiUrls.prizeCountEndpoint)({ code: 200, data } as GetAnswer);

const WON = { drawCode: '1', prizeMessage: '恭喜获得 VIP 7 天', prizeButtonText: '收下' };

// The draw texts outlive an unmount by design, so without the deletes one test's prize would show
// up in the next. The deletes also let the "unchanged" rows below expect an object with no texts.
beforeEach(() => {
  jest.useFakeTimers();
  fetchGetMock.mockReset();
  delete drawTexts.cardText;
  delete drawTexts.buttonLabel;
  appGlobals.languageFlag = 1;
});
afterEach(() => jest.useRealTimers());

const overlay = () => screen.queryByTestId('blind-box');
const openAnyBox = (i = 4) => fireEvent.press(screen.getByTestId(`blind-box-box-${i}`));
/**
 * The timer's callback sets state, so the clock is advanced inside act to have the redraw done
 * before the test looks.
 */
const toPrize = async () => {
  openAnyBox();
  await act(async () => jest.advanceTimersByTime(OPENING_MS));
};

describe('draw result', () => {
  // The expected texts are functions because the table is built while the tests are being
  // collected, before beforeEach has set the language flag that convertText depends on.
  it.each<[string, unknown, () => object]>([
    ['code "0": the fixed text converted, 關閉 as it stands', { drawCode: '0' }, () => ({ cardText: convertText(fixedDrawText), buttonLabel: '關閉' })],
    ['code "1": the service’s texts unchanged', WON, () => ({ cardText: WON.prizeMessage, buttonLabel: WON.prizeButtonText })],
    ['code "1" without texts: empty ones', { drawCode: '1' }, () => ({ cardText: '', buttonLabel: '' })],
    ['code "2": unchanged', { drawCode: '2', prizeMessage: 'x' }, () => ({})],
    ['code 1 as a number: unchanged', { drawCode: 1, prizeMessage: 'x' }, () => ({})],
    ['no code: unchanged', { prizeMessage: 'x' }, () => ({})],
  ])('%s', (_case, data, texts) => {
    applyDrawResult(drawResultOf({ code: 200, data } as GetAnswer));
    expect(drawTexts).toEqual(texts());
  });

  it('the fixed text follows the chosen script', () => {
    // The flag has to be set before the result is applied: conversion happens when the text is
    // stored, not when it is drawn.
    appGlobals.languageFlag = 0;
    applyDrawResult(drawResultOf({ data: { drawCode: '0' } }));
    expect(drawTexts.cardText).toBe('很遗憾，这次没有中奖，感谢参与！');
  });

  it.each<[string, GetAnswer | undefined]>([
    ['a failing status', false],
    ['no payload', { code: 200 }],
    ['a payload that is no record', { data: '1' }],
  ])('%s changes nothing', (_case, answer) => {
    // A draw with code "0" fills both texts first, so a bad answer that cleared or overwrote them
    // would be noticed.
    applyDrawResult(drawResultOf({ data: { drawCode: '0' } }));
    applyDrawResult(drawResultOf(answer));
    expect(drawTexts).toEqual({ cardText: convertText(fixedDrawText), buttonLabel: '關閉' });
  });

  it('the texts outlive the overlay: a new one shows them before its own answer', async () => {
    const first = render(<BlindBoxEvent />);
    answerDraw(WON);
    first.unmount();
    // The second overlay's request is left unanswered, so the prize text it shows can come only
    // from the first one's answer.
    render(<BlindBoxEvent />);
    await toPrize();
    expect(screen.getByTestId('blind-box-prize-text').props.children).toBe(WON.prizeMessage);
  });

  it('an answer while the prize card shows is drawn at the next redraw', async () => {
    const view = render(<BlindBoxEvent />);
    await toPrize();
    expect(screen.getByTestId('blind-box-prize-text').props.children).toBe('');
    answerDraw(WON);
    expect(screen.getByTestId('blind-box-prize-text').props.children).toBe('');
    // A new Main object has no content the overlay reads; passing it just forces the redraw that
    // picks up the stored text.
    view.rerender(<BlindBoxEvent Main={{} as never} />);
    expect(screen.getByTestId('blind-box-prize-text').props.children).toBe(WON.prizeMessage);
    expect(screen.getByText(WON.prizeButtonText)).toBeTruthy();
  });
});

describe('prize count', () => {
  it.each<[string, unknown, string]>([
    ['0 stays 0', 0, '0'],
    ['the empty text stays 0', '', '0'],
    ['no payload stays 0', undefined, '0'],
    ['a record stays 0', { n: 3 }, '0'],
    ['12 shows 12', 12, '12'],
    ['numeric text shows as sent', '12', '12'],
  ])('%s', (_case, data, shown) => {
    render(<BlindBoxEvent />);
    answerCount(data);
    expect(screen.getByTestId('blind-box-count').props.children).toBe(convertText('已送出獎品：') + shown);
  });

  // Undefined is the value the overlay's callback ignores, which is how the initial 0 stays on
  // screen.
  it('a failing status keeps 0', () => {
    expect(prizeCountOf(false)).toBeUndefined();
  });
});

describe('the overlay', () => {
  it('asks for the draw and the count at mount, both with the event’s dates', () => {
    render(<BlindBoxEvent />);
    const dates = { currentDate_s: '2024-10-08', currentDate_e: '2024-10-14' };
    // The third argument is left out because it is the callback; the fourth is checked to show
    // that none is passed.
    expect(fetchGetMock.mock.calls.map(c => [c[0], c[1], c[3]])).toEqual([
      [apiUrls.drawResultEndpoint, dates, undefined],
      [apiUrls.prizeCountEndpoint, dates, undefined],
    ]);
  });

  it('waiting → opening (any box) → after 1500 ms the prize card', async () => {
    render(<BlindBoxEvent />);
    expect(screen.getAllByTestId(/^blind-box-box-\d$/)).toHaveLength(6);
    expect(screen.queryByTestId('blind-box-prize')).toBeNull();
    openAnyBox(2);
    // Stopping at 1499 ms and then adding 1 ms pins the delay from both sides.
    await act(async () => jest.advanceTimersByTime(OPENING_MS - 1));
    expect(screen.queryByTestId('blind-box-prize')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('blind-box-prize')).toBeTruthy();
  });

  it.each([
    ['waiting', async () => {}],
    ['opening', async () => openAnyBox()],
    ['prize', toPrize],
  ])('the close button closes it while %s, for good', async (_state, reach) => {
    render(<BlindBoxEvent />);
    await reach();
    fireEvent.press(screen.getByTestId('blind-box-close'));
    expect(overlay()).toBeNull();
    // Closing leaves the component mounted, so in the opening case its timer still fires here. The
    // overlay must stay hidden even though that callback sets state.
    await act(async () => jest.advanceTimersByTime(OPENING_MS * 2));
    expect(overlay()).toBeNull();
  });

  it('the prize card’s button closes it too', async () => {
    render(<BlindBoxEvent />);
    // A draw without a prize gives the button a label to search for. The corner control carries
    // its wording as an accessibility label, not as text, so the search finds one match.
    answerDraw({ drawCode: '0' });
    await toPrize();
    fireEvent.press(screen.getByText('關閉'));
    expect(overlay()).toBeNull();
  });

  it('unmounting stops the bounce and the opening timer', async () => {
    const loop = jest.spyOn(Animated, 'loop');
    const view = render(<BlindBoxEvent />);
    // The spy lets the real loop run and records what it returned. The overlay looks up stop on
    // that same object at unmount, so spying on it after the mount still works.
    const bounce = loop.mock.results[0].value as { stop: () => void };
    const stop = jest.spyOn(bounce, 'stop');
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    openAnyBox();
    // Other code may set timers too, so the opening timer is picked out by its delay, and its
    // handle is then expected in clearTimeout.
    const opening = set.mock.results[set.mock.calls.findIndex(c => c[1] === OPENING_MS)].value;
    view.unmount();
    expect(stop).toHaveBeenCalled();
    expect(clear).toHaveBeenCalledWith(opening);
    loop.mockRestore();
    set.mockRestore();
    clear.mockRestore();
  });
});

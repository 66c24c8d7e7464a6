/*
 * Tests one video card from its pure helpers up to the drawn result: the duration text, the
 * thumbnail address, the flags, the empty card, taps and width. Most cases go through renderCard,
 * which passes the settings slice straight to the unconnected VideoCard, so no store is needed,
 * and override single fields of one complete item. The small lookups return null or undefined when
 * a part isn't drawn, so a case can assert its absence. The navigate mock and the language flag
 * are shared by the whole file and are reset before each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import type { VideoItem } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { settingSlice } from '../testing/slices';
import { windowSize } from '../theme/windowSize';
import {
  cardWidth,
  categoryCardType,
  formatDuration,
  horizontalCardWidth,
  thumbnailAddress,
  VideoCard,
  type VideoCardProps,
} from './VideoCard';

// Jest hoists this mock above the imports, so VideoCard gets the fake navigate and a tap only
// records its call.
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;

const BASE = 'http://127.0.0.1:8080/images';
const loaded = settingSlice({ info: { imageBaseUrl: BASE }, isLoading: false });

const item: VideoItem = {
  id: 1001,
  thumbPath: '/thumbs/video-2.png',
  videoTitle: '海邊日落 第1集',
  durationSeconds: 125,
  vipFlag: '1',
  hdFlag: '1',
  categoryId: '1',
  metaValue: '1.2萬',
  metaCount: 36,
};

function renderCard(props: Partial<VideoCardProps> = {}) {
  render(<VideoCard Setting={loaded} data={item} {...props} />);
}

/**
 * The card's style is an array of layers, so it has to be flattened before the width that wins can
 * be read.
 */
const widthOf = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { width?: unknown }).width;
/**
 * Gives undefined both when no thumbnail is drawn and when it has no source, so "requests nothing"
 * covers either.
 */
const thumbUri = () => screen.queryByLabelText('縮圖')?.props.source?.uri;
/**
 * The anchors keep titles and meta texts from matching; the first group takes more than two digits
 * for hours such as 100:00:00.
 */
const durationBadge = () => screen.queryByText(/^\d{2,}:\d{2}(:\d{2})?$/);
const metaLine = () => screen.queryByText(/^觀看：/);

beforeEach(() => {
  navigate.mockClear();
  // The flag is a mutable global that one case below sets to 0; without this reset the later cases
  // would look for labels in the wrong script.
  appGlobals.languageFlag = 1;
});

describe('formatDuration', () => {
  // For 36125 the parts are 10 whole hours, 2 minutes and 5 seconds, giving 10:02:05. Padding only
  // fills up to two digits, so 360000 keeps its three-digit hours.
  it.each<[unknown, string | undefined]>([
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [36125, '10:02:05'],
    [360000, '100:00:00'],
    ['125', '02:05'],
    [0, '00:00'],
    [undefined, undefined],
    [null, undefined],
    ['abc', undefined],
    [-5, undefined],
    [{}, undefined],
  ])('%p → %p', (input, expected) => {
    expect(formatDuration(input)).toBe(expected);
  });

  it.each([undefined, 'abc', -5])('a card whose duration is %p draws no badge', durationSeconds => {
    renderCard({ data: { ...item, durationSeconds } });
    expect(durationBadge()).toBeNull();
    expect(screen.queryByText(/NaN/)).toBeNull();
    // The meta line proves a full card was drawn, so the missing badge isn't just an empty card.
    expect(metaLine()).not.toBeNull();
  });
});

describe('flags', () => {
  it.each<[string, unknown, boolean]>([
    ["the text '1'", '1', true],
    ['the number 1', 1, false],
    ['"01"', '01', false],
    ['"true"', 'true', false],
    ['true', true, false],
  ])('%s', (_case, flag, shown) => {
    // Only the exact text '1' sets a flag; the cast lets through values the VideoItem type would
    // refuse.
    renderCard({ data: { ...item, vipFlag: flag, hdFlag: flag } as VideoItem });
    expect(screen.queryByLabelText('VIP') !== null).toBe(shown);
    expect(screen.queryByText('HD') !== null).toBe(shown);
  });

  it('the meta label follows the script; the title and the meta values are shown as sent', () => {
    renderCard({ data: { ...item, videoTitle: '简体標題' } });
    expect(screen.getByText('HD')).toBeTruthy();
    expect(screen.getByText('觀看：1.2萬')).toBeTruthy();
    expect(screen.getByText('简体標題')).toBeTruthy();
    // A second render makes screen read the new tree, so the checks after it see the card drawn
    // under flag 0.
    appGlobals.languageFlag = 0;
    renderCard({ data: { ...item, videoTitle: '简体標題' } });
    expect(screen.getByText('观看：1.2萬')).toBeTruthy();
    expect(screen.getByText('简体標題')).toBeTruthy();
  });
});

describe('the empty card', () => {
  it('{} draws an empty box of the card width: no image, no text, no tap', () => {
    // A record without keys returns before type, horizontal or containerStyle are looked at, so
    // the width of 10 must not show.
    renderCard({ data: {}, horizontal: true, containerStyle: { width: 10 }, type: categoryCardType });
    expect(widthOf('video-card-empty')).toBe(cardWidth);
    expect(screen.queryByTestId('video-card')).toBeNull();
    expect(screen.queryByLabelText('縮圖')).toBeNull();
    expect(screen.toJSON()).toMatchObject({ children: null });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('thumbnail address', () => {
  it.each<[string, unknown, unknown, string | undefined]>([
    ['base without a slash and a path without one: no separator added', BASE, 'thumbs/a.png', `${BASE}thumbs/a.png`],
    ['a whole address stays as it is', BASE, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a whole address needs no base', undefined, 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['a relative path without a base requests nothing', undefined, 'thumbs/a.png', undefined],
    ['no path requests nothing', BASE, undefined, undefined],
  ])('%s', (_case, base, path, expected) => {
    expect(thumbnailAddress(base, path)).toBe(expected);
    // The same address is checked again on the drawn card, which shows that the base is read from
    // the settings and the result reaches the image.
    render(
      <VideoCard
        Setting={settingSlice({ info: base === undefined ? [] : { imageBaseUrl: base }, isLoading: false })}
        data={{ ...item, thumbPath: path as string }}
      />,
    );
    expect(thumbUri()).toBe(expected);
  });
});

describe('taps', () => {
  it('a video card opens the video page with its id, and shows its duration and meta line', () => {
    renderCard();
    fireEvent.press(screen.getByTestId('video-card'));
    expect(navigate).toHaveBeenCalledWith('VideoPage', { id: 1001 });
    expect(durationBadge()?.props.children).toBe('02:05');
    expect(metaLine()).not.toBeNull();
  });

  // An empty text counts as no id, so ct falls back to categoryId '1'.
  it.each<[string, VideoItem, unknown]>([
    ['its id', { ...item, id: '7' }, '7'],
    ['its categoryId when the id is empty', { ...item, id: '' }, '1'],
    ['its categoryId when there is no id', { ...item, id: undefined }, '1'],
  ])('a category card opens the list of %s, with no badge or meta line', (_case, data, ct) => {
    renderCard({ data, type: categoryCardType });
    fireEvent.press(screen.getByTestId('video-card'));
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { ct });
    // toHaveBeenCalledWith treats a key set to undefined as absent, so a stray kw needs its own
    // check.
    expect(navigate.mock.calls[0][1]).not.toHaveProperty('kw');
    expect(durationBadge()).toBeNull();
    expect(metaLine()).toBeNull();
    expect(screen.getByLabelText('VIP')).toBeTruthy();
    expect(screen.getByText('HD')).toBeTruthy();
  });
});

describe('width', () => {
  // The style layers run card, horizontal, containerStyle, and a later layer wins only for the
  // keys it sets.
  it.each<[string, Partial<VideoCardProps>, number]>([
    ['a grid card', {}, cardWidth],
    ['a horizontal card', { horizontal: true }, horizontalCardWidth],
    ['a containerStyle width wins over horizontal', { horizontal: true, containerStyle: { width: 150 } }, 150],
    ['an empty containerStyle changes nothing', { containerStyle: {} }, cardWidth],
  ])('%s', (_case, props, width) => {
    renderCard(props);
    expect(widthOf('video-card')).toBe(width);
  });

  it('two grid cards fit one row with room for a gap', () => {
    // Two cards at 0.46 take 0.92 of the window, leaving 0.08 for the gap.
    expect(2 * cardWidth).toBeLessThan(windowSize.window.width);
    expect(horizontalCardWidth).toBeCloseTo(0.48 * windowSize.window.width);
  });
});

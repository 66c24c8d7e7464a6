/*
 * Renders the carousel and the loading view into a test tree and checks what they draw, what a
 * press opens and how the dots move over time. Settings slices built here stand in for the store,
 * and small helpers read slides and dots back by their test IDs. Link checks go through the shared
 * `Linking.openURL` mock, which is reset before each test. The autoplay group swaps in fake
 * timers, so its intervals pass without real waiting.
 */
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { appGlobals } from '../contract/globals';
import type { CarouselBanner } from '../contract/wire';
import { settingSlice } from '../testing/slices';
import { windowSize } from '../theme/windowSize';
import { BannerCarousel, defaultSlideHeight, type BannerCarouselProps } from './BannerCarousel';
import { LoadingView, styles as loadingStyles } from './LoadingView';

/**
 * Ends with a slash because the expected address is a plain join: banner 1 gives `BASE` followed
 * by `banners/list-1.png`.
 */
const BASE = 'http://127.0.0.1:8080/images/';
/**
 * `extra` is spread last, so a passed key wins even when its value is undefined; `{ linkUrl:
 * undefined }` gives a banner without a link.
 */
const banner = (n: number, extra: CarouselBanner = {}): CarouselBanner => ({
  imagePath: `banners/list-${n}.png`,
  linkUrl: `https://www.example.com/offer-${n}`,
  slideCaption: `caption ${n}`,
  ...extra,
});
const recordBanners = [banner(1), banner(2), banner(3)];
const withBanners = settingSlice({
  info: { imageBaseUrl: BASE, banners: recordBanners },
  isLoading: false,
});

/**
 * The props come after `autoplay={false}`, so slides stand still by default, while an explicit
 * `autoplay: undefined` replaces the false and lets the component's own default of true apply. The
 * carousel's pan gesture needs the gesture root around it.
 */
function renderCarousel(props: Partial<BannerCarouselProps> = {}) {
  return render(<BannerCarousel Setting={withBanners} autoplay={false} {...props} />, {
    wrapper: GestureHandlerRootView,
  });
}

// the picture address of each slide, in slide order
const slideUris = () =>
  screen
    .queryAllByTestId(/^banner-slide-/, { includeHiddenElements: true })
    .map(slide => slide.findAll(n => typeof n.type === 'string' && n.props.source?.uri)[0]?.props.source.uri);
/**
 * The pattern has no end anchor, so `all` counts the active dot together with the inactive ones.
 */
const dots = () => ({
  all: screen.queryAllByTestId(/^banner-dot/).length,
  active: screen.queryAllByTestId('banner-dot-active').length,
});
/**
 * Gives the position among all dots, or -1 when no dot is lit.
 */
const activeDotIndex = () =>
  screen.queryAllByTestId(/^banner-dot/).findIndex(d => d.props.testID === 'banner-dot-active');
const openURL = Linking.openURL as jest.Mock;

beforeEach(() => {
  // Clearing drops the recorded calls, so a "not called" check sees its own test's presses and not
  // those of an earlier one.
  openURL.mockClear();
  openURL.mockResolvedValue(undefined);
});

describe('slides', () => {
  // An empty array is still a list, so it hides the record's banners; undefined and null are not
  // lists and fall back to them.
  it.each<[string, Partial<BannerCarouselProps>, BannerCarouselProps['Setting'], number]>([
    ['no data: the record’s banners', {}, withBanners, 3],
    ['data given: its own list', { data: [banner(7)] }, withBanners, 1],
    ['data an empty list: no slides, whatever the record holds', { data: [] }, withBanners, 0],
    ['data undefined falls back to the banners', { data: undefined }, withBanners, 3],
    ['data null falls back to the banners', { data: null }, withBanners, 3],
    ['no data and no banners: nothing', {}, settingSlice({ info: { imageBaseUrl: BASE }, isLoading: false }), 0],
    ['before the first record: nothing', {}, settingSlice(), 0],
  ])('%s', (_case, props, Setting, count) => {
    renderCarousel({ ...props, Setting });
    expect(dots().all).toBe(count);
    // With no slides the component returns null, so the root view must be gone along with the
    // dots.
    if (count === 0) {
      expect(screen.queryByTestId('banner-carousel')).toBeNull();
    } else {
      expect(dots().active).toBe(1);
      expect(slideUris()[0]).toBe(BASE + (props.data?.[0] ?? recordBanners[0]).imagePath);
    }
  });

  it('slides are full width and the default height unless told otherwise', () => {
    renderCarousel();
    // A function, not a value: it must query again after the second render, when `screen` points
    // at the newer tree.
    const size = () => StyleSheet.flatten(screen.getByTestId('banner-slide-0').props.style);
    expect(size()).toMatchObject({ height: defaultSlideHeight });
    expect(defaultSlideHeight).toBeCloseTo((windowSize.window.width / 956) * 264);
    renderCarousel({ slideHeight: 80 });
    expect(size()).toMatchObject({ height: 80 });
  });
});

describe('links', () => {
  it('a banner with a link opens it outside the app', async () => {
    renderCarousel();
    // The async `act` lets promises started by the press settle before the mock is checked.
    await act(async () => fireEvent.press(screen.getByTestId('banner-slide-0')));
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/offer-1');
  });

  it.each([
    ['an empty link', ''],
    ['no link', undefined],
  ])('%s: the slide is not pressable', async (_case, linkUrl) => {
    renderCarousel({ data: [banner(1, { linkUrl })] });
    const slide = screen.getByTestId('banner-slide-0');
    expect(slide.props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => fireEvent.press(slide));
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each([
    // eslint-disable-next-line no-script-url
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tolvane://VideoPage?id=1',
  ])('%s opens nothing', async linkUrl => {
    // The link is not empty, so the slide stays pressable and the press does reach `openExternal`;
    // the refusal happens there, not through the disabled state.
    renderCarousel({ data: [banner(1, { linkUrl })] });
    await act(async () => fireEvent.press(screen.getByTestId('banner-slide-0')));
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('captions', () => {
  it('with slideCaption on, each slide shows its caption as sent, on one line', () => {
    // The caption mixes simplified and traditional characters, so converting it to either script
    // would change it and fail the check.
    renderCarousel({ slideCaption: true, data: [banner(1, { slideCaption: '简体說明' })] });
    const caption = screen.getByTestId('banner-caption-0');
    expect(caption.props.children).toBe('简体說明');
    expect(caption.props.numberOfLines).toBe(1);
  });

  it('with it off, no bar even for banners that have one', () => {
    renderCarousel();
    // Hidden elements are included so that a bar drawn on an off-screen slide would be found too.
    expect(screen.queryAllByTestId(/^banner-caption-/, { includeHiddenElements: true })).toHaveLength(0);
  });

  it.each<[string, string | undefined]>([
    ['an empty caption', ''],
    ['no caption', undefined],
  ])('with it on, a banner with %s still has its bar, empty', (_case, slideCaption) => {
    renderCarousel({ slideCaption: true, data: [banner(1, { slideCaption })] });
    expect(screen.getByTestId('banner-caption-bar-0')).toBeTruthy();
    expect(screen.getByTestId('banner-caption-0').props.children).toBe('');
  });
});

describe('autoplay and dots', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Timers advance inside `act` so that state changes they cause are rendered before the next
  // check.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('advances every 3000 ms by default and the active dot follows', async () => {
    // The checks fall at 2500, 4000, 6000 and 8000 ms. The first move starts at 3000 and has
    // settled by 4000; the second has not settled at 6000 but has by 8000.
    renderCarousel({ autoplay: undefined });
    expect(activeDotIndex()).toBe(0);
    await wait(2500);
    expect(activeDotIndex()).toBe(0);
    await wait(1500);
    expect(activeDotIndex()).toBe(1);
    await wait(2000);
    expect(activeDotIndex()).toBe(1);
    await wait(2000);
    expect(activeDotIndex()).toBe(2);
  });

  // The dots passed, in order: each move settles a little after its interval.
  const dotsPassed = async (ms: number) => {
    const passed = [activeDotIndex()];
    // Short steps of 250 ms keep a slide from being passed between two looks; a dot is recorded
    // when it differs from the last one.
    for (let t = 0; t < ms; t += 250) {
      await wait(250);
      if (activeDotIndex() !== passed[passed.length - 1]) {
        passed.push(activeDotIndex());
      }
    }
    return passed;
  };

  // The library fills a short looped list with copies; the dots still count the banners.
  it.each([
    [3, [0, 1, 2, 0, 1, 2, 0]],
    [2, [0, 1, 0, 1, 0, 1, 0]],
    [1, [0]],
  ])('%i banners: past the last one the first comes round again, and the advance goes on', async (count, expected) => {
    renderCarousel({ autoplay: undefined, data: [banner(1), banner(2), banner(3)].slice(0, count) });
    // Seven entries need six moves, and 3600 ms for each leaves 600 ms beyond the interval for
    // settling. The slice drops any further move that fits in.
    expect((await dotsPassed(6 * 3600)).slice(0, expected.length)).toEqual(expected);
    expect(dots()).toEqual({ all: count, active: 1 });
  });

  it('autoplay false stays on the first slide', async () => {
    renderCarousel({ autoplay: false });
    await wait(10000);
    expect(activeDotIndex()).toBe(0);
  });

  it('a shorter list after a new record keeps the active dot on the last slide', async () => {
    const view = renderCarousel({ autoplay: undefined });
    await wait(7000);
    expect(activeDotIndex()).toBe(2);
    // Rerendering keeps the component's state, so the stored index is still 2 while two slides
    // remain; it is capped to min(2, 2 - 1) = 1. Autoplay is turned off here.
    view.rerender(
      <BannerCarousel
        Setting={settingSlice({ info: { imageBaseUrl: BASE, banners: [banner(1), banner(2)] }, isLoading: false })}
        autoplay={false}
      />,
    );
    expect(dots()).toEqual({ all: 2, active: 1 });
    expect(activeDotIndex()).toBe(1);
  });
});

describe('LoadingView', () => {
  it('is 0.8 of the window high and says it is loading, in the chosen script', () => {
    // The flag is a shared global, so it is set before each render: 1 expects the traditional
    // text, 0 the simplified.
    appGlobals.languageFlag = 1;
    render(<LoadingView />);
    const style = StyleSheet.flatten(screen.getByTestId('loading-view').props.style);
    expect(style.height).toBeCloseTo(0.8 * windowSize.window.height);
    expect(screen.getByText('載入中')).toBeTruthy();
    appGlobals.languageFlag = 0;
    render(<LoadingView />);
    expect(screen.getByText('载入中')).toBeTruthy();
  });

  it('a customStyle height changes nothing else', () => {
    const height = 0.6 * windowSize.window.height;
    render(<LoadingView customStyle={{ height }} />);
    const style = StyleSheet.flatten(screen.getByTestId('loading-view').props.style);
    // Compares the whole flattened style, so a custom style that replaced the container's style
    // instead of merging with it would fail.
    expect(style).toEqual({ ...loadingStyles.container, height });
  });
});

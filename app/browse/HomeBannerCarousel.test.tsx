/*
 * Checks what tapping a home banner does and how the carousel draws and advances its slides. The
 * link tests call onBannerPress directly and watch navigation, the system browser and the
 * analytics event, all of them mocks whose calls are cleared or whose spy is rebuilt before each
 * test. The carousel tests render the component and read slides and dots by test ID. The autoplay
 * tests switch to fake timers before rendering, so an interval passes only when a test advances
 * it.
 */
import React from 'react';
import { Linking } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import fc from 'fast-check';
import type { HomeBanner } from '../contract/wire';
import { navigationService } from '../navigation/navigationService';
import { analytics } from '../platform/analytics';
import { settingSlice } from '../testing/slices';
import {
  bannerSearchValue,
  HomeBannerCarousel,
  onBannerPress,
  type HomeBannerCarouselProps,
} from './HomeBannerCarousel';

// babel-jest hoists this call above the imports, so the component under test gets the same
// navigate mock that the tests read.
jest.mock('../navigation/navigationService', () => ({
  navigationService: { navigate: jest.fn() },
}));
const navigate = navigationService.navigate as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const BASE = 'http://127.0.0.1:8080/images/';
const Setting = settingSlice({ info: { imageBaseUrl: BASE }, isLoading: false });
const banner = (n: number, linkUrl = `https://www.example.com/offer-${n}`): HomeBanner => ({
  imagePath: `banners/home-${n}.png`,
  linkUrl,
});

/**
 * props are spread after the defaults, so a key given as undefined still wins: autoplay: undefined
 * replaces the false here, and the component's own default of true then applies.
 */
function renderCarousel(props: Partial<HomeBannerCarouselProps> = {}) {
  return render(
    <HomeBannerCarousel Setting={Setting} data={[banner(1), banner(2), banner(3)]} autoplay={false} {...props} />,
    { wrapper: GestureHandlerRootView },
  );
}

let logEvent: jest.SpyInstance;
beforeEach(() => {
  navigate.mockClear();
  openURL.mockClear();
  // mockClear drops the recorded calls but keeps the implementation, so the resolved value is set
  // again; otherwise a rejection set by one test would carry over into the next.
  openURL.mockResolvedValue(undefined);
  logEvent = jest.spyOn(analytics, 'logEvent').mockResolvedValue(undefined);
});
afterEach(() => logEvent.mockRestore());

const SEARCH = 'https://www.example.com/tolvane/search';

describe('a banner’s link', () => {
  it.each([
    ['a search value', `${SEARCH}?bannerSearchParam=%E4%B8%AD`, '中'],
    ['among other fields, before a fragment', `${SEARCH}?a=1&bannerSearchParam=%E4%B8%AD#top`, '中'],
    ['a plus as a space', `${SEARCH}?bannerSearchParam=%E6%B5%B7+%E9%82%8A`, '海 邊'],
    ['the first of two', `${SEARCH}?bannerSearchParam=%E4%B8%AD&bannerSearchParam=x`, '中'],
  ])('%s opens the list searched for it, and nothing outside', async (_case, link, searchText) => {
    await act(async () => onBannerPress(link));
    expect(navigate).toHaveBeenCalledWith('VideoListScreen', { searchText });
    // The event holds the decoded search text, not the address. In the plus row "+" turns into a
    // space before the percent-decoding, so 海 邊 is both searched for and logged.
    expect(logEvent).toHaveBeenCalledWith('home_banner_tap', { type: 'search', link: searchText });
    expect(openURL).not.toHaveBeenCalled();
  });

  // Each row makes bannerSearchValue give undefined or an empty string, and both fall through to
  // the http(s) check. For example, %E6%B5 is two bytes of a three-byte character, so
  // decodeURIComponent throws and the value counts as undefined.
  it.each([
    ['an empty value', `${SEARCH}?bannerSearchParam=`],
    ['no query', 'https://www.example.com/tolvane/summer-list'],
    ['a malformed escape', `${SEARCH}?bannerSearchParam=%E6%B5`],
    ['the field only in the fragment', `${SEARCH}#bannerSearchParam=%E4%B8%AD`],
    ['a field whose name only starts alike', `${SEARCH}?bannerSearchParamX=%E4%B8%AD`],
  ])('%s: the whole link opens outside, logged as a link', async (_case, link) => {
    await act(async () => onBannerPress(link));
    expect(openURL).toHaveBeenCalledWith(link);
    expect(logEvent).toHaveBeenCalledWith('home_banner_tap', { type: 'linkUrl', link });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    // eslint-disable-next-line no-script-url
    'javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'tolvane://VideoPage?id=1',
  ])('%s does nothing at all', async link => {
    await act(async () => onBannerPress(link));
    expect(openURL).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('a failing analytics call or system browser reaches nobody', async () => {
    logEvent.mockRejectedValue(new Error('analytics down'));
    openURL.mockRejectedValue(new Error('no browser'));
    await act(async () => onBannerPress('https://www.example.com/x'));
    await act(async () => onBannerPress(`${SEARCH}?bannerSearchParam=a`));
    // Both presses are still logged: onBannerPress does not wait for the browser or for analytics,
    // and each rejection ends in its own catch.
    expect(logEvent).toHaveBeenCalledTimes(2);
  });

  it('no link text throws, whatever it holds', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), fc.string(), (head, tail) => {
        // head may itself hold a "?" or "#", which hides the field: "a?b" makes the key
        // "b?bannerSearchParam", so undefined is as valid a result as a string.
        const link = `${head}?bannerSearchParam=${tail}`;
        const value = bannerSearchValue(link);
        expect(value === undefined || typeof value === 'string').toBe(true);
        onBannerPress(link);
        onBannerPress(head);
      }),
    );
  });
});

describe('the carousel', () => {
  it('each banner shows its picture after the image base; an empty link is not pressable', async () => {
    renderCarousel({ data: [banner(1), banner(2, '')] });
    expect(screen.getByTestId('home-banner-0').props.accessibilityState).toMatchObject({ disabled: false });
    // a looped list of two is drawn with copies of its slides: each copy is the banner
    const empties = screen.getAllByTestId('home-banner-1', { includeHiddenElements: true });
    empties.forEach(empty => expect(empty.props.accessibilityState).toMatchObject({ disabled: true }));
    await act(async () => fireEvent.press(empties[0]));
    expect(openURL).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('home-banner-0')));
    expect(openURL).toHaveBeenCalledWith('https://www.example.com/offer-1');
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['an empty list', []],
    ['false, as the service may send it', false],
  ])('%s: no slides and no dots, and nothing breaks', (_case, data) => {
    renderCarousel({ data: data as HomeBanner[] });
    expect(screen.getByTestId('home-banner-carousel')).toBeTruthy();
    expect(screen.queryAllByTestId(/^home-banner-dot/)).toHaveLength(0);
    expect(screen.queryAllByTestId(/^home-banner-\d/, { includeHiddenElements: true })).toHaveLength(0);
  });

  it('reads its banners once: a changed list leaves the slides as they were', () => {
    const view = renderCarousel();
    // The new list has a single banner, so three dots prove that the list kept in state at mount
    // is still in use.
    view.rerender(<HomeBannerCarousel Setting={Setting} data={[banner(9)]} autoplay={false} />);
    expect(screen.queryAllByTestId(/^home-banner-dot/)).toHaveLength(3);
  });

  describe('autoplay', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
    const activeDot = () =>
      screen.queryAllByTestId(/^home-banner-dot/).findIndex(d => d.props.testID === 'home-banner-dot-active');

    it('three banners give three dots, and the active one follows every 5000 ms', async () => {
      renderCarousel({ autoplay: undefined });
      expect(screen.queryAllByTestId(/^home-banner-dot/)).toHaveLength(3);
      expect(activeDot()).toBe(0);
      // The checks fall at 4500, 6000, 10000 and 12000 ms in total. At 10000 the second dot is
      // still the active one, because a move has to settle after its interval before the index
      // changes.
      await wait(4500);
      expect(activeDot()).toBe(0);
      await wait(1500);
      expect(activeDot()).toBe(1);
      await wait(4000);
      expect(activeDot()).toBe(1);
      await wait(2000);
      expect(activeDot()).toBe(2);
    });

    it('past the last banner the first comes round again, and the advance goes on', async () => {
      renderCarousel({ autoplay: undefined });
      // the dots passed, in order: each move settles a little after its interval
      const passed = [activeDot()];
      // Allows 5600 ms for each of six moves, interval and settling together. Sampling every 250
      // ms is far shorter than a dot's stay, so no dot is missed.
      for (let t = 0; t < 6 * 5600; t += 250) {
        await wait(250);
        if (activeDot() !== passed[passed.length - 1]) {
          passed.push(activeDot());
        }
      }
      expect(passed.slice(0, 7)).toEqual([0, 1, 2, 0, 1, 2, 0]);
      expect(screen.queryAllByTestId(/^home-banner-dot/)).toHaveLength(3);
    });
  });
});

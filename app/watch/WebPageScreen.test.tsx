/*
 * Tests in two halves: the load rule is called directly with an address and a top-frame flag, and
 * the screen is rendered with a store of its own. The second half ends the load by hand, through
 * the view's own onLoadEnd prop, and then looks at what the screen shows. Both the rendered
 * address and the expected one rest on appGlobals.pageBase, shared state that is set before each
 * of those tests and put back after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import { SETTING_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { webPageLoadDecision } from '../webPages/loadRules';
import { WebPageScreen } from './WebPageScreen';

const PAGE_BASE = 'https://pages.example.com/adpages/v2';

describe('WebPageScreen: what loads in the view', () => {
  // Scheme decides these rows, not host: foreign http and https pages load just as the service's
  // own do, and tel: is refused in the top frame and in an inner frame alike.
  it.each<[string, string, boolean | undefined, boolean]>([
    ['the page itself', `${PAGE_BASE}/help`, true, true],
    ['a page of the same origin', 'https://pages.example.com/adpages/v2/help/member', true, true],
    ['a foreign https page', 'https://partner.example.org/', true, true],
    ['a foreign http page', 'http://partner.example.org/', true, true],
    ['a frame inside the page', 'https://video.example.net/embed/1', false, true],
    ['about:blank', 'about:blank', true, true],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['tel:', 'tel:+886200000000', true, false],
    ['a script address', ['javascript', 'alert(1)'].join(':'), true, false],
    ['file:', 'file:///data/data/app/secret', true, false],
    ['a frame with tel:', 'tel:+886200000000', false, false],
  ])('%s', (_name, url, isTopFrame, loads) => {
    expect(webPageLoadDecision({ url, isTopFrame })).toBe(loads);
  });
});

describe('WebPageScreen: around the load', () => {
  let before: string | undefined;
  beforeEach(() => {
    before = appGlobals.pageBase;
    appGlobals.pageBase = PAGE_BASE;
  });
  // One test swaps the base halfway through, so the value found at the start, undefined included,
  // is restored even when an assertion fails.
  afterEach(() => {
    appGlobals.pageBase = before;
  });

  function openScreen() {
    const store = createAppStore();
    // Dispatched before the render, so the carousel has a banner from the first draw.
    store.dispatch({ type: SETTING_RESULT, info: { banners: [{ imagePath: 'b/1.png', linkUrl: '' }] } });
    render(
      <Provider store={store}>
        <WebPageScreen />
      </Provider>,
      { wrapper: GestureHandlerRootView },
    );
    return screen.getByTestId('web-page-view');
  }

  it('before the load ends: header, carousel, the view and the panel, no banner', () => {
    const view = openScreen();
    expect(screen.getByTestId('screen-header')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    expect(screen.queryByTestId('ad-banner-web-page')).toBeNull();
    expect(view.props.source).toEqual({ uri: `${PAGE_BASE}/help` });
    // every address reaches the decision; no window of its own; no message is heard
    expect(view.props).toMatchObject({ originWhitelist: ['*'], setSupportMultipleWindows: false });
    expect(view.props.onMessage).toBeUndefined();
  });

  // Both rows send the same event with loading false. The screen reads that flag alone, so to it a
  // failed load and a finished one are the same.
  it.each([
    ['loaded', false],
    ['failed (the view reports an ended load all the same)', false],
  ])('a load that %s: the panel goes, the banner comes', (_name, loading) => {
    const view = openScreen();
    // The handler is called directly, so act is needed to apply its state change before the
    // queries below run.
    act(() => view.props.onLoadEnd({ nativeEvent: { loading, url: `${PAGE_BASE}/help` } }));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    expect(screen.getByTestId('ad-banner-web-page')).toBeTruthy();
  });

  it('the address follows the page base as it stands at each render', () => {
    const view = openScreen();
    appGlobals.pageBase = 'https://other.example.com/p';
    // Changing the global draws nothing by itself. The ended load changes the screen's state, and
    // the render this causes reads the new base.
    act(() => view.props.onLoadEnd({ nativeEvent: { loading: false } }));
    expect(screen.getByTestId('web-page-view').props.source).toEqual({
      uri: 'https://other.example.com/p/help',
    });
  });
});

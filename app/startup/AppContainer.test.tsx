/*
 * Renders the unconnected AppContainer with a mocked setting action and hand-made Setting slices,
 * then checks what it does to the world around it. Module mocks for screens, analytics and device
 * are in place before the container is loaded. Tests drive it through captured event listeners,
 * new props or navigationRef, and read the outcome from mock calls, AsyncStorage and appGlobals.
 * Those outlive a single render, so beforeEach resets them. Much of the work hangs on promises, so
 * a test has to wait or flush before it checks.
 */
import React from 'react';
import { AppState, Linking, StyleSheet } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { AppContainerProps } from './AppContainer';
import { logScreenView } from '../platform/analytics';
import { getUserAgent } from '../platform/device';
import { apiUrls } from '../services/apiUrls';
import { commonUtils } from '../services/commonUtils';
import { appGlobals } from '../contract/globals';
import { navigationRef } from '../navigation/navigationService';
import { STACK_ROUTES, type RootRouteName } from '../navigation/routes';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { settingSlice } from '../testing/slices';

// The screens are stand-ins: this file is about the container, not about them.
jest.mock('./SplashScreen', () => {
  // Jest lifts jest.mock calls above the imports, so a factory cannot use the imported React and
  // requires what it needs itself.
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  const Splash = () => createElement(T, null, 'splash');
  return { __esModule: true, default: Splash };
});
jest.mock('./LaunchAdScreen', () => {
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  const LaunchAd = () => createElement(T, null, 'launch ad');
  return { __esModule: true, default: LaunchAd };
});
jest.mock('../update/VersionWatcher', () => ({ __esModule: true, default: () => null }));
// A navigator nested in the main tabs route, as the tab navigator is.
jest.mock('../browse/MainTabs', () => {
  const { createElement } = require('react');
  const { Text: T } = require('react-native');
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  // A real navigator, not a plain component, because the screen-view tests need focused routes
  // below MainTabs.
  const Tabs = createNativeStackNavigator();
  const Home = () => createElement(T, null, 'home tab');
  const Categories = () => createElement(T, null, 'categories tab');
  const MainTabs = () =>
    createElement(
      Tabs.Navigator,
      { screenOptions: { headerShown: false, animation: 'none' } },
      createElement(Tabs.Screen, { name: 'HomeScreen', component: Home }),
      createElement(Tabs.Screen, { name: 'CategoriesTab', component: Categories }),
    );
  return { __esModule: true, default: MainTabs };
});
jest.mock('../platform/analytics', () => ({ logScreenView: jest.fn(async () => {}) }));
jest.mock('../platform/device', () => ({ getUserAgent: jest.fn(async () => 'TolvaneUA/1.0') }));

// Jest has no native screens module; the library says so once, at load.
const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
/**
 * Required here rather than imported, since an import would run before the console spy is set. The
 * import at the top brings in only a type and loads nothing.
 */
const containerModule = require('./AppContainer') as typeof import('./AppContainer');
// Restored at once, so that errors logged during the tests are still printed.
quiet.mockRestore();
const { AppContainer, LINE_NUMBER_KEY, STARTUP_DEFAULT, STARTUP_KEY } = containerModule;

const mockedLog = logScreenView as jest.Mock;
const mockedUserAgent = getUserAgent as jest.Mock;
/**
 * The cast makes currentState writable and exposes the mock methods of addEventListener.
 */
const appStateMock = AppState as unknown as {
  currentState: unknown;
  addEventListener: jest.Mock;
};
const linkingMock = Linking as unknown as { addEventListener: jest.Mock; getInitialURL: jest.Mock };

/**
 * isLoading stays true, so the effect that calls loadLaterScreens once the settings have settled
 * does not run in tests using this default.
 */
const loadingSetting = settingSlice({ info: [], isLoading: true });

function renderContainer(props: Partial<AppContainerProps> = {}) {
  const setting = jest.fn();
  const all: AppContainerProps = { Setting: loadingSetting, setting, setLang: jest.fn(), ...props };
  const view = render(<AppContainer {...all} />);
  // New props are laid over those of the first render, not over an earlier rerender: a prop
  // changed in one call falls back in the next unless it is given again.
  const rerender = (next: Partial<AppContainerProps>) =>
    view.rerender(<AppContainer {...all} {...next} />);
  // A caller's own setting mock is handed back in place of the unused default, so assertions look
  // at the one the container received.
  return { setting: (props.setting as jest.Mock) ?? setting, view, rerender };
}

/**
 * Finds the newest listener registered for an event type. The calls are copied first because
 * reverse works in place and would disturb the mock's own record. With no such listener the result
 * is undefined, and calling it throws.
 */
const lastHandler = (mock: jest.Mock, type: string) => {
  const call = [...mock.mock.calls].reverse().find(c => c[0] === type);
  return call?.[1] as (arg: unknown) => void;
};
/**
 * An empty async act lets promises that are already pending finish and applies the state updates
 * they cause.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Must be set before rendering, because the container reads the current state for its ref while
  // it renders.
  appStateMock.currentState = 'active';
  // mockClear forgets the calls but keeps the implementation, so subscribing still works. The
  // mocks reset below lose theirs as well, which is why their default answers are set again.
  appStateMock.addEventListener.mockClear();
  linkingMock.addEventListener.mockClear();
  linkingMock.getInitialURL.mockClear();
  mockedLog.mockReset();
  mockedLog.mockResolvedValue(undefined);
  mockedUserAgent.mockReset();
  mockedUserAgent.mockResolvedValue('TolvaneUA/1.0');
  // Several tests wait for one of these globals to take a value. A value left by an earlier test
  // would end that wait too soon.
  appGlobals.ua = undefined;
  appGlobals.languageFlag = undefined;
  appGlobals.settingsMirror = undefined;
});

afterEach(() => {
  // Puts back the methods that tests spy on, such as those of AsyncStorage and commonUtils.
  jest.restoreAllMocks();
});

describe('module load', () => {
  it('holds the stack routes in their order, splash first, headers and animations off', async () => {
    renderContainer();
    await flush();
    // toEqual on arrays compares order too, so a reordered route list fails here.
    expect(navigationRef.getRootState()?.routeNames).toEqual(STACK_ROUTES);
    expect(navigationRef.getCurrentRoute()?.name).toBe('SplashScreen');
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      headerShown: false,
      animation: 'none',
    });
  });
});

describe('settings request', () => {
  // The text goes through parseInt and counts only above 1. '12a' stops at the letter and gives
  // 12, and ' +7' gives 7. '1', '0' and '-4' are numbers but too small, while 'abc' and '' give
  // NaN; these all send no app_shunt.
  it.each([
    ['2', { app_shunt: 2 }],
    ['12a', { app_shunt: 12 }],
    [' +7', { app_shunt: 7 }],
    ['1', {}],
    ['0', {}],
    ['-4', {}],
    ['abc', {}],
    ['', {}],
    [null, {}],
  ])('a stored line number %p sends %p', async (stored, params) => {
    // The null row leaves the key unwritten, as on a device that never stored a line.
    if (stored !== null) {
      await AsyncStorage.setItem(LINE_NUMBER_KEY, stored);
    }
    const { setting } = renderContainer();
    // The request follows an asynchronous storage read, so it has not been sent yet when render
    // returns.
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(1));
    expect(setting).toHaveBeenCalledWith(apiUrls.settingsEndpoint, params, true);
  });

  it('still goes out, without a line, when the storage cannot be read', async () => {
    // This makes the read in initStorage fail as well; both functions catch the error themselves.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    const { setting } = renderContainer();
    await waitFor(() => expect(setting).toHaveBeenCalledWith(apiUrls.settingsEndpoint, {}, true));
  });

  // A request needs both halves: the recorded state is background or inactive, and the next one is
  // active. Moving from background to inactive is therefore not a return.
  it.each([
    ['background', 'active', 1],
    ['inactive', 'active', 1],
    ['active', 'background', 0],
    ['active', 'inactive', 0],
    ['active', 'active', 0],
    ['background', 'inactive', 0],
  ])('going from %s to %s requests the settings %i time(s)', async (from, to, times) => {
    await AsyncStorage.setItem(LINE_NUMBER_KEY, '3');
    appStateMock.currentState = from;
    const { setting } = renderContainer();
    // Lets the start-up request go out first, so the count below is that one plus those caused by
    // the change.
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(1));
    act(() => lastHandler(appStateMock.addEventListener, 'change')(to));
    await flush();
    expect(setting).toHaveBeenCalledTimes(1 + times);
    if (times) {
      // The line number is read from storage again on each return, so the 3 is sent here too.
      expect(setting).toHaveBeenLastCalledWith(apiUrls.settingsEndpoint, { app_shunt: 3 }, true);
    }
  });

  it('records each new state, so only a return from the background asks again', async () => {
    const { setting } = renderContainer();
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(1));
    const change = lastHandler(appStateMock.addEventListener, 'change');
    // Starting from active, the third state follows background and asks again, the fourth follows
    // active and does not, and the sixth follows background once more. With the start-up request
    // that makes three.
    for (const state of ['inactive', 'background', 'active', 'active', 'background', 'active']) {
      act(() => change(state));
      await flush();
    }
    expect(setting).toHaveBeenCalledTimes(3);
  });

  it('after unmount a late app-state change does nothing', async () => {
    // Starting in the background means 'active' would send a request if the container were still
    // mounted. From an active start the test would prove nothing.
    appStateMock.currentState = 'background';
    const remove = jest.fn();
    // Only the first subscription made gets this remove, so the check below relies on the
    // container's own being the first.
    appStateMock.addEventListener.mockReturnValueOnce({ remove });
    const { setting, view } = renderContainer();
    await waitFor(() => expect(setting).toHaveBeenCalledTimes(1));
    const change = lastHandler(appStateMock.addEventListener, 'change');
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
    // Calls the captured handler directly, like an event already on its way when the subscription
    // was removed. The mounted flag has to stop it, since remove no longer can.
    change('active');
    await flush();
    expect(setting).toHaveBeenCalledTimes(1);
  });
});

describe('initStorage', () => {
  it('writes the start-up default when nothing is stored, then sets the language flag', async () => {
    renderContainer();
    // The flag is set in the last step of initStorage, so once it is there the storage write is
    // over and can be read.
    await waitFor(() => expect(appGlobals.languageFlag).toBe(LANGUAGE_FLAG_VALUE));
    expect(await AsyncStorage.getItem(STARTUP_KEY)).toBe(STARTUP_DEFAULT);
  });

  it('writes a stored value back unchanged', async () => {
    await AsyncStorage.setItem(STARTUP_KEY, 'kept-value');
    // Spied on only after the value is seeded, because the seeding call has the very arguments
    // expected below and would satisfy the check. The spy still passes calls through to the
    // storage.
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    renderContainer();
    await waitFor(() => expect(appGlobals.languageFlag).toBe(LANGUAGE_FLAG_VALUE));
    expect(setItem).toHaveBeenCalledWith(STARTUP_KEY, 'kept-value');
    expect(await AsyncStorage.getItem(STARTUP_KEY)).toBe('kept-value');
  });

  it('sets the language flag even when the storage fails', async () => {
    // The write fails inside the try block, and the flag is assigned after it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    renderContainer();
    await waitFor(() => expect(appGlobals.languageFlag).toBe(LANGUAGE_FLAG_VALUE));
  });
});

describe('user agent', () => {
  it('keeps the platform answer in ua', async () => {
    renderContainer();
    await waitFor(() => expect(appGlobals.ua).toBe('TolvaneUA/1.0'));
  });

  it('leaves ua unset when the query fails', async () => {
    mockedUserAgent.mockRejectedValue(new Error('no'));
    renderContainer();
    // ua is undefined from the start, so waiting for that would succeed at once. Flushing gives
    // the rejected query time to be handled first.
    await flush();
    expect(appGlobals.ua).toBeUndefined();
  });
});

describe('settings mirror', () => {
  // Without a value the record lacks the field altogether, while null stays in it as a value. The
  // container treats the two differently.
  const withMirror = (value?: unknown) =>
    settingSlice({
      info: value === undefined ? {} : { mirroredSetting: value },
      isLoading: false,
    });

  // Columns are the value before, the value after and the expected mirror. Null is written as 1, a
  // missing field keeps the 5 already there, and 0 is kept as 0 although it is falsy.
  it.each([
    ['missing to 5', undefined, 5, 5],
    ['5 to null', 5, null, 1],
    ['5 to missing', 5, undefined, 5],
    ['5 to 7', 5, 7, 7],
    ['null to 0', null, 0, 0],
  ])('from %s', async (_label, before, after, expected) => {
    // The first render only sets the value to compare with and writes nothing. Starting without
    // the field makes the before value a real change.
    const { rerender } = renderContainer({ Setting: withMirror() });
    rerender({ Setting: withMirror(before) });
    rerender({ Setting: withMirror(after) });
    expect(appGlobals.settingsMirror).toBe(expected);
  });

  it('writes nothing while the value stays the same', async () => {
    const { rerender } = renderContainer({ Setting: withMirror() });
    rerender({ Setting: withMirror(5) });
    // Watches the property's setter, and only from here on, so the first write of 5 is not
    // counted.
    const set = jest.spyOn(appGlobals, 'settingsMirror', 'set');
    rerender({ Setting: withMirror(5) });
    // The record is a new object but its field is still 5: the comparison is on the field, not on
    // the record.
    rerender({
      Setting: settingSlice({ info: { mirroredSetting: 5, other: 1 }, isLoading: true }),
    });
    expect(set).not.toHaveBeenCalled();
  });

  it('reads a record that is not an object as missing', async () => {
    const { rerender } = renderContainer({ Setting: withMirror() });
    rerender({ Setting: withMirror(4) });
    // Neither undefined nor an array yields a field value, so the 4 written before stays.
    rerender({ Setting: settingSlice({ info: undefined, isLoading: false }) });
    rerender({ Setting: settingSlice({ info: [], isLoading: true }) });
    expect(appGlobals.settingsMirror).toBe(4);
  });
});

describe('screen views', () => {
  const go = async (name: RootRouteName) => {
    // The async act waits until the navigation and the logging it starts have settled.
    await act(async () => navigationRef.navigate(name as never));
  };

  it('logs nothing at start, then one view per change of the focused route', async () => {
    renderContainer();
    await flush();
    // When the navigator is ready, the container notes the first route's name as the one to
    // compare with, without logging it.
    expect(mockedLog).not.toHaveBeenCalled();

    await go('LaunchAdScreen');
    expect(mockedLog).toHaveBeenCalledTimes(1);
    expect(mockedLog).toHaveBeenLastCalledWith({
      screen_name: 'LaunchAdScreen',
      screen_class: 'LaunchAdScreen',
    });

    // New params change the navigation state but not the route name, so the handler runs and
    // returns early.
    await act(async () => navigationRef.setParams({ group: 'other' } as never));
    expect(mockedLog).toHaveBeenCalledTimes(1);

    // The name logged is that of the deepest focused route, so entering MainTabs counts as
    // HomeScreen.
    await go('MainTabs');
    expect(mockedLog).toHaveBeenLastCalledWith({
      screen_name: 'HomeScreen',
      screen_class: 'HomeScreen',
    });
    // Only the nested navigator moves here; the root route stays MainTabs, yet the view is logged.
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'CategoriesTab' }));
    expect(mockedLog).toHaveBeenLastCalledWith({
      screen_name: 'CategoriesTab',
      screen_class: 'CategoriesTab',
    });
    // LaunchAdScreen, HomeScreen and CategoriesTab: MainTabs itself adds no view of its own.
    expect(mockedLog).toHaveBeenCalledTimes(3);
  });

  it('after a failed log compares with the older name', async () => {
    renderContainer();
    await flush();
    // Only the first log fails. The name to compare with is updated after a successful log, so it
    // remains SplashScreen.
    mockedLog.mockRejectedValueOnce(new Error('offline'));
    await go('LaunchAdScreen');
    // The route is still LaunchAdScreen, but it differs from the remembered SplashScreen, so this
    // params change logs it a second time. That also needs the marker for a log under way to be
    // cleared after the failure.
    await act(async () => navigationRef.setParams({ group: 'again' } as never));
    expect(mockedLog).toHaveBeenCalledTimes(2);
    expect(mockedLog.mock.calls.map(c => c[0].screen_name)).toEqual([
      'LaunchAdScreen',
      'LaunchAdScreen',
    ]);
  });
});

describe('incoming links', () => {
  it('passes each link that arrives while running to redirectToScreen', async () => {
    // The empty implementation keeps the link from actually navigating; only the hand-over is
    // tested.
    const redirect = jest.spyOn(commonUtils, 'redirectToScreen').mockImplementation(() => {});
    renderContainer();
    await flush();
    // The listener receives an event object, and the container passes on just its url.
    act(() => lastHandler(linkingMock.addEventListener, 'url')({ url: 'tolvane://video?id=7' }));
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(redirect).toHaveBeenCalledWith('tolvane://video?id=7');
  });

  it('does not ask for the link that launched the app', async () => {
    renderContainer();
    await flush();
    expect(linkingMock.getInitialURL).not.toHaveBeenCalled();
  });

  it('removes the subscription on unmount', async () => {
    const remove = jest.fn();
    // As with the app state, this remove goes to the first link subscription made during the
    // render.
    linkingMock.addEventListener.mockReturnValueOnce({ remove });
    const { view } = renderContainer();
    await flush();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('toast host', () => {
  it('puts the host on the global object, with show and hide', async () => {
    renderContainer();
    await flush();
    expect(typeof appGlobals.placedToast?.show).toBe('function');
    expect(typeof appGlobals.placedToast?.hide).toBe('function');
    // Showing a toast updates the mounted host, so the call is wrapped in act.
    act(() => appGlobals.placedToast?.show({ type: 'success', text1: '已收藏' }));
    expect(await screen.findByText('已收藏')).toBeTruthy();
  });

  // the ad click report's toast: no padding, text size 16, above everything
  it.each(['success', 'error'])('draws the style a %s toast is given', async type => {
    renderContainer();
    await flush();
    act(() =>
      appGlobals.placedToast?.show({
        type,
        text1: '感謝您的點擊',
        text1Style: { fontSize: 16 },
        props: { style: { padding: 0, zIndex: 9999 } },
      }),
    );
    const text = await screen.findByText('感謝您的點擊');
    // A style prop may be a nested array; flatten merges it into one object, with later entries
    // winning.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontSize: 16 });
    const toast = StyleSheet.flatten(screen.getByTestId('toastTouchableContainer').props.style);
    expect(toast).toMatchObject({ padding: 0, zIndex: 9999 });
    // The border colour still depends on the type, so the given style is added to the type's own
    // look and does not replace it.
    expect(toast.borderLeftColor).toBe(type === 'success' ? '#69C779' : '#FE6301');
  });
});

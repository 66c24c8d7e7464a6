import React from 'react';
import { Linking, Platform, StyleSheet, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appGlobals } from '../contract/globals';
import type { FloatAd } from '../contract/wire';
import { navigationRef, navigationService } from '../navigation/navigationService';
import {
  STACK_ROUTES,
  TAB_ROUTES,
  type MainTabParamList,
  type RootStackParamList,
} from '../navigation/routes';
import { apiUrls } from '../services/apiUrls';
import * as requestHelpers from '../services/requestHelpers';
import { FloatingButtons, type FloatingButtonsProps } from './FloatingButtons';

type Answer = Parameters<NonNullable<Parameters<typeof requestHelpers.fetchGet>[2]>>[0];

const AD: FloatAd = {
  adImageUrl: 'http://127.0.0.1:8080/images/ads/float-ad.png',
  adThumbUrl: 'http://127.0.0.1:8080/images/ads/float-thumb.png',
  adLink: 'https://www.example.com/tolvane/float-offer',
  showAd: 1,
};

let pending: ((answer: Answer) => void)[];
let fetchGet: jest.SpyInstance;

/** Answers the oldest request still open. */
const answer = (value: Answer) => act(() => pending.shift()!(value));
const answerAd = (ad: unknown) => answer({ code: 200, message: 'ok', data: ad } as Answer);

beforeEach(() => {
  pending = [];
  fetchGet = jest
    .spyOn(requestHelpers, 'fetchGet')
    .mockImplementation((_url, _params, onSuccess) => {
      pending.push(onSuccess!);
    });
  (Linking.openURL as jest.Mock).mockClear();
  (Linking.openURL as jest.Mock).mockResolvedValue(undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  appGlobals.languageFlag = undefined;
});

function renderButtons(props: FloatingButtonsProps) {
  const view = render(<FloatingButtons {...props} />);
  return {
    ...view,
    update: (more: FloatingButtonsProps) => view.rerender(<FloatingButtons {...props} {...more} />),
  };
}

// the modal draws nothing of itself while it is not visible
const modalShown = () => screen.queryByTestId('floating-ad-modal') !== null;

describe('the floating ad switched off', () => {
  it('draws no thumbnail and asks for nothing, at mount or at a log-in or out', () => {
    const { update } = renderButtons({ showFloat: 0, isLogin: false });
    expect(screen.queryByTestId('floating-ad-thumb')).toBeNull();
    update({ showFloat: 0, isLogin: true });
    update({ showFloat: 0, isLogin: false });
    expect(fetchGet).not.toHaveBeenCalled();
    expect(screen.queryByTestId('floating-ad-modal')).toBeNull();
  });

  it('keeps the thumbnail off for the widget’s life, whatever the flag does later', () => {
    const { update } = renderButtons({ showFloat: false });
    update({ showFloat: true, isLogin: true });
    expect(screen.queryByTestId('floating-ad-thumb')).toBeNull();
  });
});

describe('the floating ad switched on', () => {
  it('draws the empty thumbnail at once, asks once, and pops up when the record says so', () => {
    renderButtons({ showFloat: 1, isLogin: false });
    expect(screen.getByTestId('floating-ad-thumb')).toBeTruthy();
    expect(screen.queryByTestId('floating-ad-modal')).toBeNull();
    expect(fetchGet).toHaveBeenCalledTimes(1);
    expect(fetchGet).toHaveBeenCalledWith(apiUrls.floatingAdEndpoint, {}, expect.any(Function));
    answerAd(AD);
    expect(modalShown()).toBe(true);
    fireEvent.press(screen.getByTestId('floating-ad-close'));
    expect(modalShown()).toBe(false);
    fireEvent.press(screen.getByTestId('floating-ad-thumb'));
    expect(modalShown()).toBe(true);
  });

  it('stays closed when the first record does not ask to pop up', () => {
    renderButtons({ showFloat: 1 });
    answerAd({ ...AD, showAd: 0 });
    expect(modalShown()).toBe(false);
    fireEvent.press(screen.getByTestId('floating-ad-thumb'));
    expect(modalShown()).toBe(true);
  });

  it.each([
    ['the same flag leaves the pop-up closed', 1, 1, false],
    ['a flag newly set opens it', 0, 1, true],
    ['a flag cleared leaves it closed', 1, 0, false],
  ])('reloads at each log-in change: %s', (_name, first, second, opens) => {
    const { update } = renderButtons({ showFloat: 1, isLogin: false });
    answerAd({ ...AD, showAd: first });
    if (modalShown()) {
      fireEvent.press(screen.getByTestId('floating-ad-close'));
    }
    update({ showFloat: 1, isLogin: true });
    expect(fetchGet).toHaveBeenCalledTimes(2);
    answerAd({ ...AD, showAd: second });
    expect(modalShown()).toBe(opens);
  });

  const failures = [
    ['a failing status (false)', false],
    ['an answer without a payload', { code: 200, message: 'ok' }],
    ['a payload that is a list', { code: 200, data: [] }],
    ['a payload that is a text', { code: 200, data: 'x' }],
  ] as const;

  it.each(failures)('has no ad after %s as its first answer', (_name, value) => {
    renderButtons({ showFloat: 1 });
    answer(value as unknown as Answer);
    fireEvent.press(screen.getByTestId('floating-ad-thumb'));
    expect(modalShown()).toBe(false);
  });

  it.each(failures)('keeps the ad it had after %s on a reload', async (_name, value) => {
    const { update } = renderButtons({ showFloat: 1, isLogin: false });
    answerAd(AD);
    fireEvent.press(screen.getByTestId('floating-ad-close'));
    update({ showFloat: 1, isLogin: true });
    answer(value as unknown as Answer);
    fireEvent.press(screen.getByTestId('floating-ad-thumb'));
    expect(modalShown()).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByTestId('floating-ad-image'));
    });
    expect(Linking.openURL).toHaveBeenCalledWith(AD.adLink);
  });

  it('opens nothing from the thumbnail of a record without a picture', () => {
    renderButtons({ showFloat: 1 });
    answerAd({ adThumbUrl: AD.adThumbUrl, adLink: AD.adLink, showAd: 0 });
    fireEvent.press(screen.getByTestId('floating-ad-thumb'));
    expect(modalShown()).toBe(false);
  });
});

describe('openAdLink', () => {
  it.each([
    ['the in-app link opens the VIP page and closes', 'inapp:vip', ['DonateScreen'], null, false],
    ['an outside address opens outside and stays', AD.adLink, [], AD.adLink, true],
    ['an empty link does nothing', '', [], null, true],
    ['a script address opens nothing', ['javascript', 'alert(1)'].join(':'), [], null, true],
  ])('%s', async (_name, adLink, routes, opened, stays) => {
    const navigate = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
    renderButtons({ showFloat: 1 });
    answerAd({ ...AD, adLink });
    await act(async () => {
      fireEvent.press(screen.getByTestId('floating-ad-image'));
    });
    expect(navigate.mock.calls.map(c => c[0])).toEqual(routes);
    expect(navigate.mock.calls.every(c => c[1] === undefined)).toBe(true);
    if (opened) {
      expect(Linking.openURL).toHaveBeenCalledWith(opened);
    } else {
      expect(Linking.openURL).not.toHaveBeenCalled();
    }
    expect(modalShown()).toBe(stays);
  });
});

describe('the column', () => {
  it('draws the buttons it is given, in order, each calling its own function', () => {
    const firstAction = jest.fn();
    const secondAction = jest.fn();
    renderButtons({ firstAction, secondAction, backToHome: true });
    const ids = screen
      .getByTestId('floating-buttons')
      .props.children.filter(Boolean)
      .map((c: { props: { testID: string } }) => c.props.testID);
    expect(ids).toEqual(['floating-action-1', 'floating-action-2', 'floating-home']);
    fireEvent.press(screen.getByTestId('floating-action-2'));
    expect(secondAction).toHaveBeenCalledTimes(1);
    expect(firstAction).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 100],
    [0, 100],
    [160, 160],
  ])('with bottomOffset %p stands %p above the bottom edge', (bottomOffset, bottom) => {
    renderButtons({ backToHome: true, bottomOffset });
    expect(StyleSheet.flatten(screen.getByTestId('floating-buttons').props.style).bottom).toBe(
      bottom,
    );
  });

  it.each([true, false])('shows 首页 and 关闭 as written (simplified flag %p)', simplified => {
    appGlobals.languageFlag = simplified;
    renderButtons({ backToHome: true, showFloat: 1 });
    answerAd(AD);
    expect(screen.getByText('首页')).toBeTruthy();
    expect(screen.getByText('关闭')).toBeTruthy();
  });
});

describe('the home button', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Tabs = createMaterialTopTabNavigator<MainTabParamList>();
  const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
  const MainTabs = () => (
    <Tabs.Navigator>
      {TAB_ROUTES.map(name => (
        <Tabs.Screen key={name} name={name} component={Named} />
      ))}
    </Tabs.Navigator>
  );
  const VideoPage = () => <FloatingButtons backToHome />;

  const originalOS = Platform.OS;
  beforeAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
  });
  afterAll(() => {
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
  });

  it('returns to the main tabs already in the stack and shows the home tab', async () => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {STACK_ROUTES.map(name => (
            <Stack.Screen
              key={name}
              name={name}
              component={name === 'MainTabs' ? MainTabs : name === 'VideoPage' ? VideoPage : Named}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'GamesTab' }));
    await act(async () => navigationRef.navigate('VideoPage', { id: 1 }));
    const tabsKey = () =>
      navigationRef.getRootState()?.routes.find(r => r.name === 'MainTabs')?.key;
    const before = tabsKey();
    await act(async () => {
      fireEvent.press(screen.getByTestId('floating-home'));
    });
    const routes = navigationRef.getRootState()?.routes.map(r => r.name);
    expect(routes).toEqual(['SplashScreen', 'MainTabs']);
    expect(tabsKey()).toBe(before);
    expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
  });
});

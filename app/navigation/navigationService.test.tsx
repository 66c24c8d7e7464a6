/*
 * Mounts every stack route and tab in real navigators and drives them from outside the screens:
 * through the navigation service, the version check, incoming links and a few real widgets. Most
 * tests then compare the names in the root stack with the expected order, and some also check the
 * focused route and its parameters. The navigation reference is one object for the whole module,
 * so calls have an effect only between a test's renderStack and the unmounting after it. The
 * update-screen group checks that this screen, once in the stack, keeps the other routes shut
 * until the app is current.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { checkForUpdate } from '../VersionWatcher';
import { commonUtils } from '../services/commonUtils';
import { createAppStore } from '../store/appStore';
import { memberInitialState } from '../store/memberReducer';
import { videosInitialState } from '../store/videosReducer';
import { settingSlice } from '../testing/slices';
import { VideoPage } from '../watch/VideoPage';
import FloatingButtons from '../widgets/FloatingButtons';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { navigationRef, navigationService } from './navigationService';
import { STACK_ROUTES, TAB_ROUTES, type MainTabParamList, type RootStackParamList } from './routes';

// the screens below talk to no service here
jest.mock('../services/requestHelpers', () => ({
  ...jest.requireActual('../services/requestHelpers'),
  fetchGet: jest.fn(),
  fetchPost: jest.fn(),
}));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tabs = createMaterialTopTabNavigator<MainTabParamList>();
const Named = ({ route }: { route: { name: string } }) => <Text>{route.name}</Text>;
/**
 * A real nested navigator is needed here: the service reaches a tab by handing MainTabs a `screen`
 * name, which only a navigator inside that route can act on.
 */
const MainTabs = () => (
  <Tabs.Navigator>
    {TAB_ROUTES.map(name => (
      <Tabs.Screen key={name} name={name} component={Named} />
    ))}
  </Tabs.Navigator>
);

const PLAYER_BASE = 'https://play.example.com/player/frame';
/** The real video page, its record loaded: what a player page is left loaded in. */
const PlayerPage = () => (
  <VideoPage
    route={{ params: { id: '1001' } }}
    Videos={{ ...videosInitialState, video: { id: '1001', videoTitle: '山間小路', playStatus: '' } }}
    Member={memberInitialState}
    Setting={settingSlice({ info: { playerBaseUrl: PLAYER_BASE }, isLoading: false })}
    video={jest.fn()}
  />
);
/** A list screen's own buttons: the header's back arrow and the floating home button. */
const ButtonsPage = () => (
  <>
    <ScreenHeader title="列表" />
    <FloatingButtons backToHome />
  </>
);
const SCREENS: Partial<Record<keyof RootStackParamList, React.ComponentType<any>>> = {
  MainTabs,
  VideoPage: PlayerPage,
  VideoListScreen: ButtonsPage,
};

/**
 * The first screen declared is where the stack opens, so STACK_ROUTES starting with SplashScreen
 * is why each expected stack begins with it.
 */
function renderStack() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {STACK_ROUTES.map(name => (
            <Stack.Screen key={name} name={name} component={SCREENS[name] ?? Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * Root level only: a focused tab shows up here as MainTabs, while `shown` descends to the deepest
 * focused route and gives the tab itself.
 */
const stack = () => navigationRef.getRootState()?.routes.map(r => r.name);
const shown = () => navigationRef.getCurrentRoute();
/**
 * The async act waits for what `fn` returns as well, so a promise from it settles before the next
 * expectation.
 */
const run = (fn: () => void) => act(async () => fn());

const originalOS = Platform.OS;
beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
});
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
});

describe('navigationService.navigate', () => {
  it('returns to a route already in the stack, with the new parameters', async () => {
    renderStack();
    await run(() => navigationService.navigate('VideoPage', { id: 1 }));
    await run(() => navigationService.navigate('VideoListScreen', { kw: 'a' }));
    // The stack is SplashScreen, VideoPage, VideoListScreen at this point; going back to VideoPage
    // closes the list, and { id: 2 } replaces { id: 1 }.
    await run(() => navigationService.navigate('VideoPage', { id: 2 }));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage']);
    expect(shown()?.params).toEqual({ id: 2 });
  });

  it('reaches a tab through the tab navigator, with its parameters', async () => {
    renderStack();
    await run(() => navigationService.navigate('MainTabs'));
    await run(() => navigationService.navigate('VideoPage', { id: 1 }));
    // MemberCentre is no stack route, so it becomes MainTabs with { screen: 'MemberCentre',
    // params: { index: 3 } }, and the video page above MainTabs closes.
    await run(() => navigationService.navigate('MemberCentre', { index: 3 }));
    expect(stack()).toEqual(['SplashScreen', 'MainTabs']);
    expect(shown()).toMatchObject({ name: 'MemberCentre', params: { index: 3 } });
  });

  it('does nothing before the container is ready', () => {
    expect(() => navigationService.navigate('VideoPage', { id: 1 })).not.toThrow();
    expect(navigationService.isInStack('SplashScreen')).toBe(false);
    expect(() => navigationService.removeFromStack('UpdateScreen')).not.toThrow();
  });
});

describe('the update screen', () => {
  // The expected stacks rest on checkForUpdate taking 1.0.8 as newer than the running app and
  // 1.0.7 as not newer.
  const outOfDate = { isLoading: false, info: { version: '1.0.8' } };
  const current = { isLoading: false, info: { version: '1.0.7' } };

  async function splashUpdateVideo() {
    renderStack();
    // Goes through the reference itself: the service would refuse VideoPage once UpdateScreen is
    // in the stack, and this arrangement could not be built.
    await run(() => navigationRef.navigate('UpdateScreen'));
    await run(() => navigationRef.navigate('VideoPage', { id: 7 }));
    expect(stack()).toEqual(['SplashScreen', 'UpdateScreen', 'VideoPage']);
  }

  it('an out-of-date answer over a screen above it leaves one update screen', async () => {
    await splashUpdateVideo();
    await run(() => checkForUpdate(outOfDate));
    expect(stack()).toEqual(['SplashScreen', 'UpdateScreen']);
    await run(() => checkForUpdate(outOfDate));
    expect(stack()).toEqual(['SplashScreen', 'UpdateScreen']);
  });

  it('a current answer takes it away wherever it stands, the shown screen staying', async () => {
    await splashUpdateVideo();
    await run(() => checkForUpdate(current));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage']);
    expect(shown()?.name).toBe('VideoPage');

    // This time the update screen is on top, so removing it takes away the shown route and the
    // focus falls to VideoPage, the last one left.
    await run(() => checkForUpdate(outOfDate));
    await run(() => checkForUpdate(current));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage']);
  });

  it('an incoming link leaves it shown while the app is out of date, and works once current', async () => {
    renderStack();
    await run(() => checkForUpdate(outOfDate));
    // Both names are in LINK_ROUTES, so the links are refused for the update screen's presence and
    // not for their target.
    await run(() => commonUtils.redirectToScreen('tolvane://MainTabs'));
    await run(() => commonUtils.redirectToScreen('tolvane://VideoPage/id/5'));
    expect(stack()).toEqual(['SplashScreen', 'UpdateScreen']);

    await run(() => checkForUpdate(current));
    await run(() => commonUtils.redirectToScreen('tolvane://VideoPage/id/5'));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage']);
    expect(shown()?.params).toEqual({ id: '5' });
  });

  it('a player page left loaded beneath it opens no VIP page over it', async () => {
    renderStack();
    await run(() => navigationService.navigate('VideoPage', { id: '1001' }));
    fireEvent.press(screen.getByTestId('video-play'));
    await run(() => checkForUpdate(outOfDate));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage', 'UpdateScreen']);

    const player = screen.getByTestId('video-player', { includeHiddenElements: true });
    const openVip = { nativeEvent: { data: '{"kind":"openVip"}', url: `${PLAYER_BASE}?id=1001` } };
    await run(() => player.props.onMessage(openVip));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage', 'UpdateScreen']);

    // once current, the same message opens the VIP page
    await run(() => checkForUpdate(current));
    // Sending it again shows that the first message was well formed and that the update screen
    // alone held it back.
    await run(() => player.props.onMessage(openVip));
    expect(stack()).toEqual(['SplashScreen', 'VideoPage', 'DonateScreen']);
  });

  it.each([
    ['the floating home button', 'floating-home'],
    ['the header’s back arrow', 'screen-header-back'],
  ])('%s of a screen beneath it leaves it shown', async (_name, testID) => {
    renderStack();
    await run(() => navigationService.navigate('MainTabs'));
    await run(() => navigationService.navigate('VideoListScreen', { kw: 'a' }));
    await run(() => checkForUpdate(outOfDate));
    const before = ['SplashScreen', 'MainTabs', 'VideoListScreen', 'UpdateScreen'];
    expect(stack()).toEqual(before);

    // A step back would take UpdateScreen itself off the top, and a return to MainTabs would close
    // everything above it, so either effect would show in the stack.
    await run(() => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true })));
    expect(stack()).toEqual(before);
    expect(shown()?.name).toBe('UpdateScreen');
  });
});

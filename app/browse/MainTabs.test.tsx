/*
 * Runs the main tabs in a real navigator and store to check which screens get mounted, which stay
 * alive and how titles follow the language. A second group tests the hook that tells a tab of its
 * refresh, first with a hand-made navigation object whose focus event the test fires itself, then
 * in a real two-tab navigator. Probe records the hook's value at each render, so the checks can
 * compare whole sequences and not just the final state.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Provider } from 'react-redux';
import { appGlobals } from '../contract/globals';
import { MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import ConnectedMainTabs from './MainTabs';
import { useTabRefreshBanner, type TabRefreshSource } from '../widgets/tabRefresh';

// The home tab is real; its feed request is not this test's business.
jest.mock('./homeActions', () => ({ main: () => () => undefined }));

/**
 * The default store is created anew at each call, so no member state passes between cases. It is
 * returned for cases that dispatch to it.
 */
function renderTabs(store = createAppStore()) {
  render(
    <Provider store={store}>
      <NavigationContainer>
        <ConnectedMainTabs />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * The async act waits for the updates that follow a press, so the next check sees the settled tab.
 */
const press = (label: string) => act(async () => fireEvent.press(tab(label)));

// The language case leaves this global at 0, and the other cases look tabs up by their unconverted
// titles.
beforeEach(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
});

describe('the real navigator', () => {
  it('opens on the home tab; a tab never shown has no screen, a visited one stays', async () => {
    renderTabs();
    await act(async () => {});
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    // Hidden elements are included because a screen mounted out of sight would otherwise be
    // missed, and a null result would not prove that it was never created.
    for (const id of ['categories-tab', 'video-grid-screen', 'games-tab', 'member-centre']) {
      expect(screen.queryByTestId(id, { includeHiddenElements: true })).toBeNull();
    }
    await press('遊戲');
    expect(screen.getByTestId('games-tab')).toBeTruthy();
    expect(screen.queryByTestId('categories-tab', { includeHiddenElements: true })).toBeNull();
    await press('首頁');
    // kept alive, out of sight
    expect(screen.queryByTestId('games-tab')).toBeNull();
    // The pair of queries tells hidden from unmounted: the plain one no longer finds the games
    // tab, the one that includes hidden elements does.
    expect(screen.getByTestId('games-tab', { includeHiddenElements: true })).toBeTruthy();
    expect(tab('首頁').props.accessibilityState).toEqual({ selected: true });
    expect(tab('遊戲').props.accessibilityState).toEqual({ selected: false });
  });

  it('the third tab hosts the video grid screen', async () => {
    renderTabs();
    await press('視頻');
    expect(screen.getByTestId('video-grid-screen')).toBeTruthy();
  });

  it('the titles follow the language on the next render, which a member change brings', async () => {
    const store = renderTabs();
    expect(['首頁', '類別', '視頻', '遊戲', '我的'].map(l => tab(l))).toHaveLength(5);
    // Changing the global renders nothing by itself. The dispatch below replaces the member slice,
    // which renders the connected tabs again and converts the titles anew.
    appGlobals.languageFlag = 0;
    await act(async () => {
      store.dispatch({ type: MEMBER_RESULT, memberInfo: [] });
    });
    for (const label of ['首页', '类别', '视频', '游戏', '我的']) {
      expect(tab(label)).toBeTruthy();
    }
  });
});

/**
 * Logs during render, so a value that is drawn only briefly, like the passing false, is kept as
 * well.
 */
function Probe({ navigation, log }: { navigation: TabRefreshSource; log: boolean[] }) {
  const showBanner = useTabRefreshBanner(navigation);
  log.push(showBanner);
  return <Text>{showBanner ? 'banner' : 'no banner'}</Text>;
}

describe('useTabRefreshBanner', () => {
  it('each focus turns showBanner false, then true once that has been drawn', async () => {
    let focus: () => void = () => {};
    const navigation = {
      addListener: jest.fn((_type: 'focus', callback: () => void) => {
        // Keeps the hook's callback so that the test can play the focus event whenever it wants.
        focus = callback;
        return () => {};
      }),
    };
    const log: boolean[] = [];
    render(<Probe navigation={navigation} log={log} />);
    expect(log).toEqual([true]);
    // The second round shows that the hook is back in its starting state after the first and
    // reacts again.
    for (let i = 1; i <= 2; i++) {
      await act(async () => focus());
      expect(log.slice(-2)).toEqual([false, true]);
    }
    expect(screen.getByText('banner')).toBeTruthy();
    expect(navigation.addListener).toHaveBeenCalledWith('focus', expect.any(Function));
  });

  it('in a real tab navigator, coming back to a tab is a refresh', async () => {
    const Tabs = createMaterialTopTabNavigator();
    const logs: Record<string, boolean[]> = { A: [], B: [] };
    const screenOf = (name: 'A' | 'B') => (props: { navigation: TabRefreshSource }) => (
      <Probe navigation={props.navigation} log={logs[name]} />
    );
    // Both components are made once, outside the tree; a new function at each render would count
    // as another component type and remount the screen, spoiling the log.
    const [A, B] = [screenOf('A'), screenOf('B')];
    render(
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ lazy: true }} initialLayout={{ width: 400, height: 800 }}>
          <Tabs.Screen name="A" component={A} />
          <Tabs.Screen name="B" component={B} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await act(async () => {});
    // Taken after mounting has settled, so whatever the first focus logged is left out. Leaving
    // tab A must add nothing, and coming back must add exactly false, then true.
    const before = logs.A.length;
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'B' })));
    expect(logs.A.length).toBe(before);
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'A' })));
    expect(logs.A.slice(before)).toEqual([false, true]);
  });

  it('listens no more after unmount', () => {
    const unsubscribe = jest.fn();
    const navigation = { addListener: jest.fn(() => unsubscribe) };
    const view = render(<Probe navigation={navigation} log={[]} />);
    expect(unsubscribe).not.toHaveBeenCalled();
    view.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
    // A single subscription over the probe's whole life shows that rendering does not subscribe
    // again.
    expect(navigation.addListener).toHaveBeenCalledTimes(1);
  });
});

/**
 * The home button against the real stack and the real main tabs: the tabs
 * under a stack screen come forward as they were, on the home tab.
 */
import React from 'react';
import { Platform } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import MainTabs from '../browse/MainTabs';
import { appGlobals } from '../contract/globals';
import { navigationRef, navigationService } from '../navigation/navigationService';
import type { RootStackParamList } from '../navigation/routes';
import { createAppStore } from '../store/appStore';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import FloatingButtons from './FloatingButtons';

// each home feed request stands for one mount of the home tab's screen
const mockFeedRequests = jest.fn();
jest.mock('../browse/homeActions', () => ({
  main: (...args: unknown[]) => () => mockFeedRequests(...args),
}));
jest.mock('../services/CategoriesActions', () => ({ categories: () => () => undefined }));
jest.mock('../services/requestHelpers', () => ({ fetchGet: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const ListStandIn = () => <FloatingButtons backToHome />;

function renderApp() {
  render(
    <Provider store={createAppStore()}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="MainTabs" component={MainTabs} />
          <Stack.Screen name="VideoListScreen" component={ListStandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

const run = (fn: () => void) => act(async () => fn());
const tabKeys = () =>
  navigationRef.getRootState()?.routes[0]?.state?.routes.map(r => r.key);

const originalOS = Platform.OS;
beforeAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'android' });
});
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS });
});
beforeEach(() => {
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
  mockFeedRequests.mockClear();
});

it('brings the tabs forward as they were, on the home tab, without mounting it again', async () => {
  renderApp();
  await run(() => {});
  await run(() => fireEvent.press(screen.getByRole('button', { name: '類別' })));
  expect(screen.getByTestId('categories-tab')).toBeTruthy();
  const keys = tabKeys();
  await run(() => navigationService.navigate('VideoListScreen', { ct: 1, title: 'a' }));

  await run(() => fireEvent.press(screen.getByTestId('floating-home')));

  expect(navigationRef.getRootState()?.routes.map(r => r.name)).toEqual(['MainTabs']);
  expect(navigationRef.getCurrentRoute()?.name).toBe('HomeScreen');
  expect(tabKeys()).toEqual(keys);
  expect(screen.getByTestId('home-screen')).toBeTruthy();
  expect(screen.getByTestId('categories-tab', { includeHiddenElements: true })).toBeTruthy();
  expect(mockFeedRequests).toHaveBeenCalledTimes(1);
});

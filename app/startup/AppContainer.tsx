import React, { useCallback, useEffect, useRef } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';
import LaunchAdScreen from './LaunchAdScreen';
import SplashScreen from './SplashScreen';
import UpdateScreen from '../update/UpdateScreen';
import VersionWatcher from '../update/VersionWatcher';
import { laterScreens, loadLaterScreens } from './laterScreenLoader';
import { logScreenView } from '../platform/analytics';
import {
  currentAppState,
  onAppStateChange as listenAppState,
  onIncomingLink,
  type AppStateStatus,
} from '../platform/appEvents';
import { getUserAgent } from '../platform/device';
import { keyValueStore } from '../platform/keyValueStore';
import { apiUrls } from '../services/apiUrls';
import { commonUtils } from '../services/commonUtils';
import { appGlobals } from '../contract/globals';
import { navigationRef } from '../navigation/navigationService';
import {
  INITIAL_ROUTE,
  STACK_ROUTES,
  type RootRouteName,
  type RootStackParamList,
} from '../navigation/routes';
import { setLang, setting } from '../services/settingActions';
import { isRecord } from '../contract/wire';
import type { RootState } from '../store/rootReducer';
import { colors } from '../theme/colors';
import { LANGUAGE_FLAG_VALUE } from '../i18n/convertText';
import { PlacedToastHost } from '../widgets/toast';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const STARTUP_KEY = 'tolvane.startup';
export const STARTUP_DEFAULT = '1';
export const LINE_NUMBER_KEY = 'tolvane.lineNumber';

const SAFE_AREA_BACKGROUND = colors.backgroundDark;

/** The screen of each stack route; the order is the routes' own. */
const SCREENS: { [R in RootRouteName]: React.ComponentType<any> } = {
  SplashScreen,
  LaunchAdScreen,
  UpdateScreen,
  ...laterScreens,
};

const SCREEN_OPTIONS = { headerShown: false, animation: 'none' } as const;

type SettingsParams = { app_shunt?: number };

/**
 * The stored line number read as a decimal whole number (leading digits after
 * optional spaces and a sign); only a number above 1 selects a line.
 */
export function settingsParams(stored: string | null | undefined): SettingsParams {
  if (typeof stored !== 'string') {
    return {};
  }
  const line = parseInt(stored, 10);
  return Number.isSafeInteger(line) && line > 1 ? { app_shunt: line } : {};
}

/** A failed read must not stop the request: it goes without a line. */
export async function readSettingsParams(): Promise<SettingsParams> {
  try {
    return settingsParams(await keyValueStore.getItem(LINE_NUMBER_KEY));
  } catch {
    return {};
  }
}

/** Keeps the start-up value on the device, then switches the texts' script. */
export async function initStorage(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(STARTUP_KEY);
    await keyValueStore.setItem(STARTUP_KEY, stored ?? STARTUP_DEFAULT);
  } catch {
    // the language must be set whatever the storage does
  }
  appGlobals.languageFlag = LANGUAGE_FLAG_VALUE;
}

export const isBackgroundState = (state: unknown) =>
  typeof state === 'string' && (state.includes('inactive') || state.includes('background'));

const mirrorOf = (Setting: { info?: unknown } | undefined) =>
  isRecord(Setting?.info) ? Setting.info.mirroredSetting : undefined;

const mapStateToProps = (state: RootState) => ({ Setting: state.Setting });
const mapDispatchToProps = { setting, setLang };
const connector = connect(mapStateToProps, mapDispatchToProps);

export type AppContainerProps = ConnectedProps<typeof connector>;

export function AppContainer({ Setting, setting: requestSetting }: AppContainerProps) {
  const appState = useRef<AppStateStatus | string | undefined>(currentAppState());
  const routeNameRef = useRef<string | undefined>(undefined);
  const mounted = useRef(false);
  const settingRef = useRef(requestSetting);
  settingRef.current = requestSetting;

  const requestSettings = useCallback(() => {
    readSettingsParams().then(params => {
      if (mounted.current) {
        settingRef.current(apiUrls.settingsEndpoint, params, true);
      }
    });
  }, []);

  const onAppStateChange = useCallback(
    (next: AppStateStatus) => {
      if (!mounted.current) {
        return;
      }
      if (isBackgroundState(appState.current) && next === 'active') {
        requestSettings();
      }
      appState.current = next;
    },
    [requestSettings],
  );

  const onDeepLink = useCallback((event: { url?: unknown }) => {
    if (mounted.current) {
      commonUtils.redirectToScreen(event?.url);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    requestSettings();
    initStorage();
    const appStateSubscription = listenAppState(onAppStateChange);
    const linkSubscription = onIncomingLink(onDeepLink);
    getUserAgent().then(
      ua => {
        appGlobals.ua = ua ?? undefined;
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      appStateSubscription?.remove();
      linkSubscription?.remove();
    };
  }, [onAppStateChange, onDeepLink, requestSettings]);

  // The splash can be entered once the settings have come (or failed): what
  // it leads to loads then, not before it is drawn.
  const settingsSettled = Setting?.isLoading === false;
  useEffect(() => {
    if (settingsSettled) {
      loadLaterScreens();
    }
  }, [settingsSettled]);

  // The settings mirror follows the record's field; a field that goes missing
  // leaves the last value, and null stands for 1.
  const previousMirror = useRef(mirrorOf(Setting));
  useEffect(() => {
    const current = mirrorOf(Setting);
    if (current !== previousMirror.current && current !== undefined) {
      appGlobals.settingsMirror = current === null ? 1 : current;
    }
    previousMirror.current = current;
  });

  const onReady = useCallback(() => {
    routeNameRef.current = navigationRef.getCurrentRoute()?.name;
  }, []);

  // A view is logged once even when state changes arrive while its logging
  // is still under way.
  const loggingRef = useRef<string | undefined>(undefined);
  const onStateChange = useCallback(async () => {
    const current = navigationRef.getCurrentRoute()?.name;
    if (
      current === undefined ||
      current === routeNameRef.current ||
      current === loggingRef.current
    ) {
      return;
    }
    loggingRef.current = current;
    try {
      await logScreenView({ screen_name: current, screen_class: current });
      routeNameRef.current = current;
    } catch {
      // the next change compares with the older name and may log this one again
    } finally {
      if (loggingRef.current === current) {
        loggingRef.current = undefined;
      }
    }
  }, []);

  return (
    <SafeAreaView style={appStyles.AndroidSafeArea}>
      <StatusBar hidden />
      <NavigationContainer ref={navigationRef} onReady={onReady} onStateChange={onStateChange}>
        <VersionWatcher />
        <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={SCREEN_OPTIONS}>
          {STACK_ROUTES.map(name => (
            <Stack.Screen
              key={name}
              name={name}
              component={SCREENS[name]}
              options={SCREEN_OPTIONS}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <PlacedToastHost />
    </SafeAreaView>
  );
}

export const appStyles = StyleSheet.create({
  AndroidSafeArea: { flex: 1, backgroundColor: SAFE_AREA_BACKGROUND },
});

export default connector(AppContainer);

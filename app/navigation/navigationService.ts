import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  isTabRoute,
  UPDATE_ROUTE,
  type AppParamList,
  type AppRouteName,
  type RootRouteName,
  type RootStackParamList,
} from './routes';

/**
 * The container binds this reference; code outside the screens navigates
 * through it. Every call is a no-op until the container reports ready.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type NavigateArgs = {
  [N in AppRouteName]: undefined extends AppParamList[N]
    ? [name: N, params?: AppParamList[N]]
    : [name: N, params: AppParamList[N]];
}[AppRouteName];

/**
 * Goes to a route with new parameters. A route already in the stack is
 * returned to (the routes above it close) instead of being pushed again, and
 * a tab is reached through the tab navigator's own route.
 *
 * While the forced update screen is in the stack, every road but the one to
 * it stays shut: a link, a button or a page left loaded beneath it would
 * otherwise open a screen over it, or return to one under it, and give the
 * outdated app back. The version watcher removes it once the app is current.
 */
function navigate(...[name, params]: NavigateArgs): void {
  if (!navigationRef.isReady() || (name !== UPDATE_ROUTE && isInStack(UPDATE_ROUTE))) {
    return;
  }
  const go = navigationRef.navigate as (n: string, p: unknown, o: { pop: boolean }) => void;
  if (isTabRoute(name)) {
    go('MainTabs', { screen: name, params }, { pop: true });
  } else {
    go(name, params, { pop: true });
  }
}

/** One step back; never off the forced update screen (see navigate). */
function goBack(): void {
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (root?.routes[root.index]?.name === UPDATE_ROUTE) {
    return;
  }
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

/** The name of the deepest focused route, or undefined before the container is ready. */
function getCurrentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Whether the root stack holds the route anywhere, shown or below others. */
function isInStack(name: RootRouteName): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return state?.routes.some(r => r.name === name) ?? false;
}

/**
 * Takes every copy of the route out of the root stack, wherever it stands;
 * the route shown stays shown unless it is the one removed. A stack of that
 * route alone is left as it is: a stack is never empty.
 */
function removeFromStack(name: RootRouteName): void {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (state === undefined) {
    return;
  }
  const routes = state.routes.filter(r => r.name !== name);
  if (routes.length === state.routes.length || routes.length === 0) {
    return;
  }
  const shown = state.routes[state.index];
  const kept = routes.findIndex(r => r.key === shown?.key);
  const index = kept >= 0 ? kept : routes.length - 1;
  navigationRef.dispatch({
    ...CommonActions.reset({ ...state, routes, index } as Parameters<typeof CommonActions.reset>[0]),
    target: state.key,
  });
}

export const navigationService = {
  navigate,
  goBack,
  getCurrentRouteName,
  isInStack,
  removeFromStack,
};

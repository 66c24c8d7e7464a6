import { createNavigationContainerRef } from '@react-navigation/native';

/**
 * The container binds this reference; code outside the screens navigates
 * through it. Every call is a no-op until the container reports ready.
 */
export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) {
    navigationRef.navigate(name, params);
  }
}

function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) {
    navigationRef.goBack();
  }
}

/** The name of the deepest focused route, or undefined before the container is ready. */
function getCurrentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export const navigationService = { navigate, goBack, getCurrentRouteName };

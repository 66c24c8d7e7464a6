import * as ReactNative from 'react-native';

// React Native's networking module, which holds the HTTP client's cookie jar;
// its typings of the classic API leave it out.
type NetworkingModule = { clearCookies(callback: (result: boolean) => void): void };

/**
 * Drops every cookie that the app's HTTP client holds, the service's session
 * cookie among them, so that no later request speaks for a member who has
 * logged out. Resolves (never rejects) once the platform has done it; true
 * when it says the cookies are gone.
 */
export function clearServiceCookies(): Promise<boolean> {
  return new Promise(resolve => {
    try {
      const networking = (ReactNative as unknown as { Networking: NetworkingModule }).Networking;
      networking.clearCookies(result => resolve(result === true));
    } catch {
      // No networking module to ask: there is no cookie jar either.
      resolve(false);
    }
  });
}

export const cookies = { clearServiceCookies };

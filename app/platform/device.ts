import { getUserAgent as readUserAgent } from 'react-native-device-info';

/** The device's user agent text; may reject when the platform cannot tell. */
export function getUserAgent(): Promise<string | null> {
  return readUserAgent();
}

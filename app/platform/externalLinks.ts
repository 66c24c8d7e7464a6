import { Linking } from 'react-native';

/**
 * The one road to the system's browser. Only http(s) addresses leave the app;
 * anything else (our own scheme, javascript:, intent:, file: …) is refused,
 * so a page or a service field cannot make the app open arbitrary targets.
 * Resolves to whether the address was handed over.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !/^https?:\/\/[^\s]+$/i.test(url.trim())) {
    return false;
  }
  try {
    await Linking.openURL(url.trim());
    return true;
  } catch {
    return false;
  }
}

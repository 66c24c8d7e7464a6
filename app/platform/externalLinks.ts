import { Linking } from 'react-native';
import { isHttpUrl } from '../util/url';

/**
 * The one road to the system's browser. Only http(s) addresses leave the app;
 * anything else (our own scheme, javascript:, intent:, file: …) is refused,
 * so a page or a service field cannot make the app open arbitrary targets;
 * an address that parsers could read as two different hosts is refused too.
 * Resolves to whether the address was handed over.
 */
export async function openExternal(url: unknown): Promise<boolean> {
  const address = typeof url === 'string' ? url.trim() : undefined;
  if (!isHttpUrl(address)) {
    return false;
  }
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}

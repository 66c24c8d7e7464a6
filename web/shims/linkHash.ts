/**
 * A browser has no incoming links; a test (or a person) hands the app one by
 * setting the page's hash to "#open=<encoded link>". The app then hears it
 * as a phone's incoming link, through Linking's "url" event.
 */
import { Linking } from 'react-native-web';

export const OPEN_HASH_PREFIX = '#open=';

type Dispatcher = { _dispatchEvent?: (event: string, payload: { url: string }) => void };

export function installLinkHash(win: Window = window): void {
  const deliver = () => {
    const hash = win.location.hash;
    if (!hash.startsWith(OPEN_HASH_PREFIX)) {
      return;
    }
    let url: string;
    try {
      url = decodeURIComponent(hash.slice(OPEN_HASH_PREFIX.length));
    } catch {
      return;
    }
    // the same link may be handed over again later
    win.history.replaceState(null, '', win.location.pathname + win.location.search);
    (Linking as unknown as Dispatcher)._dispatchEvent?.('url', { url });
  };
  win.addEventListener('hashchange', deliver);
}

if (typeof window !== 'undefined') {
  installLinkHash();
}

/**
 * Linking for the browser build: react-native-web's, with incoming links.
 * A browser has no app links, so the page plays one when its address's hash
 * becomes `#open=<encoded link>`: every `url` listener hears the link, as on
 * a phone, and the hash is cleared so the same link can come again.
 * The listeners are kept here, once each (react-native-web's own list calls
 * the first listener twice and removes listeners by their source text).
 */
import { Linking as WebLinking } from 'react-native-web';

export const OPEN_HASH_PREFIX = '#open=';

type Listener = (event: { url: string }) => void;
const listeners = new Set<Listener>();

/** The link a hash carries, or undefined when it carries none. */
export function linkOfHash(hash: string): string | undefined {
  if (!hash.startsWith(OPEN_HASH_PREFIX)) {
    return undefined;
  }
  try {
    const link = decodeURIComponent(hash.slice(OPEN_HASH_PREFIX.length));
    return link === '' ? undefined : link;
  } catch {
    return undefined;
  }
}

function onHashChange(): void {
  const url = linkOfHash(window.location.hash);
  if (url === undefined) {
    return;
  }
  window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
  [...listeners].forEach(listener => listener({ url }));
}

if (typeof window !== 'undefined') {
  // A hash change is also a popstate, which the browser build takes as the
  // back key; this module loads before the back key listens, so it can keep
  // a link's own popstate from reaching it.
  window.addEventListener('popstate', event => {
    if (linkOfHash(window.location.hash) !== undefined) {
      event.stopImmediatePropagation();
    }
  });
  window.addEventListener('hashchange', onHashChange);
}

export const Linking = {
  openURL: (url: string) => WebLinking.openURL(url),
  canOpenURL: (url: string) => WebLinking.canOpenURL(url),
  getInitialURL: () => WebLinking.getInitialURL(),
  addEventListener(type: string, listener: Listener) {
    if (type === 'url') {
      listeners.add(listener);
    }
    return { remove: () => listeners.delete(listener) };
  },
};

export default Linking;

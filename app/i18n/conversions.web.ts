// In the browser the conversions' dictionaries (most of a megabyte) are a
// script of their own, which the page fetches beside the start-up's
// (web/build.mjs) and the page's entry waits for before it draws anything
// (web/index.web.tsx), so that no text is ever drawn unconverted.
import type * as Conversions from './scriptConversions';

let loaded: typeof Conversions | undefined;
let loading: Promise<void> | undefined;

/** Loads the dictionaries (once; again after a failed load). */
export function loadConversions(): Promise<void> {
  loading ??= import('./scriptConversions').then(
    m => {
      loaded = m;
    },
    error => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function conversions(): typeof Conversions {
  if (loaded === undefined) {
    // a text drawn before the entry's wait would show in the wrong script
    throw new Error('a text was converted before the script dictionaries were loaded');
  }
  return loaded;
}

export const toTraditional = (text: string): string => conversions().toTraditional(text);
export const toSimplified = (text: string): string => conversions().toSimplified(text);

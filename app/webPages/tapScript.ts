/**
 * The script the app injects into a service page to hear the user's taps,
 * and the reader of its reports (see loadRules for what a page can do).
 */
import { isSameDocument, parseHttpUrl } from '../util/url';
import { isFromPageOrigin } from './loadRules';
import TAP_SCRIPT_SOURCE from './tapScript.inject.js';

export const TAP_MESSAGE_KIND = 'tolvane-link-tap';

export type TapScriptOptions = {
  /**
   * Report each tapped link to another document and keep the view from
   * following it (the app opens it): where the web view tells no tap.
   */
  links?: boolean;
  /** Report every other tap too, with no address: a press on the page. */
  presses?: boolean;
  /**
   * A tapped link whose address (as the browser reads it) starts with this
   * text is followed in the view as usual, and asked about as any navigation.
   */
  inPlacePrefix?: string;
};

/** Where the script's settings go: the one place its text names them. */
const SETTINGS_MARK = 'TAP_SCRIPT_SETTINGS';

/** JSON as script source: no character that ends a line or a script element in a page. */
function asScriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<\u2028\u2029]/g,
    c => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/**
 * The script injected before the page's content (tapScript.inject.js, which
 * the build inlines as text: a phone's bytecode keeps no function source). It
 * reports only a click the browser itself made (a user's tap), never one the
 * page imitates or makes from script: with `links`, a tapped link to another
 * document, which the view is kept from following (the app opens it); with
 * `presses`, any other tap, as a report without an address.
 *
 * The page runs in the same window and may replace anything, so the script:
 * - takes every function it needs when it runs, before the page's scripts,
 *   and calls each through the Reflect.apply it took then: nothing it calls
 *   later (Function.prototype.call, JSON.stringify, toJSON, String methods,
 *   the page's own prototypes) can be swapped in by the page;
 * - tells a real event from an imitation by the isTrusted getter of an event
 *   of its own, which throws for anything that is not an event;
 * - builds the message from text pieces with + alone and passes it only to
 *   the bridge function it took at the start;
 * - keeps the nonce in a strict-mode closure: it appears in no function
 *   whose source the page can read (it is the argument of the one call), and
 *   no caller chain leads to it.
 * When the view cannot run the script before the page's scripts, a page that
 * came first may have replaced what the script takes; on the phones the
 * script is a document-start script.
 */
export function tapScript(
  nonce: string,
  { links = true, presses = false, inPlacePrefix = '' }: TapScriptOptions = {},
): string {
  const settings = asScriptLiteral({
    nonce,
    kind: TAP_MESSAGE_KIND,
    links,
    presses,
    inPlacePrefix,
  });
  const pieces = TAP_SCRIPT_SOURCE.split(SETTINGS_MARK);
  // a script whose text is not the one the build should have inlined runs nothing
  return pieces.length === 2 ? `${pieces[0]}${settings}${pieces[1]}\ntrue;` : 'true;';
}

export type TapReport = { kind: 'link'; url: string } | { kind: 'press' };

/**
 * A genuine report of the tap script (the nonce is only the script's): a
 * tapped link with its http(s) address, or a press. Undefined for anything
 * else. The sender is checked by the caller.
 */
export function readTapReport(data: unknown, nonce: string): TapReport | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  const m = message as { kind?: unknown; nonce?: unknown; url?: unknown } | null;
  if (m?.kind !== TAP_MESSAGE_KIND || m.nonce !== nonce) {
    return undefined;
  }
  if (m.url === undefined) {
    return { kind: 'press' };
  }
  return typeof m.url === 'string' && parseHttpUrl(m.url)
    ? { kind: 'link', url: m.url }
    : undefined;
}

/**
 * A genuine tap report from the page (see readTapReport) that the page of
 * `pageUrl` sent: a link to another document, or a press. Undefined for
 * anything else.
 */
export function pageTapReport(
  data: unknown,
  fromUrl: unknown,
  pageUrl: string,
  nonce: string,
): TapReport | undefined {
  if (typeof fromUrl !== 'string' || !isFromPageOrigin(fromUrl, pageUrl)) {
    return undefined;
  }
  const report = readTapReport(data, nonce);
  return report?.kind === 'link' && isSameDocument(report.url, fromUrl) ? undefined : report;
}

/** The tapped address when the message is a genuine tap report from the page, else undefined. */
export function tappedUrl(
  data: unknown,
  fromUrl: unknown,
  pageUrl: string,
  nonce: string,
): string | undefined {
  const report = pageTapReport(data, fromUrl, pageUrl, nonce);
  return report?.kind === 'link' ? report.url : undefined;
}

/** How long after a press on the page one thing the page does still counts as the user's tap. */
export const PRESS_WINDOW_MS = 1000;

export type PressLatch = {
  /** The tap script reported a press. */
  press: () => void;
  /** A tap was taken by another road: the press is spent. */
  clear: () => void;
  /** True once per press, and only within its window. */
  take: () => boolean;
};

/**
 * The last press the tap script reported. A page may do one thing for it (post
 * its click message, or move its top frame away), once and right after it: a
 * page that acts unasked, later or again has no press to spend.
 */
export function pressLatch(): PressLatch {
  let at: number | undefined;
  return {
    press: () => {
      at = Date.now();
    },
    clear: () => {
      at = undefined;
    },
    take: () => {
      const pressed = at;
      at = undefined;
      return pressed !== undefined && Date.now() - pressed <= PRESS_WINDOW_MS;
    },
  };
}

/** 128 bits for one screen's tap reports. */
export function newNonce(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => void } })
    .crypto;
  if (typeof cryptoApi?.getRandomValues === 'function') {
    cryptoApi.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i++) {
      bytes[i] = Math.floor(Math.random() * 256);
    }
  }
  let out = '';
  for (const b of bytes) {
    out += b.toString(16).padStart(2, '0');
  }
  return out;
}

/**
 * The service's player page inside the video page: its address, the two
 * headers its load carries, the script injected into it and the messages it
 * may post back.
 *
 * The address is built from service data (the settings record's base, the
 * video record's id). The id goes in as one query value, escaped, so it can
 * add no path, query or fragment of its own; only an empty one is no id. The
 * base must be https (or http on this machine), because the page load
 * carries a token derived from the shared secret.
 */
import { parseHttpUrl } from '../util/url';
import { isLoopbackHost } from '../config/settings';
import { packageManifest } from '../services/manifests';
import { md5Hex } from '../services/payloadCrypto';

export const PLAYER_MESSAGE_KIND_FIELD = 'kind';
export const OPEN_VIP_KIND = 'openVip';
export const UNLOCK_ORIENTATION_MESSAGE = 'unlockOrientation';
export const LOCK_PORTRAIT_MESSAGE = 'lockPortrait';

export type PlayerEffect = 'openVip' | 'unlockOrientation' | 'lockPortrait';

export type PlayerHeaders = { Tokenparam: string; Token: string };

/** True for a base the player may load from: https, or http on a loopback host. */
export function isPlayerBase(base: unknown): base is string {
  const url = parseHttpUrl(base);
  if (url === undefined || url.hasUserinfo) {
    return false;
  }
  return url.scheme === 'https' || isLoopbackHost(url.hostname);
}

/** The player page's address for a video, or undefined when the base or the id may not be used. */
export function playerAddress(
  base: unknown,
  playerEndpoint: string,
  id: unknown,
): string | undefined {
  if (!isPlayerBase(base)) {
    return undefined;
  }
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || text === '') {
    return undefined;
  }
  return `${base}?api=${playerEndpoint}&id=${encodeURIComponent(text)}`;
}

/** The page load's own stamp and signature for the given second. */
export function playerHeaders(seconds: number): PlayerHeaders {
  const stamp = String(seconds);
  return {
    Tokenparam: `${stamp},${packageManifest.build}`,
    Token: md5Hex(stamp + packageManifest.token),
  };
}

export const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** What a message of the player page asks for; anything unreadable asks for nothing. */
export function playerMessageEffect(data: unknown): PlayerEffect | undefined {
  if (typeof data !== 'string') {
    return undefined;
  }
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (
    typeof message === 'object' &&
    message !== null &&
    (message as Record<string, unknown>)[PLAYER_MESSAGE_KIND_FIELD] === OPEN_VIP_KIND
  ) {
    return 'openVip';
  }
  if (message === UNLOCK_ORIENTATION_MESSAGE) {
    return 'unlockOrientation';
  }
  if (message === LOCK_PORTRAIT_MESSAGE) {
    return 'lockPortrait';
  }
  return undefined;
}

/**
 * Injected into the player page after it loads: full screen frees the
 * rotation, leaving it locks the screen upright again.
 */
export const PLAYER_SCRIPT = `(function(){
var bridge=window.ReactNativeWebView;
if(!bridge||typeof bridge.postMessage!=='function')return;
function changed(){
var full=document.fullscreenElement||document.webkitFullscreenElement;
bridge.postMessage(JSON.stringify(full?${JSON.stringify(
  UNLOCK_ORIENTATION_MESSAGE,
)}:${JSON.stringify(LOCK_PORTRAIT_MESSAGE)}));
}
document.addEventListener('fullscreenchange',changed);
document.addEventListener('webkitfullscreenchange',changed);
})();true;`;

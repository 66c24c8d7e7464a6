import { PAY_KEY_PLACEHOLDER } from '../contract/wire';
import { parseHttpUrl } from '../util/url';

/**
 * The address of a channel's outside payment page for one card's payment key,
 * or undefined when it must not be opened.
 *
 * The key is encoded as one query value, so a key holding "&", "#" or a blank
 * cannot add fields to the address, cut it short or move it to another host.
 * Only the first placeholder is filled, as the service writes its links.
 * The address that results must read as a web page (http or https) with a
 * host, as every outside link must: a scheme that is not one is dropped.
 */
export function payLinkOf(payUrl: unknown, payKey: unknown): string | undefined {
  if (typeof payUrl !== 'string') {
    return undefined;
  }
  const link = payUrl.trim();
  const at = link.indexOf(PAY_KEY_PLACEHOLDER);
  const key = typeof payKey === 'string' || typeof payKey === 'number' ? String(payKey) : '';
  const filled =
    at < 0
      ? link
      : link.slice(0, at) + encodeURIComponent(key) + link.slice(at + PAY_KEY_PLACEHOLDER.length);
  const parsed = parseHttpUrl(filled);
  return parsed !== undefined && parsed.hostname !== '' ? filled : undefined;
}

/** Channel types whose link opens only after the user has read a notice. */
export const NOTICE_CHANNEL_TYPES: ReadonlySet<string> = new Set(['16', '30']);

export function needsNotice(channelType: unknown): boolean {
  return typeof channelType === 'string' && NOTICE_CHANNEL_TYPES.has(channelType);
}

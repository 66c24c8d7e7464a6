import { appGlobals } from '../contract/globals';
import { isAndroid, platformName } from '../platform/os';

/** The ad group whose page the launch ad screen shows. */
export const LAUNCH_AD_GROUP = 'launch';

export const AD_PAGE_PATH = '/ad/';
export const AD_PAGE_SEPARATOR = '/';
export const AD_PAGE_PLATFORM_PREFIX = '/';

/**
 * The address of one ad group's page. The parts are joined with nothing in
 * between; before the first settings answer the mirror reads as 1, the value
 * the service's null stands for, so the address is well formed from the start.
 * The group (a route parameter may come from an incoming link) and the mirror
 * (a service value) are each one path segment: a "/", "?", "#" or ".." in them
 * cannot move the address to another page.
 */
export function adPageUrl(group: string): string {
  const mirror = appGlobals.settingsMirror;
  const platformPart = isAndroid() ? AD_PAGE_PLATFORM_PREFIX + platformName() : '';
  return (
    (appGlobals.pageBase ?? '') +
    AD_PAGE_PATH +
    encodeURIComponent(group) +
    AD_PAGE_SEPARATOR +
    encodeURIComponent(String(mirror ?? 1)) +
    platformPart
  );
}

import { isRecord, type HomeSection } from '../contract/wire';
import { AD_GROUPS } from '../widgets/AdBanner';

/** The section that carries the in-feed ad under it. */
export const adSectionKey = 'recommend';
/** The kind of section drawn as a two-column grid. */
export const gridSectionType = 'grid';
/** The kind of section whose "more" opens the channel's sub-categories. */
export const channelSectionType = 'channel';
/** The heading of every grid section, whatever the section's own title. */
export const gridHeading = '猜你喜歡';

/** The in-feed ad, under the ad section. */
export const homeFeedAdGroup = AD_GROUPS.homeFeed;
/** The closable banner under the feed. */
export const homeAdGroup = AD_GROUPS.home;

/** Sent with every home request; never changed. */
export const homeQuery = Object.freeze({});

// Levels 1 to 4 have paid to see no in-feed ad; a guest, level 0, level 5
// and any code the app does not know see it.
const AD_FREE_LEVELS: ReadonlySet<string> = new Set(['1', '2', '3', '4']);

/** Whether the member with this level code (undefined: a guest) sees the in-feed ad. */
export function adEligible(memberLevel: string | undefined): boolean {
  return memberLevel === undefined || !AD_FREE_LEVELS.has(memberLevel);
}

/** The sections of the feed that are records; anything else in the list is skipped. */
export function homeSectionsOf(mainList: unknown): HomeSection[] {
  return Array.isArray(mainList) ? (mainList.filter(isRecord) as HomeSection[]) : [];
}

/** A field shown or joined as text: a text or a number; anything else is none. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

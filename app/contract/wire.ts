/**
 * Records that cross the wire between the app and the service. The simulator
 * imports this module too, so both sides agree on every key. Every field of a
 * service answer is optional: the service may leave any of them out.
 */

/** Every answer of the service. `data` is encrypted on the wire. */
export type Envelope<T = unknown> = {
  code?: number | string;
  message?: string;
  data?: T;
};

/** The decrypted payload of a service action (comment, vote, removal …). */
export type ActionResult = {
  status?: string;
  message?: string;
  /** Set by removals (history, favourites): `REMOVAL_SUCCESS_MARKER` when the entry went. */
  marker?: string;
};

/** The `marker` of a removal that took the entry away. */
export const REMOVAL_SUCCESS_MARKER = '1';

/**
 * One page of a paged list. `totalCnt`, the total of the whole list, may come
 * as a number or as numeric text.
 */
export type ServiceListPage<T = unknown> = {
  pageItems?: T[];
  totalCnt?: number | string;
  [extra: string]: unknown;
};

export type Banner = {
  imagePath?: string;
  linkUrl?: string;
};
export type SplashBanner = Banner;
export type HomeBanner = Banner & { title?: string };
/** A banner of the list screens' carousel; the caption shows only where asked for. */
export type CarouselBanner = Banner & { slideCaption?: string };

export type LinkButton = {
  caption?: string;
  linkUrl?: string;
  iconName?: string;
};

/** The service's configuration of the app. */
export type SettingsRecord = {
  imageBaseUrl?: string;
  splashBanners?: SplashBanner[];
  homeBanners?: HomeBanner[] | false;
  banners?: CarouselBanner[];
  gameBanners?: CarouselBanner[];
  logoPath?: string;
  floatAdOn?: unknown;
  adReportBaseUrl?: string;
  mirroredSetting?: unknown;
  version?: string;
  altVersion?: string;
  ios_version?: string;
  altIosVersion?: string;
  iosDownloadUrl?: string;
  releaseNotes?: string;
  hotUpdateOn?: unknown;
  bundleUrl?: string;
  apkUrl?: string;
  downloadPageUrl?: string;
  /** Ed25519 signature (hex) of the archive at `bundleUrl`. */
  bundleSignature?: string;
  /** Ed25519 signature (hex) of the package at `apkUrl`. */
  apkSignature?: string;
  playerBaseUrl?: string;
  linkButtons?: LinkButton[];
  memberDay?: [number | string, number | string] | (number | string)[];
};

export type MemberProfile = {
  avatarPath?: string;
  /** "0" to "5", compared exactly as text. */
  memberLevel?: string;
  coinBalance?: number | string;
  popularity?: number | string;
  thirdCounter?: number | string;
  fourthCounter?: number | string;
  vipExpiry?: string;
  badgeFlag?: unknown;
};

/** The payload of a successful log-in answer. */
export type MemberRecord = {
  memberName?: string;
  accountName?: string;
  username?: string;
  memberCode?: string;
  memberEmail?: string;
  levelFlag?: unknown;
  memberBarFlag?: unknown;
  passwordOnly?: unknown;
  /** Sent in the ad page's cookie. */
  s?: string;
  memberProfile?: MemberProfile;
};

/** What the member slice keeps after an unsuccessful log-in. */
export type MemberErrorRecord = { errorMsg?: string | number };

export type VideoItem = {
  id?: number | string;
  thumbPath?: string;
  videoTitle?: string;
  durationSeconds?: number | string;
  vipFlag?: string;
  hdFlag?: string;
  categoryId?: number | string;
  metaValue?: unknown;
  metaCount?: number | string;
};

/** One category of the catalogue, or a channel with sub-categories of its own. */
export type CategoryItem = {
  categoryId?: number | string;
  categoryName?: string;
  imagePath?: string;
  itemCount?: number | string;
  /** Tested for truth: 1, true, "1" … open the sub-categories; 0 or "" the video list. */
  hasSubCategories?: unknown;
};

/**
 * One section of the home feed. `order` and `type` are the section's two list
 * filters: their keys are parameters of the video list, which receives each
 * non-empty one under its own key.
 */
export type HomeSection = {
  sectionKey?: string;
  sectionSubKey?: string | number;
  sectionType?: string;
  sectionTitle?: string;
  sectionCategoryId?: string | number;
  order?: string;
  type?: string;
  sectionVideos?: VideoItem[];
};

/** The blind box's draw result: `drawCode` "1" carries the prize texts, "0" none. */
export type DrawResult = {
  drawCode?: string;
  prizeMessage?: string;
  prizeButtonText?: string;
};

/** One sub-category of a channel, as the sub-category endpoint lists them. */
export type SubCategoryItem = {
  CHID?: number | string;
  categoryName?: string;
  imagePath?: string;
};

/** One row of the member's records table; every value is shown as sent. */
export type RecordRow = {
  recordDate?: string;
  recordName?: string;
  /** A signed text ("+5", "-300"); its first character picks the colour. */
  recordQuantity?: unknown;
  recordExtra?: string;
};

/** A video of the member's own video grid: a video item with what the member paid and when. */
export type MemberGridItem = VideoItem & {
  salePoint?: number | string;
  /** A date-time text that the date library parses. */
  purchasedAt?: string;
};

/** One comment under a video. */
export type VideoComment = {
  commentKey?: string | number;
  posterName?: string;
  posterAvatar?: string;
  commentMeta?: string;
  comment?: string;
};

/** The record of one video, as the video detail endpoint sends it. */
export type VideoRecord = {
  id?: number | string;
  videoTitle?: string;
  coverPath?: string;
  /** Empty: playable; otherwise the gate's status value. */
  playStatus?: string;
  /** The price of the video in coins. */
  salePoint?: number | string;
  is_fav?: boolean;
  likeCount?: number | string;
  posterName?: string;
  posterAvatar?: string;
  infoText?: string;
  infoCount?: string | number;
  tagList?: string[];
  relatedVideos?: VideoItem[];
  commentList?: VideoComment[];
};

/** One category of the games tab; `category_id` and `show_name` are the service's own keys. */
export type GameCategory = {
  category_id?: number | string;
  /** Shown on its tab as sent; the heading shows it converted. */
  show_name?: string;
};

/** One game of the games list. */
export type GameItem = {
  gameId?: number | string;
  imagePath?: string;
  gameTitle?: string;
  gameSubtitle?: string;
  /** Platform codes: one icon per known code, others draw nothing. */
  platforms?: string[];
  gameLink?: string;
  /** Opened when `gameLink` is empty. */
  gameLinkAlt?: string;
};

/** One page of the games list. */
export type GamePage = {
  /** Exactly the number 1 when a further page can be asked for; any other value ends the list. */
  pageMarker?: unknown;
  gameItems?: GameItem[];
};

export const LOGIN_SUCCESS_CODE = 200;

/**
 * The ad click report's answer is the envelope itself (no payload): its
 * `message` is shown, as a success only when `code` is this number.
 */
export const AD_CLICK_SUCCESS_CODE = 1;

/** What an ad page may post to the app: `{ kind: 'adClick', url }` for a tap it handles. */
export type AdPageMessage = { kind?: unknown; url?: unknown };
export const AD_CLICK_KIND = 'adClick';

/** The floating ad: the payload of the floating ad endpoint. */
export type FloatAd = {
  /** Full address of the pop-up's picture (300 × 250). */
  adImageUrl?: string;
  /** Full address of the round thumbnail (60 × 60). */
  adThumbUrl?: string;
  /** `IN_APP_AD_LINK`, or an outside address. */
  adLink?: string;
  /** Tested for truth: the pop-up opens by itself. */
  showAd?: unknown;
};
/** The floating ad's link that opens the VIP page inside the app. */
export const IN_APP_AD_LINK = 'inapp:vip';

/** Colours of a plan's or package's card. */
export type PlanTheme = {
  gradientColors?: string[];
  /** Title, prices and buy button of a VIP card, and its description's text colour. */
  accentColor?: string;
};

/** A VIP plan of the plan list. */
export type VipPlan = {
  /** "0": not shown; any other value, or none, shows it. */
  enabled?: string;
  theme?: PlanTheme;
  itemIcon?: string;
  itemName?: string;
  /** An HTML fragment. */
  description?: string;
  listPrice?: string | number;
  salePrice?: string | number;
  payKey?: string;
};

/** A package of coins of the plan list. */
export type CoinPackage = {
  enabled?: string;
  /** "Y": the card carries the badge. */
  hotFlag?: string;
  theme?: PlanTheme;
  /** The number of coins. */
  itemName?: string | number;
  packageText?: string;
  listPrice?: string | number;
  payKey?: string;
};

/** A payment channel of the plan list; its link leads to an outside payment page. */
export type PayChannel = {
  itemIcon?: string;
  itemName?: string;
  /** "16" and "30" show a notice before the link opens. */
  channelType?: string;
  /** Holds `PAY_KEY_PLACEHOLDER` where the chosen card's payment key goes. */
  payUrl?: string;
};

/** The payload of the plan list endpoint. */
export type PlanCatalogue = {
  plans?: VipPlan[];
  points?: CoinPackage[];
  subscribe?: PayChannel[];
};

/** The text in a channel's `payUrl` that the payment key replaces (its first occurrence). */
export const PAY_KEY_PLACEHOLDER = '{PAY_KEY}';

/** The payload of the quick register endpoint. */
export type QuickRegisterResult = ActionResult & {
  /** The user name of the account the service has just made. */
  username?: string;
};

/** Feedback categories, as the feedback endpoint takes them. */
export const FEEDBACK_CATEGORIES = { bug: 'bug', suggest: 'suggest' } as const;

/** The one file part of a feedback picture upload. */
export const FEEDBACK_IMAGE_FIELD = 'feedbackImage';
export const FEEDBACK_IMAGE_NAME = 'feedback.jpg';
export const FEEDBACK_IMAGE_TYPE = 'image/jpeg';
/** The largest picture the service takes. */
export const FEEDBACK_IMAGE_MAX_BYTES = 5 * 1024 * 1024;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const NO_SETTINGS: SettingsRecord = Object.freeze({});

/**
 * The settings slice's `info` can be the record, the initial empty list, a
 * failure value or nothing at all; anything but a plain object reads as a
 * record without fields (always the same one, so a selector's answer stays
 * equal while no record has arrived).
 */
export function asSettingsRecord(info: unknown): SettingsRecord {
  return isRecord(info) ? (info as SettingsRecord) : NO_SETTINGS;
}

/** The key of a record's field: a misspelt key fails the type check. */
export type FieldKey<R extends object> = Extract<keyof R, string>;

/** The element type of a list field, whatever else the field may hold. */
export type ListItem<V> = V extends readonly (infer T)[] ? T : never;

/** A text field of a record, or undefined when it is missing or not a text. */
export function textField<R extends object>(
  record: R | undefined,
  key: FieldKey<R>,
): string | undefined {
  const value = (record as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : undefined;
}

/** A list field of a record, or the empty list when it is missing or not a list. */
export function listField<R extends object, K extends FieldKey<R>>(
  record: R | undefined,
  key: K,
): ListItem<R[K]>[] {
  const value = (record as Record<string, unknown> | undefined)?.[key];
  return Array.isArray(value) ? (value as ListItem<R[K]>[]) : [];
}

export { isRecord };

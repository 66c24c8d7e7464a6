import { settings } from '../config/settings';

/**
 * Every address of the service, on one base. Each path starts with a first
 * segment of its own, so the request layer's alerts name the endpoint that
 * failed and its exempt segments match exactly one endpoint.
 */
export const apiPaths = {
  settingsEndpoint: 'appconfig/get',
  crashReportEndpoint: 'crashlog/report',
  loginEndpoint: 'login',
  logoutEndpoint: 'logout',
  registerEndpoint: 'register',
  lostPasswordEndpoint: 'lostpass',
  quickRegisterEndpoint: 'quickreg',
  homeEndpoint: 'home/feed',
  categoriesEndpoint: 'categories',
  subCategoryEndpoint: 'subcategories',
  videoListEndpoint: 'videos/list',
  videoDetailEndpoint: 'video/detail',
  playerPageEndpoint: 'player/page',
  favouriteEndpoint: 'favourite/toggle',
  voteEndpoint: 'vote',
  commentEndpoint: 'comment',
  redeemEndpoint: 'redeem',
  envelopeClaimEndpoint: 'envelope/claim',
  historyListEndpoint: 'history/list',
  historyRemovalEndpoint: 'historyremove',
  favouriteListEndpoint: 'favourites/list',
  uploadListEndpoint: 'uploads/list',
  recordsEndpoint: 'records/list',
  memberVideoGridEndpoint: 'membervideos/list',
  accountUpdateEndpoint: 'account/update',
  passwordChangeEndpoint: 'password/change',
  informationPageEndpoint: 'infopage',
  feedbackEndpoint: 'feedback/send',
  feedbackUploadEndpoint: 'feedbackupload',
  planListEndpoint: 'plans/list',
  gameCategoriesEndpoint: 'gamecategories',
  gameListEndpoint: 'games/list',
  floatingAdEndpoint: 'floatad',
  drawResultEndpoint: 'blindbox/draw',
  prizeCountEndpoint: 'blindboxcount',
  /** An absolute address, not a path: the ad host lives apart from the service base. */
  adHostConstant: settings.adHost,
} as const;

/** Table entries that hold an address of their own and are not joined to the base. */
export const ABSOLUTE_ENTRIES: ReadonlySet<ApiName> = new Set<ApiName>(['adHostConstant']);

/**
 * The ad click report goes to the settings record's `adReportBaseUrl`
 * followed by this path; the service keeps that base under this first
 * segment, which the request layer exempts from its GET alerts (the user did
 * not ask for the report, and it must not put an alert over the ad's target).
 */
export const AD_REPORT_SEGMENT = 'adpages';
export const AD_REPORT_PATH = '/click';

export type ApiName = keyof typeof apiPaths;

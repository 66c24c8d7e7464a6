// The launch ad screen builds its page address by the rule of the ad banners;
// the rule lives beside them, below the screens.
export {
  AD_PAGE_PATH,
  AD_PAGE_PLATFORM_PREFIX,
  AD_PAGE_SEPARATOR,
  adPageUrl,
  LAUNCH_AD_GROUP,
} from './widgets/adPageUrl';

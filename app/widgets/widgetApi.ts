/**
 * The service calls of the shared widgets: the ad banner's click report and
 * the floating ad. Each hands its caller the answer as read by
 * `services/actionAnswer`.
 */
import { isLoopbackHost } from '../config/settings';
import { AD_REPORT_PATH } from '../contract/apiPaths';
import { AD_CLICK_SUCCESS_CODE, isRecord, type FloatAd } from '../contract/wire';
import {
  failedWith,
  readActionAnswer,
  readPayloadAs,
  type ActionAnswer,
  type Loaded,
  type ReadOptions,
} from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import { fetchGet } from '../services/requestHelpers';
import { parseHttpUrl } from '../util/url';

/**
 * True for a report base the click report may go to: https, or http on this
 * machine, read as one host with no user part. The base is the service's own
 * setting and may name any host; the report is signed, so it never goes out
 * in the clear.
 */
function isReportBase(base: unknown): base is string {
  const url = parseHttpUrl(base);
  if (url === undefined || url.hasUserinfo) {
    return false;
  }
  return url.scheme === 'https' || isLoopbackHost(url.hostname);
}

/** The click report's answer is the envelope itself: its code and its message. */
const AD_CLICK_READING: ReadOptions = {
  success: { code: AD_CLICK_SUCCESS_CODE },
  message: 'envelope',
  payload: 'optional',
};

/**
 * Reports an ad tap to the service, at the settings record's
 * `adReportBaseUrl`; a base it may not go to sends nothing. Its first
 * segment is the request layer's GET exemption, so a failure alerts nobody;
 * a lost request is reported.
 */
export function reportAdClick(
  adReportBaseUrl: unknown,
  onAnswer: (answer: ActionAnswer<object>) => void,
): void {
  if (!isReportBase(adReportBaseUrl)) {
    return;
  }
  fetchGet(
    adReportBaseUrl + AD_REPORT_PATH,
    {},
    answer => onAnswer(readActionAnswer(answer, AD_CLICK_READING)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** The floating ad's record, when the answer carries one. */
export function fetchFloatingAd(onAd: (ad: Loaded<FloatAd>) => void): void {
  fetchGet(apiUrls.floatingAdEndpoint, {}, answer => onAd(readPayloadAs(answer, isRecord)));
}

/**
 * The only road between the app and the service's HTTP interface.
 *
 * Invariants, and why they hold:
 *
 * - Signing. `Tokenparam` and `Token` are computed once, when this module
 *   loads, from the load time in whole seconds: the service checks the pair,
 *   not its age, so one pair serves the whole run and no request pays for a
 *   digest. The payload key is derived once for the same reason. Nothing else
 *   is kept between requests: no queue, no retry, no time-out, no cache.
 *
 * - Callbacks, not exceptions. Each function starts its request and returns
 *   nothing; its result reaches the caller through exactly one of onSuccess
 *   or onError. The one exception is an onSuccess that raises: the failure
 *   alert and onError then follow the onSuccess call. Nothing raised inside
 *   the layer, the callbacks included, escapes as a rejection.
 *
 * - The status rule. 200-299 and 401 are answers (401 carries the service's
 *   "not logged in" answer in its body). Any other status shows an alert and
 *   still goes to onSuccess, with `false` for GET and the response record for
 *   POST and upload, which is why callers test what onSuccess got
 *   (`isEnvelope`). A body that is not a JSON object is bad data: a plain
 *   `false` or a number could otherwise pass for the failing-status values.
 *
 * - The payload step never fails a request. A payload that does not decrypt
 *   keeps its field as it came; one that decrypts to something other than
 *   UTF-8 JSON becomes `{}`; either way one console line says so.
 *
 * - Transport errors become a `RequestFailure` in one place, `toRequestFailure`,
 *   so every caller sees the same three kinds.
 *
 * - Secrets stay out of sight. Console lines and alerts carry fixed texts,
 *   the status, the first path segment and the transport's own message; never
 *   the key, the secrets, a body sent or a body received (a non-JSON answer
 *   may echo the form that was posted, password included).
 *
 * - The host override global is a development aid read only when `__DEV__`
 *   is set: in a release build it would quietly send every request,
 *   passwords included, to whatever host a stray global named.
 *
 * - Uploads send no Content-Type of their own: a multipart body needs its
 *   boundary in that header, and only the HTTP client that writes the body
 *   knows it, so the client sets "multipart/form-data; boundary=…" itself.
 */
import { Alert } from 'react-native';
import { settings } from '../config/settings';
import { convertText } from '../theme/convertText';
import { AD_REPORT_SEGMENT, apiPaths } from '../contract/apiPaths';
import { appGlobals } from '../contract/globals';
import { firstPathSegment, pathUnder, withHost } from '../contract/url';
import { decryptPayload, derivePayloadKey, md5Hex } from './payloadCrypto';
import { isRecord, type Envelope } from '../contract/wire';

export type RequestFailure = {
  kind: 'cannot-connect' | 'bad-data' | 'callback-failed';
  message: string;
};
/** `false` after a failing status. */
export type GetAnswer = Envelope | false;
/** The HTTP response record after a failing status. */
export type PostAnswer = Envelope | Response;
export type RequestParams = Record<string, string | number | boolean | null | undefined>;

const loadSeconds = Math.floor(Date.now() / 1000);
const requestStamp = settings.stampPrefix + String(loadSeconds);
const requestSignature = md5Hex(String(loadSeconds) + settings.signatureSecret);
const payloadKey = derivePayloadKey(settings.payloadKeyConstant);

const CREDENTIALS_MODE = 'include' as const;
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=UTF-8';
// The ad click report and the crash report go to segments of their own;
// neither may put an alert over what the user is doing.
const GET_EXEMPT_SEGMENT = AD_REPORT_SEGMENT;
const POST_EXEMPT_SEGMENT = apiPaths.crashReportEndpoint.split('/')[0];

const STATUS_LEAD_IN = '請求異常，狀態碼：';
const FAILURE_LEAD_IN = '請求失敗：';
const TIME_LABEL = '時間：';
const PATH_LABEL = ' 路徑：';
const DECRYPT_LOG_PREFIX = 'payload decrypt: ';

type Stage = 'prepare' | 'send' | 'read' | 'parse' | 'status' | 'payload' | 'callback';

function messageOf(error: unknown): string {
  let text: string;
  try {
    text = String(error instanceof Error ? error.message : error);
  } catch {
    // An object without a text form (no prototype, a throwing toString).
    text = 'a value that has no text form';
  }
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/** The one mapping from whatever went wrong, and where, to what callers see. */
function toRequestFailure(stage: Stage, error: unknown): RequestFailure {
  switch (stage) {
    case 'send':
    case 'read':
      return { kind: 'cannot-connect', message: messageOf(error) };
    case 'prepare':
      return { kind: 'bad-data', message: 'the request could not be built' };
    case 'parse':
      return { kind: 'bad-data', message: 'the answer is not a JSON object' };
    case 'status':
    case 'payload':
      return { kind: 'bad-data', message: 'the answer could not be handled' };
    case 'callback':
      return { kind: 'callback-failed', message: messageOf(error) };
  }
}

const failingStatusRecords = new WeakSet<object>();

/** True for a service answer; false for the values a failing status gives. */
export function isEnvelope(answer: unknown): answer is Envelope {
  if (!isRecord(answer) || failingStatusRecords.has(answer)) {
    return false;
  }
  return !(typeof Response === 'function' && answer instanceof Response);
}

function hostOverride(): string | undefined {
  if (typeof __DEV__ === 'undefined' || !__DEV__) {
    return undefined;
  }
  return appGlobals.hostOverride || undefined;
}

function withHostOverride(url: string): string {
  const override = hostOverride();
  return override ? withHost(url, override) : url;
}

/**
 * The segment that decides an exemption: the first segment of the endpoint's
 * own path in the URL table, after the table's base. A base with a path
 * prefix ("https://svc.test/api/") would otherwise make its first piece the
 * segment of every request, and no request would be exempt. An address
 * outside the table's base keeps the segment the alerts name.
 */
function exemptionSegment(url: string): string {
  const rest = pathUnder(url, settings.baseUrl);
  return rest === undefined ? firstPathSegment(url) : rest.split(/[/?#]/)[0];
}

function encodeFields(fields: RequestParams): string {
  return Object.keys(fields)
    .map(key => `${key}=${encodeURIComponent(String(fields[key]))}`)
    .join('&');
}

function signedHeaders(): Record<string, string> {
  const headers: Record<string, string> = { Tokenparam: requestStamp, Token: requestSignature };
  const ua = appGlobals.ua;
  if (ua) {
    headers['User-Agent'] = ua;
  }
  return headers;
}

function secondAlertLine(segment: string): string {
  return `${convertText(TIME_LABEL)}${new Date().toString()}${convertText(PATH_LABEL)}${segment}`;
}

function logDecrypt(reason: string): void {
  console.log(DECRYPT_LOG_PREFIX + reason);
}

function decryptInto(answer: Record<string, unknown>): void {
  const outcome = decryptPayload(answer.data, payloadKey);
  if (outcome.ok) {
    answer.data = outcome.value;
    return;
  }
  if (outcome.stage === 'text') {
    answer.data = {};
  }
  logDecrypt(outcome.reason);
}

function getPayloadStep(answer: unknown): void {
  if (!isRecord(answer) || answer.data === undefined || answer.data === null) {
    logDecrypt('the answer has no payload field');
    return;
  }
  decryptInto(answer);
}

function postPayloadStep(answer: unknown): void {
  if (!isRecord(answer) || answer.data === undefined || answer.data === null) {
    logDecrypt('the answer has no payload field');
    return;
  }
  if (typeof answer.data !== 'string' || answer.data.length === 0) {
    answer.data = '';
    return;
  }
  decryptInto(answer);
}

type Road<A> = {
  exemptSegment: string;
  failingStatusValue: (response: Response) => A;
  payloadStep: (answer: unknown) => void;
};

const getRoad: Road<GetAnswer> = {
  exemptSegment: GET_EXEMPT_SEGMENT,
  failingStatusValue: () => false,
  payloadStep: getPayloadStep,
};

const postRoad: Road<PostAnswer> = {
  exemptSegment: POST_EXEMPT_SEGMENT,
  failingStatusValue: response => {
    failingStatusRecords.add(response);
    return response;
  },
  payloadStep: postPayloadStep,
};

function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 401;
}

type Prepared = { url: string; init: RequestInit };

function send<A>(
  road: Road<A>,
  url: string,
  prepare: () => Prepared,
  onSuccess?: (answer: A) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  let stage: Stage = 'prepare';
  let segment = firstPathSegment(String(url));
  const exempt = exemptionSegment(String(url)) === road.exemptSegment;
  const alertUnlessExempt = (text: string) => {
    if (!exempt) {
      Alert.alert(text);
    }
  };

  new Promise<Response>(resolve => {
    const prepared = prepare();
    segment = firstPathSegment(prepared.url);
    stage = 'send';
    resolve(fetch(prepared.url, prepared.init));
  })
    .then(async response => {
      let answer: unknown;
      if (isAcceptedStatus(response.status)) {
        stage = 'read';
        const body = await response.text();
        stage = 'parse';
        answer = JSON.parse(body);
        if (!isRecord(answer)) {
          throw new TypeError('not an object');
        }
      } else {
        stage = 'status';
        alertUnlessExempt(
          `${convertText(STATUS_LEAD_IN)}${response.status}\n${secondAlertLine(segment)}`,
        );
        answer = road.failingStatusValue(response);
      }
      stage = 'payload';
      road.payloadStep(answer);
      stage = 'callback';
      onSuccess?.(answer as A);
    })
    .catch((error: unknown) => {
      const failure = toRequestFailure(stage, error);
      try {
        alertUnlessExempt(
          `${convertText(FAILURE_LEAD_IN)}${failure.kind}: ${failure.message}\n${secondAlertLine(
            segment,
          )}`,
        );
      } catch {
        // The caller still hears of the failure below.
      }
      try {
        onError?.(failure);
      } catch {
        // A failure handler that fails has nowhere left to report to.
        console.log('request failure handler raised');
      }
    });
}

export function fetchGet(
  url: string,
  params?: RequestParams | null,
  onSuccess?: (answer: GetAnswer) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  send(
    getRoad,
    url,
    () => {
      const target = withHostOverride(url);
      const query = params != null ? encodeFields(params) : '';
      return {
        url: query ? `${target}?${query}` : target,
        init: { method: 'GET', headers: signedHeaders(), credentials: CREDENTIALS_MODE },
      };
    },
    onSuccess,
    onError,
  );
}

export function fetchPost(
  url: string,
  body?: RequestParams | null,
  onSuccess?: (answer: PostAnswer) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  send(
    postRoad,
    url,
    () => ({
      url: withHostOverride(url),
      init: {
        method: 'POST',
        headers: { 'Content-Type': FORM_CONTENT_TYPE, ...signedHeaders() },
        credentials: CREDENTIALS_MODE,
        body: `${body != null ? encodeFields(body) : ''}&`,
      },
    }),
    onSuccess,
    onError,
  );
}

export function UploadRequest(
  url: string,
  body: FormData,
  onSuccess?: (answer: PostAnswer) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  send(
    postRoad,
    url,
    () => ({
      url,
      init: { method: 'POST', headers: signedHeaders(), credentials: CREDENTIALS_MODE, body },
    }),
    onSuccess,
    onError,
  );
}

export const requestHelpers = { fetchGet, fetchPost, UploadRequest };

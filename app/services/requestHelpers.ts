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
 *   alert and onError then follow the onSuccess call. An onSuccess that
 *   returns a promise is waited for, and a rejection takes the same road as a
 *   raise. Nothing raised inside the layer, the callbacks included, escapes
 *   as a rejection.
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
 *   may echo the form that was posted, password included). The two texts
 *   that come from elsewhere, the transport's message and whatever onSuccess
 *   raised, lose the build's secrets and every value the request sent before
 *   they reach an alert or onError: a JSON error quotes its input, and the
 *   input may be an answer that echoes the password. Pieces count too, as
 *   such an error quotes only the first characters of a long input.
 *
 * - Redirects fail the request. No caller relies on one (the status rule has
 *   no place for 3xx), and following one to another host would re-send the
 *   form, password included, with the signature headers. Where the HTTP
 *   client honours the redirect mode, nothing reaches the other host. React
 *   Native's clients (OkHttp on Android, NSURLSession on iOS) ignore it and
 *   follow by themselves, so an answer whose final address has another
 *   origin than the request is refused too; there the other host may already
 *   have had the body.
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
import { withoutSecrets } from '../config/withoutSecrets';
import { convertText } from '../i18n/convertText';
import { AD_REPORT_SEGMENT, apiPaths } from '../contract/apiPaths';
import { appGlobals } from '../contract/globals';
import { firstPathSegment, pathUnder, withHost } from '../util/url';
import { decryptPayload, derivePayloadKey, md5Hex } from './payloadCrypto';
import { latin1Text, openCipherText } from '../platform/payloadCipher';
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
const REDIRECT_MODE = 'error' as const;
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

type Stage = 'prepare' | 'send' | 'origin' | 'read' | 'parse' | 'status' | 'payload' | 'callback';

// Shorter values are page numbers, ids and "on" flags: hiding them would
// blank every digit of a message, and a password is never that short.
const MIN_HIDDEN_LENGTH = 4;

/** Each value the request sends, as sent and in the forms a service may echo it in. */
function hiddenFormsOf(values: readonly string[]): string[] {
  const forms = new Set<string>();
  for (const value of values) {
    forms.add(value);
    forms.add(JSON.stringify(value).slice(1, -1));
    try {
      forms.add(encodeURIComponent(value));
    } catch {
      // Not valid text: such a request is never sent.
    }
  }
  return [...forms].filter(form => form.length >= MIN_HIDDEN_LENGTH);
}

// Every run of the text made of pieces of MIN_HIDDEN_LENGTH characters that
// a hidden form holds becomes "***", so a quoted piece of a value goes too,
// not only the whole value. The pieces are looked up in a set, so a long
// posted text costs its length once, not once per character of the message.
function withoutSentValues(text: string, hidden: readonly string[]): string {
  const pieces = new Set<string>();
  for (const form of hidden) {
    for (let at = 0; at + MIN_HIDDEN_LENGTH <= form.length; at++) {
      pieces.add(form.slice(at, at + MIN_HIDDEN_LENGTH));
    }
  }
  if (pieces.size === 0) {
    return text;
  }
  const covered: boolean[] = new Array(text.length).fill(false);
  for (let at = 0; at + MIN_HIDDEN_LENGTH <= text.length; at++) {
    if (pieces.has(text.slice(at, at + MIN_HIDDEN_LENGTH))) {
      covered.fill(true, at, at + MIN_HIDDEN_LENGTH);
    }
  }
  let out = '';
  for (let at = 0; at < text.length; at++) {
    if (!covered[at]) {
      out += text[at];
    } else if (at === 0 || !covered[at - 1]) {
      out += '***';
    }
  }
  return out;
}

function messageOf(error: unknown, hidden: readonly string[]): string {
  let text: string;
  try {
    text = String(error instanceof Error ? error.message : error);
  } catch {
    // An object without a text form (no prototype, a throwing toString).
    text = 'a value that has no text form';
  }
  // Cut first so a huge message costs little; a value cut in half at the
  // end is still hidden as a piece, and the final cut falls well before it.
  text = withoutSentValues(withoutSecrets(text.slice(0, 2000)), hidden);
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

/** The one mapping from whatever went wrong, and where, to what callers see. */
function toRequestFailure(stage: Stage, error: unknown, hidden: readonly string[]): RequestFailure {
  switch (stage) {
    case 'send':
    case 'read':
      return { kind: 'cannot-connect', message: messageOf(error, hidden) };
    case 'origin':
      return { kind: 'cannot-connect', message: 'the service sent the request elsewhere' };
    case 'prepare':
      return { kind: 'bad-data', message: 'the request could not be built' };
    case 'parse':
      return { kind: 'bad-data', message: 'the answer is not a JSON object' };
    case 'status':
    case 'payload':
      return { kind: 'bad-data', message: 'the answer could not be handled' };
    case 'callback':
      return { kind: 'callback-failed', message: messageOf(error, hidden) };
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

// Compared the way the platform's clients write a final address: scheme and
// host in lower case, the scheme's default port left out, no user part.
function originOf(url: string): string | undefined {
  const parts = /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#\\]*@)?([^/?#\\]*)/i.exec(url);
  if (!parts) {
    return undefined;
  }
  const scheme = parts[1].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : undefined;
  let host = parts[2].toLowerCase();
  if (defaultPort && host.endsWith(defaultPort)) {
    host = host.slice(0, -defaultPort.length);
  }
  return `${scheme}://${host}`;
}

// An empty final address says nothing (a client that does not report it);
// the redirect mode is then the only guard.
function answeredElsewhere(requested: string, response: Response): boolean {
  const final = typeof response.url === 'string' ? response.url : '';
  return final !== '' && originOf(final) !== originOf(requested);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

// Read before the request starts, and never raising: the call itself must
// not throw, whatever the caller passed.
function fieldValues(fields: RequestParams | null | undefined): string[] {
  const values: string[] = [];
  try {
    for (const key of fields == null ? [] : Object.keys(fields)) {
      values.push(String(fields?.[key]));
    }
  } catch {
    // Such a field fails the request when it is encoded.
  }
  return values;
}

// React Native's form keeps its parts in `getParts()` (a text part in
// `string`, a file part as `uri`, `name`, `fileName`); the browser's and
// Node's in `entries()`.
type NativeFormPart = { string?: unknown; uri?: unknown; name?: unknown; fileName?: unknown };

function formValues(form: FormData): string[] {
  const values: string[] = [];
  const keep = (value: unknown) => {
    if (typeof value === 'string') {
      values.push(value);
    }
  };
  try {
    const native = form as unknown as { getParts?: () => NativeFormPart[] };
    if (typeof native.getParts === 'function') {
      for (const part of native.getParts()) {
        [part.string, part.uri, part.name, part.fileName].forEach(keep);
      }
    } else {
      const standard = form as unknown as { forEach?: (visit: (value: unknown) => void) => void };
      if (typeof standard.forEach === 'function') {
        standard.forEach(keep);
      }
    }
  } catch {
    // A form that cannot be read is sent as it is; the failure texts then
    // still lose the build's secrets.
  }
  return values;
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
  const outcome = decryptPayload(answer.data, payloadKey, openCipherText, latin1Text);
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
  sentValues: readonly string[],
  prepare: () => Prepared,
  onSuccess?: (answer: A) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  let stage: Stage = 'prepare';
  let segment = firstPathSegment(String(url));
  let requested = '';
  const exempt = exemptionSegment(String(url)) === road.exemptSegment;
  const alertUnlessExempt = (text: string) => {
    if (!exempt) {
      Alert.alert(text);
    }
  };

  new Promise<Response>(resolve => {
    const prepared = prepare();
    segment = firstPathSegment(prepared.url);
    requested = prepared.url;
    stage = 'send';
    resolve(fetch(prepared.url, { ...prepared.init, redirect: REDIRECT_MODE }));
  })
    .then(async response => {
      stage = 'origin';
      if (answeredElsewhere(requested, response)) {
        throw new Error('redirected to another origin');
      }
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
      // Typed as returning nothing, so an async function is accepted; its
      // promise is what tells of its failure.
      const returned: unknown = (onSuccess as ((answer: A) => unknown) | undefined)?.(answer as A);
      if (isThenable(returned)) {
        await returned;
      }
    })
    .catch((error: unknown) => {
      const failure = toRequestFailure(stage, error, hiddenFormsOf(sentValues));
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
    fieldValues(params),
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
    fieldValues(body),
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
    formValues(body),
    () => ({
      url,
      init: { method: 'POST', headers: signedHeaders(), credentials: CREDENTIALS_MODE, body },
    }),
    onSuccess,
    onError,
  );
}

export const requestHelpers = { fetchGet, fetchPost, UploadRequest };

/**
 * The service calls of the member screens: the records and the member's own
 * video grid, the removals of the member lists, the log-in modal's register
 * and lost-password requests, the account forms, the information pages, the
 * feedback and its picture, and the VIP page's plans and quick register.
 * Each hands its caller the answer as read by `services/actionAnswer`. The
 * log-in, the log-out and the member lists go through their thunks.
 *
 * A call that takes no part in a lost request (the request layer's alert
 * says it all) passes no failure callback; those that do say so.
 */
import {
  isRecord,
  type MemberGridItem,
  type PlanCatalogue,
  type QuickRegisterResult,
  type RecordRow,
  type ServiceListPage,
} from '../contract/wire';
import {
  failedWith,
  readActionAnswer,
  readPayloadAs,
  type ActionAnswer,
  type Loaded,
  type ReadOptions,
} from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import { sendFavouriteToggle } from './favouriteToggle';
import {
  fetchGet,
  fetchPost,
  UploadRequest,
  type RequestParams,
} from '../services/requestHelpers';
import type { FeedbackForm } from './feedbackForm';

type PageQuery = { page: number };
type EntryId = RequestParams[string];

function fetchPage<T>(
  url: string,
  query: PageQuery,
  onPage: (page: Loaded<ServiceListPage<T>>) => void,
): void {
  fetchGet(
    url,
    query,
    answer => onPage(readPayloadAs(answer, isRecord)),
    failure => onPage(failedWith(failure)),
  );
}

/** One page of the member's records; a lost request is reported. */
export function fetchRecordsPage(
  query: PageQuery,
  onPage: (page: Loaded<ServiceListPage<RecordRow>>) => void,
): void {
  fetchPage(apiUrls.recordsEndpoint, query, onPage);
}

/** One page of the videos the member has bought; a lost request is reported. */
export function fetchMemberGridPage(
  query: PageQuery,
  onPage: (page: Loaded<ServiceListPage<MemberGridItem>>) => void,
): void {
  fetchPage(apiUrls.memberVideoGridEndpoint, query, onPage);
}

/**
 * A removal is done when its `marker` says so. Every answer is one the
 * member hears of, one without a payload too: the history's by the
 * envelope's message, the favourites' by the payload's when the toggle
 * itself went through.
 */
const HISTORY_REMOVAL: ReadOptions = {
  success: 'removalMarker',
  message: 'envelope',
  payload: 'optional',
};
const FAVOURITE_REMOVAL: ReadOptions = {
  success: 'removalMarker',
  message: 'payloadWhenStatusOk',
  payload: 'optional',
};

export function removeHistoryEntry(id: EntryId, onAnswer: (answer: ActionAnswer) => void): void {
  fetchPost(apiUrls.historyRemovalEndpoint, { id }, answer =>
    onAnswer(readActionAnswer(answer, HISTORY_REMOVAL)),
  );
}

/**
 * Takes a video out of the favourites by the favourite endpoint, which
 * toggles; a lost request is reported.
 */
export function removeFavourite(id: EntryId, onAnswer: (answer: ActionAnswer) => void): void {
  sendFavouriteToggle(
    id,
    answer => onAnswer(readActionAnswer(answer, FAVOURITE_REMOVAL)),
    failure => onAnswer(failedWith(failure)),
  );
}

export function registerAccount(
  fields: RequestParams,
  onAnswer: (answer: ActionAnswer) => void,
): void {
  fetchPost(apiUrls.registerEndpoint, fields, answer => onAnswer(readActionAnswer(answer)));
}

export function sendLostPasswordMail(
  email: string,
  onAnswer: (answer: ActionAnswer) => void,
): void {
  fetchPost(apiUrls.lostPasswordEndpoint, { email }, answer => onAnswer(readActionAnswer(answer)));
}

/** The account form's fields that carry a value. */
export function updateAccount(fields: RequestParams, onAnswer: (answer: ActionAnswer) => void): void {
  fetchPost(apiUrls.accountUpdateEndpoint, fields, answer => onAnswer(readActionAnswer(answer)));
}

export function changePassword(password: string, onAnswer: (answer: ActionAnswer) => void): void {
  fetchPost(apiUrls.passwordChangeEndpoint, { password }, answer =>
    onAnswer(readActionAnswer(answer)),
  );
}

/** One of the service's information pages; only a page of text is one. */
export function fetchInformationPage(page: string, onPage: (html: Loaded<string>) => void): void {
  fetchGet(apiUrls.informationPageEndpoint, { page }, answer =>
    onPage(readPayloadAs(answer, payload => typeof payload === 'string')),
  );
}

/** The feedback form's text; a lost request is reported. */
export function sendFeedback(form: FeedbackForm, onAnswer: (answer: ActionAnswer) => void): void {
  fetchPost(
    apiUrls.feedbackEndpoint,
    form,
    answer => onAnswer(readActionAnswer(answer)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** The feedback's picture, as one file part; a lost request is reported. */
export function uploadFeedbackImage(form: FormData, onAnswer: (answer: ActionAnswer) => void): void {
  UploadRequest(
    apiUrls.feedbackUploadEndpoint,
    form,
    answer => onAnswer(readActionAnswer(answer)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** The VIP plans, coin packages and payment channels the member may buy with. */
export function fetchPlanCatalogue(onCatalogue: (catalogue: Loaded<PlanCatalogue>) => void): void {
  fetchPost(apiUrls.planListEndpoint, {}, answer => onCatalogue(readPayloadAs(answer, isRecord)));
}

/**
 * The service's status is not read: a payload with a user name has made an
 * account, whatever it says. One without a user name is a refusal (there is
 * no name to log in with) whose message the user sees; an answer without a
 * payload is nothing to act on.
 */
const QUICK_REGISTER: ReadOptions = { success: 'payloadRecord', requiredText: 'username' };

/** Makes a guest account with the built-in password; a lost request is reported. */
export function sendQuickRegister(onAnswer: (answer: ActionAnswer<QuickRegisterResult>) => void): void {
  fetchPost(
    apiUrls.quickRegisterEndpoint,
    {},
    answer => onAnswer(readActionAnswer<QuickRegisterResult>(answer, QUICK_REGISTER)),
    failure => onAnswer(failedWith(failure)),
  );
}

/**
 * The service calls of the video screens: the actions under a video (vote,
 * favourite, comment, redeem, the member-day claim) and the lists the
 * screens load themselves. Each hands its caller the answer as read by
 * `services/actionAnswer`. The video record and the video list screen's
 * pages come through the thunks of `VideosActions` instead.
 *
 * A call that takes no part in a lost request (the request layer's alert
 * says it all) passes no failure callback; those that do say so.
 */
import { isRecord, type ActionResult, type SubCategoryItem } from '../contract/wire';
import {
  failedWith,
  mapLoaded,
  readActionAnswer,
  readPayload,
  type ActionAnswer,
  type Loaded,
  type ReadOptions,
} from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import { sendFavouriteToggle } from '../member/favouriteToggle';
import { fetchGet, fetchPost, type RequestParams } from '../services/requestHelpers';

/** The like value sent as `vote`. */
export const LIKE_VOTE = 1;

type VideoId = string | number | undefined;

/** A refused vote speaks in the envelope, with or without a payload. */
const VOTE_READING: ReadOptions = { message: 'payloadWhenStatusOk', payload: 'optional' };

export function sendVote(id: VideoId, onAnswer: (answer: ActionAnswer) => void): void {
  fetchGet(apiUrls.voteEndpoint, { id, vote: LIKE_VOTE }, answer =>
    onAnswer(readActionAnswer(answer, VOTE_READING)),
  );
}

/** Turns the video's favourite on or off. */
export function sendFavourite(id: VideoId, onAnswer: (answer: ActionAnswer) => void): void {
  sendFavouriteToggle(id, answer => onAnswer(readActionAnswer(answer)));
}

/** Posts the typed comment; a lost request is reported. */
export function postComment(
  id: VideoId,
  comment: string,
  onAnswer: (answer: ActionAnswer) => void,
): void {
  fetchPost(
    apiUrls.commentEndpoint,
    { id, comment },
    answer => onAnswer(readActionAnswer(answer)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** Spends the member's coins on the video; a lost request is reported. */
export function sendRedeem(id: VideoId, onAnswer: (answer: ActionAnswer) => void): void {
  fetchPost(
    apiUrls.redeemEndpoint,
    { id: id === undefined ? undefined : String(id) },
    answer => onAnswer(readActionAnswer(answer)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** The granted claim's payload names its coins in `amount`. */
export type EnvelopeClaim = ActionResult & { amount?: unknown };

/** Claims the member-day envelope; a lost request is reported. */
export function sendEnvelopeClaim(onAnswer: (answer: ActionAnswer<EnvelopeClaim>) => void): void {
  fetchPost(
    apiUrls.envelopeClaimEndpoint,
    {},
    answer => onAnswer(readActionAnswer<EnvelopeClaim>(answer)),
    failure => onAnswer(failedWith(failure)),
  );
}

/** One page of the video grid, whatever its payload holds; a lost request is reported. */
export function fetchVideoGridPage(
  query: RequestParams,
  onPage: (page: Loaded<unknown>) => void,
): void {
  fetchGet(
    apiUrls.videoListEndpoint,
    query,
    answer => onPage(readPayload(answer)),
    failure => onPage(failedWith(failure)),
  );
}

/** The sub-category records of a payload; anything else is none. */
function subCategoriesOf(payload: unknown): SubCategoryItem[] {
  return Array.isArray(payload) ? (payload as unknown[]).filter(isRecord) : [];
}

/** The sub-categories of one channel. */
export function fetchSubCategories(
  ct: string,
  onList: (list: Loaded<SubCategoryItem[]>) => void,
): void {
  fetchGet(apiUrls.subCategoryEndpoint, { ct }, answer =>
    onList(mapLoaded(readPayload(answer), subCategoriesOf)),
  );
}

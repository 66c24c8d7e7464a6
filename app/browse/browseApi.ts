/**
 * The service calls of the browse screens that keep their data in their own
 * state: the games tab's categories and pages, and the blind box's draw and
 * prize count. Each hands its caller the answer as read by
 * `services/actionAnswer`; the home feed and the categories go through their
 * thunks.
 */
import {
  isRecord,
  listField,
  type DrawResult,
  type GameCategory,
  type GameItem,
  type GamePage,
} from '../contract/wire';
import {
  failedWith,
  mapLoaded,
  readPayload,
  readPayloadAs,
  type Loaded,
} from '../services/actionAnswer';
import { apiUrls } from '../services/apiUrls';
import { fetchGet, type GetAnswer, type RequestParams } from '../services/requestHelpers';

/** The categories the service is asked for: the active ones. */
export const GAME_CATEGORY_STATUS = 1;

/** A payload that is no list gives no tabs. */
export function fetchGameCategories(onList: (list: Loaded<GameCategory[]>) => void): void {
  fetchGet(apiUrls.gameCategoriesEndpoint, { status: GAME_CATEGORY_STATUS }, answer =>
    onList(
      mapLoaded(readPayload(answer), payload =>
        Array.isArray(payload) ? (payload as GameCategory[]) : [],
      ),
    ),
  );
}

export type GameListPage = { pageMarker: unknown; gameItems: GameItem[] };

/** An answer without `gameItems` is an empty page. */
function gamePageOf(payload: unknown): GameListPage {
  const data: GamePage = isRecord(payload) ? payload : {};
  return { pageMarker: data.pageMarker, gameItems: listField(data, 'gameItems') };
}

/** One page of the games list; a lost request is reported. */
export function fetchGamePage(query: RequestParams, onPage: (page: Loaded<GameListPage>) => void): void {
  fetchGet(
    apiUrls.gameListEndpoint,
    query,
    answer => onPage(mapLoaded(readPayload(answer), gamePageOf)),
    failure => onPage(failedWith(failure)),
  );
}

export type EventDates = { currentDate_s: string; currentDate_e: string };

/** The draw's result record an answer brings; undefined when it brings none. */
export function drawResultOf(answer: GetAnswer | undefined): DrawResult | undefined {
  const read = answer === undefined ? undefined : readPayloadAs<DrawResult>(answer, isRecord);
  return read?.kind === 'ok' ? read.payload : undefined;
}

/**
 * The count an answer brings, or undefined to keep the one shown: 0, the
 * empty text and no payload bring none, and neither does a payload that is
 * no number or text (a record could not be drawn as text).
 */
export function prizeCountOf(answer: GetAnswer | undefined): number | string | undefined {
  const read = answer === undefined ? undefined : readPayload(answer);
  const count = read?.kind === 'ok' ? read.payload : undefined;
  return (typeof count === 'number' || typeof count === 'string') && count !== 0 && count !== ''
    ? count
    : undefined;
}

export function fetchDrawResult(
  dates: EventDates,
  onResult: (result: DrawResult | undefined) => void,
): void {
  fetchGet(apiUrls.drawResultEndpoint, dates, answer => onResult(drawResultOf(answer)));
}

export function fetchPrizeCount(
  dates: EventDates,
  onCount: (count: number | string | undefined) => void,
): void {
  fetchGet(apiUrls.prizeCountEndpoint, dates, answer => onCount(prizeCountOf(answer)));
}

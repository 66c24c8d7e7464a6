import {
  fetchGet,
  type GetAnswer,
  type RequestFailure,
  type RequestParams,
} from '../services/requestHelpers';
import { apiUrls } from '../services/apiUrls';

/**
 * The service's one favourite endpoint turns a video's favourite on or off:
 * the video page's heart and the favourites tab's removal both go through
 * here, so they send the same request. Since it toggles, a caller that means
 * "remove" must not send it twice for one entry before the first answer.
 */
export function sendFavouriteToggle(
  id: RequestParams[string],
  onAnswer: (answer: GetAnswer) => void,
  onError?: (failure: RequestFailure) => void,
): void {
  fetchGet(apiUrls.favouriteEndpoint, { id }, onAnswer, onError);
}

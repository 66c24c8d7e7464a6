/**
 * The games tab's list, page by page, over one query object for the module.
 *
 * Which answers count. Every list request remembers the (`ct`, `page`) it
 * asked for, and only an answer to the latest request changes the list, so
 * pages of two categories, or two pages asked in a race, never mix: a
 * category chosen while a page is loading, or two categories chosen quickly,
 * leave the list of the last choice. A load-more answer that no longer counts
 * still ends the load-more, so its button and the ad banner come back.
 *
 * `params` holds the page and category of the list shown and changes only
 * with an answer that counts: a load-more that fails (a failing status, or
 * no answer at all) asks for the same page again next time instead of
 * skipping one. While a load-more runs, another press sends nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { GameItem } from '../contract/wire';
import { wasAnswered, type Loaded } from '../services/actionAnswer';
import type { RequestParams } from '../services/requestHelpers';
import { useLatestRequest } from '../util/latestRequest';
import { fetchGamePage, type GameListPage } from './browseApi';

export type Slug = string | number;

/** The query of the game list requests: the page and category of the list shown. */
export type GameListParams = { page: number; ct?: Slug };

/** One object for the module's life; each new tab starts it again from { page: 0 }. */
export const params: GameListParams = { page: 0 };

function resetParams() {
  params.page = 0;
  delete params.ct;
}

type ListRequest = { ct: Slug | undefined; page: number; kind: 'first' | 'reload' | 'loadMore' };

export type GamesPaging = {
  game_list: GameItem[];
  lastPage: unknown;
  isLoading: boolean;
  isLoadMore: boolean;
  /** The first page of the query as the mount left it; the tab sends it once its categories are in. */
  firstLoad: () => void;
  loadMore: () => void;
};

/**
 * The list of the category `current_slug`: a change of it asks for that
 * category's first page. Mounting sets `params` back to { page: 0 }.
 */
export function useGamesPaging(current_slug: Slug): GamesPaging {
  const [game_list, setGameList] = useState<GameItem[]>([]);
  const [lastPage, setLastPage] = useState<unknown>(undefined);
  const [isLoading, setIsLoading] = useState(true);
  const [isLoadMore, setIsLoadMore] = useState(false);

  const beginRequest = useLatestRequest();
  const loadMoreRunning = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    resetParams();
    return () => {
      mounted.current = false;
    };
  }, []);

  const sendList = useCallback((request: ListRequest) => {
    const isLatest = beginRequest();
    const query: RequestParams =
      request.ct === undefined ? { page: request.page } : { page: request.page, ct: request.ct };
    const onAnswer = (answer: Loaded<GameListPage>) => {
      if (!mounted.current) {
        return;
      }
      const endsLoading = request.kind !== 'reload';
      if (request.kind === 'loadMore') {
        loadMoreRunning.current = false;
      }
      if (!isLatest() || answer.kind === 'failed') {
        // a list that no longer counts, or a failing status: the list stays
        if (endsLoading) {
          setIsLoading(false);
          setIsLoadMore(false);
        }
        return;
      }
      const { pageMarker, gameItems } = answer.payload;
      params.page = request.page;
      if (request.ct === undefined) {
        delete params.ct;
      } else {
        params.ct = request.ct;
      }
      setLastPage(pageMarker);
      setGameList(shown => (request.page === 0 ? gameItems : [...shown, ...gameItems]));
      if (endsLoading) {
        setIsLoading(false);
        setIsLoadMore(false);
      }
    };
    // A load-more that gets no answer at all ends as a refused one does;
    // otherwise its guard would stay up and no press would send again.
    const onFailure = () => {
      if (mounted.current && request.kind === 'loadMore') {
        loadMoreRunning.current = false;
        setIsLoading(false);
        setIsLoadMore(false);
      }
    };
    fetchGamePage(query, answer => {
      if (answer.kind === 'failed' && !wasAnswered(answer.failure)) {
        onFailure();
      } else {
        onAnswer(answer);
      }
    });
  }, [beginRequest]);

  const firstLoad = useCallback(() => {
    sendList({ ct: params.ct, page: params.page, kind: 'first' });
  }, [sendList]);

  const previousSlug = useRef(current_slug);
  useEffect(() => {
    if (previousSlug.current !== current_slug) {
      previousSlug.current = current_slug;
      sendList({ ct: current_slug, page: 0, kind: 'reload' });
    }
  }, [current_slug, sendList]);

  const loadMore = useCallback(() => {
    if (loadMoreRunning.current) {
      return;
    }
    loadMoreRunning.current = true;
    setIsLoading(true);
    setIsLoadMore(true);
    // The next page of the list shown; a list of another category than the
    // one chosen (its own answer failed) gives way to the chosen one's first page.
    const page = current_slug === (params.ct ?? '') ? params.page + 1 : 0;
    sendList({ ct: current_slug, page, kind: 'loadMore' });
  }, [current_slug, sendList]);

  return { game_list, lastPage, isLoading, isLoadMore, firstLoad, loadMore };
}

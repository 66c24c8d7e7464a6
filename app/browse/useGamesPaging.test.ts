import { act, renderHook } from '@testing-library/react-native';
import type { GameItem } from '../contract/wire';
import type { Loaded } from '../services/actionAnswer';
import type { RequestParams } from '../services/requestHelpers';
import { fetchGamePage, type GameListPage } from './browseApi';
import { params, useGamesPaging, type Slug } from './useGamesPaging';

// Each page request waits here until the test answers it, in any order.
jest.mock('./browseApi', () => ({ fetchGamePage: jest.fn() }));
const fetchPage = fetchGamePage as jest.MockedFunction<typeof fetchGamePage>;
type Pending = { query: RequestParams; answer: (page: Loaded<GameListPage>) => void };
let pending: Pending[];
beforeEach(() => {
  pending = [];
  fetchPage.mockReset().mockImplementation((query, onPage) => {
    pending.push({ query, answer: onPage });
  });
});

const queries = () => pending.map(p => p.query);
const games = (...ids: number[]): GameItem[] => ids.map(gameId => ({ gameId }));
const page = (gameItems: GameItem[], pageMarker: unknown = 1): Loaded<GameListPage> => ({
  kind: 'ok',
  payload: { pageMarker, gameItems },
});
const refused: Loaded<GameListPage> = { kind: 'failed', failure: { kind: 'failing-status', message: '' } };
const lost: Loaded<GameListPage> = { kind: 'failed', failure: { kind: 'cannot-connect', message: '' } };
const answer = (index: number, value: Loaded<GameListPage>) => act(() => pending[index].answer(value));

function mountPaging() {
  const hook = renderHook((slug: Slug) => useGamesPaging(slug), { initialProps: '' as Slug });
  const ids = () => hook.result.current.game_list.map(g => g.gameId);
  const flags = () => ({ isLoading: hook.result.current.isLoading, isLoadMore: hook.result.current.isLoadMore });
  return { ...hook, ids, flags };
}

it('mount starts the shared query again; the first page fills the list and ends the loading', async () => {
  params.page = 3;
  params.ct = '4';
  const { result, ids, flags } = mountPaging();
  expect(params).toEqual({ page: 0 });
  expect(flags()).toEqual({ isLoading: true, isLoadMore: false });
  act(() => result.current.firstLoad());
  expect(queries()).toEqual([{ page: 0 }]);
  await answer(0, page(games(1, 2), 0));
  expect(ids()).toEqual([1, 2]);
  expect(result.current.lastPage).toBe(0);
  expect(flags()).toEqual({ isLoading: false, isLoadMore: false });
});

it('load-more appends; a press while it runs sends nothing; one that fails asks the same page next', async () => {
  const { result, ids, flags } = mountPaging();
  act(() => result.current.firstLoad());
  await answer(0, page(games(1, 2)));
  act(() => result.current.loadMore());
  act(() => result.current.loadMore());
  expect(flags()).toEqual({ isLoading: true, isLoadMore: true });
  expect(queries()).toEqual([{ page: 0 }, { page: 1, ct: '' }]);
  await answer(1, page(games(3)));
  expect(ids()).toEqual([1, 2, 3]);
  expect(params).toEqual({ page: 1, ct: '' });

  act(() => result.current.loadMore());
  await answer(2, refused);
  expect(flags()).toEqual({ isLoading: false, isLoadMore: false });
  act(() => result.current.loadMore());
  await answer(3, lost);
  expect(flags()).toEqual({ isLoading: false, isLoadMore: false });
  act(() => result.current.loadMore());
  expect(queries().slice(2)).toEqual([
    { page: 2, ct: '' },
    { page: 2, ct: '' },
    { page: 2, ct: '' },
  ]);
  expect(ids()).toEqual([1, 2, 3]);
});

it('a category chosen during a load-more: the late page is dropped but ends the load-more', async () => {
  const { result, rerender, ids, flags } = mountPaging();
  act(() => result.current.firstLoad());
  await answer(0, page(games(1, 2)));
  act(() => result.current.loadMore());
  rerender('4');
  expect(queries().slice(1)).toEqual([{ page: 1, ct: '' }, { page: 0, ct: '4' }]);
  // the reload shows no loading state of its own
  expect(flags()).toEqual({ isLoading: true, isLoadMore: true });
  await answer(2, page(games(40, 41)));
  expect(ids()).toEqual([40, 41]);
  await answer(1, page(games(3)));
  expect(ids()).toEqual([40, 41]);
  expect(flags()).toEqual({ isLoading: false, isLoadMore: false });
  expect(params).toEqual({ page: 0, ct: '4' });
  act(() => result.current.loadMore());
  expect(queries().slice(-1)).toEqual([{ page: 1, ct: '4' }]);
});

it('two categories answered in reverse order leave the last; a failed one gives way to its first page', async () => {
  const { result, rerender, ids } = mountPaging();
  act(() => result.current.firstLoad());
  await answer(0, page(games(1)));
  rerender('1');
  rerender('4');
  await answer(2, page(games(40)));
  await answer(1, page(games(10)));
  expect(ids()).toEqual([40]);
  expect(params).toEqual({ page: 0, ct: '4' });

  rerender('2');
  await answer(3, refused);
  expect(ids()).toEqual([40]);
  // the list shown is still category 4's: a load-more asks category 2 from its start
  act(() => result.current.loadMore());
  expect(queries().slice(-1)).toEqual([{ page: 0, ct: '2' }]);
  await answer(4, page(games(20, 21)));
  expect(ids()).toEqual([20, 21]);
});

it('an answer after the unmount changes nothing', async () => {
  const { result, unmount } = mountPaging();
  act(() => result.current.firstLoad());
  unmount();
  await answer(0, page(games(1)));
  expect(result.current.game_list).toEqual([]);
  expect(params).toEqual({ page: 0 });
});

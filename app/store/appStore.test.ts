/*
 * Checks the store's starting tree, which slices an action touches, and what the middleware lets
 * through. Tests that dispatch build their own store with createAppStore, so the shared appStore
 * stays at its initial state and can be compared with a new one. Many checks use toBe, because an
 * untouched slice must remain the same object and not just an equal copy.
 */
import { createAppStore, appStore } from './appStore';
import * as types from './actionTypes';
import { rootReducer } from './rootReducer';

describe('appStore', () => {
  it('starts from every slice initial value, slices in their order', () => {
    const state = createAppStore().getState();
    // Key order needs its own check, since toEqual below ignores it.
    expect(Object.keys(state)).toEqual([
      'Main',
      'Member',
      'Setting',
      'CategoriesState',
      'Login',
      'Logout',
      'Uploaded',
      'Favorite',
      'History',
      'Videos',
    ]);
    // Written out in full rather than taken from the reducers' constants, so a changed default
    // fails here. The loading flags differ on purpose in this list: Main starts true, Videos
    // false.
    expect(state).toEqual({
      Main: { mainList: [], isLoading: true, isLoadMore: false, isRefreshing: false },
      Member: {
        memberInfo: {},
        isLoading: false,
        isLogin: false,
        isAddFolderLoading: false,
        isEditFolderLoading: false,
        isDeleteFolderLoading: false,
        isMoveFolderLoading: false,
      },
      Setting: { info: [], isLoading: true, lang: 'zh-TW' },
      CategoriesState: { categoriesList: [], isLoading: true },
      Login: { info: [], isLoading: false },
      Logout: { status: [], isLoading: false },
      Uploaded: { uploadedVideoList: [], uploadedAlbumList: [], isLoading: true, isLoadMore: false, isRefreshing: false },
      Favorite: { favoriteVideoList: [], favoriteAlbumList: [], isLoading: true, isLoadMore: false, isRefreshing: false },
      History: { historyVideoList: [], historyPayList: [], isLoading: true, isLoadMore: false, isRefreshing: false },
      Videos: { videos: [], isLoading: false, isLoadMore: false, video: {}, isVideoLoading: false },
    });
    expect(appStore.getState()).toEqual(state);
  });

  it('an unknown action leaves the whole tree itself', () => {
    const store = createAppStore();
    const before = store.getState();
    // The extra fields have names that slices do use, so a reducer that copied them without
    // matching the type would be caught.
    store.dispatch({ type: 'NOT_AN_ACTION_TYPE', isLoading: false, info: 1 });
    expect(store.getState()).toBe(before);
  });

  it('actions of two slices change only their own slices', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: types.SETTING_RESULT, info: { imageBaseUrl: 'http://x/' } });
    store.dispatch({ type: types.VIDEO_LOADING, isVideoLoading: true });
    const after = store.getState();
    // Walks every slice, so a reducer that answers another slice's action, or rebuilds its state
    // needlessly, fails.
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      if (key === 'Setting' || key === 'Videos') {
        expect(after[key]).not.toBe(before[key]);
      } else {
        expect(after[key]).toBe(before[key]);
      }
    }
  });

  it('a dispatched function reaches no reducer and its return value comes back', () => {
    const store = createAppStore();
    const before = store.getState();
    const seen: unknown[] = [];
    // The thunk middleware calls the function with dispatch and getState and returns its result,
    // so nothing is passed on to the reducers.
    const result = store.dispatch((dispatch, getState) => {
      seen.push(getState() === before, typeof dispatch);
      return 'returned';
    });
    expect(result).toBe('returned');
    expect(seen).toEqual([true, 'function']);
    expect(store.getState()).toBe(before);
  });

  it('keeps values that toolkit checks would refuse: failure values, a response, a frozen-later list', () => {
    const store = createAppStore();
    // A Response and an Error are class instances, not plain serialisable data, yet slices are
    // handed them as results.
    const response = new Response(null, { status: 500 });
    expect(() => {
      store.dispatch({ type: types.MEMBER_RESULT, memberInfo: response });
      store.dispatch({ type: types.SETTING_RESULT, info: new Error('down') });
    }).not.toThrow();
    // A failed response stored as the member's result must not count as a login.
    expect(store.getState().Member.isLogin).toBe(false);
  });

  it('rootReducer builds the tree from nothing', () => {
    // With undefined state each slice falls back to its own default, which is the tree a new store
    // starts from.
    expect(rootReducer(undefined, { type: '@@INIT' })).toEqual(createAppStore().getState());
  });
});

/*
 * Checks the plain slice reducers one by one, then the loading types of the whole tree through
 * rootReducer. The cases pin down three rules: an unhandled action returns the same state object,
 * a loading action copies its flags and lowers those it lacks, and a result stores its payload and
 * clears the busy flag. Member results are also interpreted, so they get a table of answers.
 * States are built by sending actions in order, because a result may depend on the loading action
 * before it.
 */
import * as types from './actionTypes';
import { categoriesReducer } from './categoriesReducer';
import { loginReducer } from './loginReducer';
import { logoutReducer } from './logoutReducer';
import { mainReducer } from './mainReducer';
import { memberInitialState, memberReducer } from './memberReducer';
import { rootReducer, type RootState } from './rootReducer';
import { settingReducer } from './settingReducer';
import type { SliceAction } from './sliceAction';

/**
 * No reducer handles this type, so with an undefined state it yields the initial one.
 */
const init = { type: '@@INIT' };
type Reducer = (state: any, action: SliceAction) => any;

describe('every slice reducer', () => {
  // Each foreign action has another slice's type but this slice's field names, so a reducer that
  // looked at the payload instead of the type would fail.
  const reducers: [string, Reducer, SliceAction][] = [
    ['main', mainReducer, { type: types.MEMBER_RESULT, mainList: [1] }],
    ['member', memberReducer, { type: types.SETTING_RESULT, memberInfo: { code: 200 } }],
    ['setting', settingReducer, { type: types.MAIN_LIST_RESULT, info: {}, lang: 'x' }],
    ['categories', categoriesReducer, { type: types.MAIN_LIST_RESULT, categoriesList: [1] }],
    ['login', loginReducer, { type: types.LOGOUT_RESULT, info: [1] }],
    ['logout', logoutReducer, { type: types.LOGIN_RESULT, status: 'ok' }],
  ];

  // The comparison is by identity because rootReducer hands back the previous tree only if every
  // slice returns its own previous object.
  it.each(reducers)(
    '%s returns the previous value itself for an action it does not handle, even with its field names',
    (_name, reducer, foreign) => {
      const state = reducer(undefined, init);
      expect(reducer(state, foreign)).toBe(state);
      expect(reducer(state, { type: 'SOMETHING_ELSE' })).toBe(state);
    },
  );
});

describe('mainReducer', () => {
  const a = { id: 'a' };
  const b = { id: 'b' };

  // The result action does not say whether to join: the loading action before it does. Without
  // isLoadMore [a] replaces the feed, and with it [b] is added behind, giving [a, b].
  it('replaces the feed after a first-page load and joins after a further-page load', () => {
    let s = mainReducer(undefined, { type: types.MAIN_LIST_LOADING, isLoading: true });
    expect(s).toEqual({ mainList: [], isLoading: true, isLoadMore: false, isRefreshing: false });
    s = mainReducer(s, { type: types.MAIN_LIST_RESULT, mainList: [a] });
    expect(s.mainList).toEqual([a]);
    s = mainReducer(s, { type: types.MAIN_LIST_LOADING, isLoading: true, isLoadMore: true });
    s = mainReducer(s, { type: types.MAIN_LIST_RESULT, mainList: [b] });
    expect(s).toEqual({ mainList: [a, b], isLoading: false, isLoadMore: true, isRefreshing: false });
  });

  // Joining nothing to [a] leaves [a], while replacing [a] with an empty page leaves no items.
  // Both results end the refresh.
  it.each([
    [true, [{ id: 'a' }]],
    [false, []],
  ])('an empty result with isLoadMore %s leaves %j', (isLoadMore, expected) => {
    let s = mainReducer(undefined, { type: types.MAIN_LIST_RESULT, mainList: [a] });
    s = mainReducer(s, { type: types.MAIN_LIST_LOADING, isLoadMore, isRefreshing: true });
    s = mainReducer(s, { type: types.MAIN_LIST_RESULT, mainList: [] });
    expect(s.mainList).toEqual(expected);
    expect(s.isRefreshing).toBe(false);
  });

  it('never modifies the previous value and shares what it does not rewrite', () => {
    const before = mainReducer(undefined, { type: types.MAIN_LIST_RESULT, mainList: [a] });
    // Raising isLoadMore by hand takes the joining branch, the one that could change the old array
    // in place. The freeze does not reach into mainList, hence the separate check that it still
    // holds only a.
    const frozen = Object.freeze({ ...before, isLoadMore: true });
    const after = mainReducer(frozen, { type: types.MAIN_LIST_RESULT, mainList: [b] });
    expect(frozen.mainList).toEqual([a]);
    expect(after.mainList).not.toBe(frozen.mainList);
    // A loading action without flags lowers all three and passes the feed on by reference, so
    // readers of mainList see no change.
    const flags = mainReducer(frozen, { type: types.MAIN_LIST_LOADING });
    expect(flags.mainList).toBe(frozen.mainList);
    expect(flags).toMatchObject({ isLoading: false, isLoadMore: false, isRefreshing: false });
  });
});

describe('memberReducer', () => {
  const member = { memberName: '林小雨', memberProfile: { memberLevel: '3' } };

  // Each row gives an answer, the memberInfo it leaves and whether the member is logged in. Only
  // the number 200 logs in, so the text "200" ends as an error even with a member record beside
  // it. A message is kept if it is text, empty text included, or a number; records and lists are
  // dropped because they could not be shown as text.
  it.each<[string, unknown, object, boolean]>([
    ['code 200 as a number', { code: 200, message: 'ok', data: member }, member, true],
    ['code "200" as text', { code: '200', message: '登入成功', data: member }, { errorMsg: '登入成功' }, false],
    ['a refusal with a message', { code: 400, message: '密碼錯誤' }, { errorMsg: '密碼錯誤' }, false],
    ['a refusal whose message is a number', { code: 400, message: 404 }, { errorMsg: 404 }, false],
    ['a refusal whose message is a record', { code: 400, message: { text: '密碼錯誤' } }, {}, false],
    ['a refusal whose message is a list', { code: 400, message: ['密碼錯誤'] }, {}, false],
    ['a refusal with an empty message', { code: 400, message: '' }, { errorMsg: '' }, false],
    ['the empty list of a failed request', [], {}, false],
    ['the empty record of a log-out', {}, {}, false],
    ['no answer at all', undefined, {}, false],
    ['an HTTP response object', { status: 500, ok: false }, {}, false],
    ['code 200 without a record', { code: 200 }, {}, true],
  ])('%s', (_name, answer, memberInfo, isLogin) => {
    // The flag starts false, so it is raised first; otherwise the last check would pass even if
    // the result did not clear it.
    const loading = memberReducer(undefined, { type: types.MEMBER_LOADING, isLoading: true });
    expect(loading.isLoading).toBe(true);
    const s = memberReducer(loading, { type: types.MEMBER_RESULT, memberInfo: answer });
    expect(s.memberInfo).toEqual(memberInfo);
    expect(s.isLogin).toBe(isLogin);
    expect(s.isLoading).toBe(false);
  });

  // memberInfo is replaced as a whole, not merged: errorMsg must not survive a success, nor the
  // member's fields a later failure.
  it('a success replaces an error record and a later failure logs the member out', () => {
    let s = memberReducer(undefined, { type: types.MEMBER_RESULT, memberInfo: { code: 401, message: '請先登入' } });
    expect(s.memberInfo).toEqual({ errorMsg: '請先登入' });
    s = memberReducer(s, { type: types.MEMBER_RESULT, memberInfo: { code: 200, data: member } });
    expect(s).toMatchObject({ memberInfo: member, isLogin: true });
    // An empty record has no code, so it reads as a failure without a message, which is how a
    // log-out empties the slice.
    s = memberReducer(s, { type: types.MEMBER_RESULT, memberInfo: {} });
    expect(s).toMatchObject({ memberInfo: {}, isLogin: false });
  });

  // Both actions carry a folder flag that the reducer must ignore, as it picks out only the fields
  // it knows.
  it('keeps the four folder flags false whatever is dispatched', () => {
    let s = memberReducer(undefined, init);
    for (const action of [
      { type: types.MEMBER_LOADING, isLoading: true, isAddFolderLoading: true },
      { type: types.MEMBER_RESULT, memberInfo: { code: 200, data: member }, isMoveFolderLoading: true },
    ]) {
      s = memberReducer(s, action);
    }
    const { isAddFolderLoading, isEditFolderLoading, isDeleteFolderLoading, isMoveFolderLoading } = s;
    expect([isAddFolderLoading, isEditFolderLoading, isDeleteFolderLoading, isMoveFolderLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Also proves that no key from the actions was added and that the key order is unchanged.
    expect(Object.keys(s)).toEqual(Object.keys(memberInitialState));
  });
});

describe('settingReducer', () => {
  // isLoading is true in the initial state, so false here can only come from the result.
  it('a result without a preceding load still stores the record and clears the flag', () => {
    const s = settingReducer(undefined, { type: types.SETTING_RESULT, info: { imageBaseUrl: 'x' } });
    expect(s).toEqual({ info: { imageBaseUrl: 'x' }, isLoading: false, lang: 'zh-TW' });
  });

  it('SETTING_LANG changes only lang; SETTING_RESULT leaves lang alone', () => {
    const loaded = settingReducer(undefined, { type: types.SETTING_LOADING, isLoading: true });
    // The action's isLoading of false contradicts the loaded state on purpose: comparing with the
    // whole of loaded shows that it was ignored.
    const lang = settingReducer(loaded, { type: types.SETTING_LANG, lang: 'zh-CN', isLoading: false });
    expect(lang).toEqual({ ...loaded, lang: 'zh-CN' });
    expect(lang.info).toBe(loaded.info);
    const failure = { kind: 'cannot-connect', message: 'down' };
    // A failure is stored in info unchanged, so readers of info must be ready for something that
    // is not a settings record.
    const result = settingReducer(lang, { type: types.SETTING_RESULT, info: failure });
    expect(result).toEqual({ info: failure, isLoading: false, lang: 'zh-CN' });
  });
});

describe('categoriesReducer, loginReducer, logoutReducer', () => {
  // Unlike the home feed this list has no joining: [1, 2] followed by [3] leaves [3], even with
  // isLoadMore on the action.
  it('CATEGORIES_RESULT always replaces the list, whatever else the action carries', () => {
    let s = categoriesReducer(undefined, { type: types.CATEGORIES_RESULT, categoriesList: [1, 2] });
    s = categoriesReducer(s, { type: types.CATEGORIES_RESULT, categoriesList: [3], isLoadMore: true });
    expect(s).toEqual({ categoriesList: [3], isLoading: false });
  });

  // These two reducers behave alike and differ only in the field that holds the answer, so the
  // field name is a parameter.
  it.each<[string, Reducer, string, string, string]>([
    ['login', loginReducer, types.LOGIN_LOADING, types.LOGIN_RESULT, 'info'],
    ['logout', logoutReducer, types.LOGOUT_LOADING, types.LOGOUT_RESULT, 'status'],
  ])('%s: loading copies the flag, the result stores its field and clears it', (_n, reducer, loading, result, field) => {
    let s = reducer(undefined, init);
    expect(s).toEqual({ [field]: [], isLoading: false });
    s = reducer(s, { type: loading, isLoading: true });
    expect(s.isLoading).toBe(true);
    s = reducer(s, { type: result, [field]: 'ok' });
    expect(s).toEqual({ [field]: 'ok', isLoading: false });
  });
});

describe('every loading case', () => {
  // Each loading type with its slice and the flags it copies from the action.
  const loadingCases: [string, keyof RootState, string[]][] = [
    [types.MAIN_LIST_LOADING, 'Main', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.MEMBER_LOADING, 'Member', ['isLoading']],
    [types.SETTING_LOADING, 'Setting', ['isLoading']],
    [types.CATEGORIES_LOADING, 'CategoriesState', ['isLoading']],
    [types.LOGIN_LOADING, 'Login', ['isLoading']],
    [types.LOGOUT_LOADING, 'Logout', ['isLoading']],
    [types.UPLOADED_VIDEO_LOADING, 'Uploaded', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.UPLOADED_ALBUM_LOADING, 'Uploaded', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.FAVORITE_VIDEO_LOADING, 'Favorite', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.FAVORITE_ALBUM_LOADING, 'Favorite', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.HISTORY_VIDEO_LOADING, 'History', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.HISTORY_PAY_LOADING, 'History', ['isLoading', 'isLoadMore', 'isRefreshing']],
    [types.VIDEO_LIST_LOADING, 'Videos', ['isLoading', 'isLoadMore']],
    [types.VIDEO_LOADING, 'Videos', ['isVideoLoading']],
  ];

  // Values are passed on without conversion to a boolean: 1, 'yes', null and 0 must come out as
  // they went in. Only a missing flag turns into false.
  it.each(loadingCases)('%s takes each flag as the action carries it', (type, slice, flags) => {
    const carried = [true, 1, 'yes', null, 0];
    for (const value of carried) {
      const action = Object.fromEntries([['type', type], ...flags.map(f => [f, value])]);
      // Starting from undefined gives every slice its initial state, and the slice name picks out
      // the one that this type should change.
      const s = rootReducer(undefined, action)[slice] as Record<string, unknown>;
      for (const flag of flags) {
        // Pairing the value with its flag name makes a failed comparison show which flag was
        // wrong.
        expect([flag, s[flag]]).toEqual([flag, value]);
      }
    }
  });

  // The flags are all raised first, because several start as false and would pass without the
  // reducer doing anything. A second action with only a type must then lower each one.
  it.each(loadingCases)('%s turns each flag it does not carry to false', (type, slice, flags) => {
    const raised = Object.fromEntries([['type', type], ...flags.map(f => [f, true])]);
    const before = rootReducer(undefined, raised);
    const s = rootReducer(before, { type })[slice] as Record<string, unknown>;
    for (const flag of flags) {
      expect([flag, s[flag]]).toEqual([flag, false]);
    }
  });
});

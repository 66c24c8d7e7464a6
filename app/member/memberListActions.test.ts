/**
 * @jest-environment node
 */
/// <reference types="node" />
import type { UnknownAction } from '@reduxjs/toolkit';
import * as ReactNative from 'react-native';
import { Alert } from 'react-native';
import { memberAccounts, type MemberAccount } from '../../simulator/fixtures/memberAccounts';
import { memberListOf, type MemberListKind } from '../../simulator/fixtures/listsCatalogue';
import { startSimulator, type Simulator } from '../../simulator/server';
import { catalogueOf } from '../../simulator/fixtures/listsCatalogue';
import { LOGIN_REQUIRED_MESSAGE } from '../../simulator/context';
import type { Envelope } from '../contract/wire';
import { fetchPost, type PostAnswer } from '../services/requestHelpers';
import type { ApiName } from '../contract/apiPaths';
import { buildApiUrls, type ApiUrls } from '../services/apiUrls';
import { login } from '../services/memberActions';
import type { VideoItem } from '../contract/wire';
import * as types from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import {
  favoriteAlbum,
  favoriteVideo,
  historyPay,
  historyVideo,
  uploadedAlbum,
  uploadedVideo,
  type MemberListThunk,
} from './memberListActions';
import { slotItems, slotTotal } from '../store/pageRecord';
import { installCookieFetch, type CookieJar } from '../testing/cookieFetch';
import { runThunk } from '../testing/thunkRecorder';
import { logout } from './logoutActions';

let sim: Simulator;
let urls: ApiUrls;
let jar: CookieJar;
let alerts: jest.SpyInstance;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
  urls = buildApiUrls(sim.baseUrl);
  jar = installCookieFetch();
});
afterAll(async () => {
  jar.restore();
  await sim.close();
});
beforeEach(() => {
  jar.clear();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  sim.faults.clear();
  jest.restoreAllMocks();
});

const accounts = memberAccounts();
const byLevel = (level: string) => accounts.find(a => a.record.memberProfile?.memberLevel === level)!;
const vip = byLevel('5'); // 45 entries in each list

async function logIn(account: MemberAccount) {
  const run = runThunk(login(urls.loginEndpoint, { username: account.username, password: account.password }, true));
  await run.untilCount(2);
  expect(run.store.getState().Member.isLogin).toBe(true);
}

type Row = [string, MemberListThunk, ApiName, MemberListKind, 'History' | 'Favorite' | 'Uploaded', string, string, string, 'text' | 'number'];
const lists: Row[] = [
  ['historyVideo', historyVideo, 'historyListEndpoint', 'history', 'History', 'historyVideoList',
    types.HISTORY_VIDEO_LOADING, types.HISTORY_VIDEO_RESULT, 'text'],
  ['favoriteVideo', favoriteVideo, 'favouriteListEndpoint', 'favourites', 'Favorite', 'favoriteVideoList',
    types.FAVORITE_VIDEO_LOADING, types.FAVORITE_VIDEO_RESULT, 'number'],
  ['uploadedVideo', uploadedVideo, 'uploadListEndpoint', 'uploads', 'Uploaded', 'uploadedVideoList',
    types.UPLOADED_VIDEO_LOADING, types.UPLOADED_VIDEO_RESULT, 'text'],
];

describe.each(lists)('%s', (_name, thunk, api, kind, slice, field, loadingType, resultType, totalKind) => {
  it(`pages through a list of 45, 20 at a time, its total as ${totalKind}`, async () => {
    await logIn(vip);
    const store = createAppStore();
    const first = runThunk(thunk(urls[api], { page: 0 }, true, false), store);
    expect(first.actions).toEqual([{ type: loadingType, isLoading: true, isLoadMore: false }]);
    const [, result] = await first.untilCount(2);
    expect(result).toEqual({
      type: resultType,
      [field]: { pageItems: expect.any(Array), totalCnt: totalKind === 'text' ? '45' : 45 },
    });
    expect(slotItems(store.getState()[slice][field as never])).toHaveLength(20);

    for (const page of [1, 2]) {
      const more = runThunk(thunk(urls[api], { page }, true, true), store);
      expect(store.getState()[slice]).toMatchObject({ isLoading: true, isLoadMore: true, isRefreshing: false });
      await more.untilCount(2);
    }
    const state = store.getState()[slice];
    const slot = state[field as never];
    const expected = memberListOf(sim.ctx, vip.record.memberCode!, kind).map(v => v.id);
    expect(slotItems<VideoItem>(slot).map(v => v.id)).toEqual(expected);
    expect(slotTotal(slot)).toBe(45);
    expect(state).toMatchObject({ isLoading: false, isLoadMore: true, isRefreshing: false });
  });

  it('shows only the logged-in member’s own entries', async () => {
    const ids = async (account: MemberAccount) => {
      jar.clear();
      await logIn(account);
      const run = runThunk(thunk(urls[api], { page: 0 }, true, false));
      await run.untilCount(2);
      return slotItems<VideoItem>(run.store.getState()[slice][field as never]).map(v => v.id);
    };
    const others = accounts.filter(a => a !== vip);
    const mine = await ids(vip);
    for (const other of others) {
      const theirs = await ids(other);
      expect(theirs).toEqual(memberListOf(sim.ctx, other.record.memberCode!, kind).slice(0, 20).map(v => v.id));
      expect(theirs).not.toEqual(mine);
    }
  });

  it('without a session the service asks for a log-in: the slot holds no page', async () => {
    const run = runThunk(thunk(urls[api], { page: 0 }, true, false));
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: resultType, [field]: undefined });
    expect(run.store.getState()[slice][field as never]).toStrictEqual({});
    expect(alerts).not.toHaveBeenCalled();
  });

  it('a failing further page keeps the items and loses the total', async () => {
    await logIn(vip);
    const store = createAppStore();
    await runThunk(thunk(urls[api], { page: 0 }, true, false), store).untilCount(2);
    const before = slotItems(store.getState()[slice][field as never]);
    sim.faults.set(api, { kind: 'status', status: 500 });
    await runThunk(thunk(urls[api], { page: 1 }, true, true), store).untilCount(2);
    const slot = store.getState()[slice][field as never];
    expect(slot).toStrictEqual({ list: before });
    expect(store.getState()[slice].isLoading).toBe(false);
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a first page lost in the network delivers an empty list: no items, no total', async () => {
    await logIn(vip);
    sim.faults.set(api, { kind: 'drop' });
    const run = runThunk(thunk(urls[api], { page: 0 }, true, false));
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: resultType, [field]: [] });
    expect(run.store.getState()[slice]).toMatchObject({ [field]: {}, isLoading: false });
  });
});

describe('the second list of each slice', () => {
  it.each<[string, MemberListThunk, 'History' | 'Favorite' | 'Uploaded', string, string, string]>([
    ['historyPay', historyPay, 'History', 'historyPayList', types.HISTORY_PAY_LOADING, types.HISTORY_PAY_RESULT],
    ['favoriteAlbum', favoriteAlbum, 'Favorite', 'favoriteAlbumList', types.FAVORITE_ALBUM_LOADING, types.FAVORITE_ALBUM_RESULT],
    ['uploadedAlbum', uploadedAlbum, 'Uploaded', 'uploadedAlbumList', types.UPLOADED_ALBUM_LOADING, types.UPLOADED_ALBUM_RESULT],
  ])('%s dispatches its own two actions and holds the shared flags meanwhile', async (_n, thunk, slice, field, loadingType, resultType) => {
    sim.faults.set('/albums', { kind: 'drop' });
    const store = createAppStore();
    const run = runThunk(thunk(`${sim.baseUrl}albums`, { page: 0 }, true, true), store);
    expect(store.getState()[slice]).toMatchObject({ isLoading: true, isLoadMore: true });
    const actions = await run.untilCount(2);
    expect(actions).toEqual([
      { type: loadingType, isLoading: true, isLoadMore: true },
      { type: resultType, [field]: [] },
    ]);
    expect(store.getState()[slice]).toMatchObject({ isLoading: false, [field]: { list: [] } });
  });
});

describe('logout', () => {
  it('ends the session: the answer’s status reaches the slice and member lists need a log-in again', async () => {
    await logIn(vip);
    const run = runThunk(logout(urls.logoutEndpoint, {}, true));
    expect(run.actions).toEqual([{ type: types.LOGOUT_LOADING, isLoading: true }]);
    expect(run.store.getState().Logout.isLoading).toBe(true);
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: types.LOGOUT_RESULT, status: 'ok' });
    expect(run.store.getState().Logout).toEqual({ status: 'ok', isLoading: false });

    const after = runThunk(historyVideo(urls.historyListEndpoint, { page: 0 }, true, false));
    await after.untilCount(2);
    expect(after.store.getState().History.historyVideoList).toStrictEqual({});
  });

  // The phone's cookie jar is this file's: the platform clearing its cookies empties it.
  const phoneClearsCookies = () =>
    jest
      .spyOn((ReactNative as unknown as { Networking: { clearCookies(done: (ok: boolean) => void): void } }).Networking, 'clearCookies')
      .mockImplementation(done => {
        jar.clear();
        done(true);
      });
  const redeem = (id: number) =>
    new Promise<PostAnswer>(done => fetchPost(urls.redeemEndpoint, { id }, done, () => done(new Response())));
  const coinVideo = () => catalogueOf(sim.ctx).find(v => v.coinOnly === true)!;

  it.each<[string, Parameters<Simulator['faults']['set']>[1] | undefined]>([
    ['answered', undefined],
    ['lost', { kind: 'drop' }],
    ['refused with a failing status', { kind: 'status', status: 500 }],
  ])('a log-out %s ends the session on the phone: the next redeem is a guest’s', async (_name, fault) => {
    const clears = phoneClearsCookies();
    await logIn(vip);
    if (fault) {
      sim.faults.set('logoutEndpoint', fault);
    }
    await runThunk(logout(urls.logoutEndpoint, {}, true)).untilCount(2);
    sim.faults.clear();
    const answer = (await redeem(coinVideo().id)) as Envelope<{ message?: string }>;
    expect(answer).toMatchObject({ code: 401, data: { message: LOGIN_REQUIRED_MESSAGE } });
    expect(clears).toHaveBeenCalledTimes(1);
  });

  it('a log-out that hangs drops the session once the member record goes, and only once', async () => {
    const clears = phoneClearsCookies();
    await logIn(vip);
    sim.faults.set('logoutEndpoint', { kind: 'delay', ms: 1500 });
    const run = runThunk(logout(urls.logoutEndpoint, {}, true));
    await new Promise(done => setTimeout(done, 700));
    expect(run.actions).toHaveLength(1); // no answer yet
    const answer = (await redeem(coinVideo().id)) as Envelope<{ message?: string }>;
    expect(answer).toMatchObject({ code: 401 });
    await run.untilCount(2);
    expect(clears).toHaveBeenCalledTimes(1);
  });

  it('a log-out still on its way has emptied the jar by 500 ms, not before the member record goes', async () => {
    phoneClearsCookies();
    await logIn(vip);
    const host = new URL(sim.origin).host;
    expect(Object.keys(jar.cookiesFor(host))).not.toEqual([]);
    sim.faults.set('logoutEndpoint', { kind: 'delay', ms: 300 });
    // all in one turn of the loop: no answer can come in between
    jest.useFakeTimers();
    let run: ReturnType<typeof runThunk>;
    try {
      run = runThunk(logout(urls.logoutEndpoint, {}, true));
      jest.advanceTimersByTime(499);
      expect(Object.keys(jar.cookiesFor(host))).not.toEqual([]);
      jest.advanceTimersByTime(1);
      expect(jar.cookiesFor(host)).toEqual({});
    } finally {
      jest.useRealTimers();
    }
    await run.untilCount(2);
  });

  it('a log-in still in flight at the log-out lands nothing: no member on screen, and the next redeem is a guest’s', async () => {
    const clears = phoneClearsCookies();
    const store = createAppStore();
    const params = { username: vip.username, password: vip.password };
    await runThunk(login(urls.loginEndpoint, params, true), store).untilCount(2);
    // the profile card's refresh, on a slow line
    sim.faults.set('loginEndpoint', { kind: 'delay', ms: 800 });
    const stale: unknown[] = [];
    const settled = login(urls.loginEndpoint, params, true)(
      ((action: UnknownAction) => {
        stale.push(action);
        return store.dispatch(action);
      }) as typeof store.dispatch,
      store.getState,
      undefined,
    );
    await runThunk(logout(urls.logoutEndpoint, {}, true), store).untilCount(2);
    store.dispatch({ type: types.MEMBER_RESULT, memberInfo: {} }); // the member record cleared
    expect(clears).toHaveBeenCalledTimes(1);

    await expect(settled).resolves.toEqual({ kind: 'failed' });
    expect(stale).toEqual([{ type: types.MEMBER_LOADING, isLoading: true }]);
    expect(clears).toHaveBeenCalledTimes(2); // the cookie the late answer set is dropped again
    expect(store.getState().Member).toMatchObject({ isLogin: false });
    const answer = (await redeem(coinVideo().id)) as Envelope<{ message?: string }>;
    expect(answer).toMatchObject({ code: 401, data: { message: LOGIN_REQUIRED_MESSAGE } });

    // a log-in begun after the log-out counts as ever
    sim.faults.clear();
    await runThunk(login(urls.loginEndpoint, params, true), store).untilCount(2);
    expect(store.getState().Member.isLogin).toBe(true);
  });

  it.each<[string, Parameters<Simulator['faults']['set']>[1], unknown]>([
    ['a failing status', { kind: 'status', status: 500 }, undefined],
    ['a network failure', { kind: 'drop' }, []],
  ])('after %s the slice still leaves its loading state', async (_name, fault, status) => {
    sim.faults.set('logoutEndpoint', fault);
    const run = runThunk(logout(urls.logoutEndpoint, {}, true));
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: types.LOGOUT_RESULT, status });
    expect(run.store.getState().Logout.isLoading).toBe(false);
  });
});

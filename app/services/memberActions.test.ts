/**
 * @jest-environment node
 */
/// <reference types="node" />
import { memberAccounts } from '../../simulator/fixtures/memberAccounts';
import { LOGIN_EMPTY_MESSAGE, LOGIN_OK_MESSAGE, LOGIN_REFUSED_MESSAGE } from '../../simulator/routes/member';
import type { Fault } from '../../simulator/faults';
import { MEMBER_LOADING, MEMBER_RESULT } from '../store/actionTypes';
import { createAppStore } from '../store/appStore';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { apiPaths } from '../contract/apiPaths';
import { login, loginOutcomeOf, setMemberInfo, type LoginOutcome } from './memberActions';

/**
 * Every test that reaches the service goes through this suite: it gives the endpoint address, the
 * simulator's request log and fault switches, and the mock that records alerts. The tests count
 * alerts and read the first logged request, so they need both to start empty in each test.
 */
const suite = simulatorSuite();

/**
 * The tables below read its name and password while the tests are being collected, so a fixture
 * list without a level '5' member stops the whole file, not one test.
 */
const vip = memberAccounts().find(a => a.record.memberProfile?.memberLevel === '5')!;

describe('login', () => {
  it('a right password: the whole answer goes to the slice, which logs the member in', async () => {
    const params = { username: vip.username, password: vip.password };
    const run = runThunk(login(suite.urls.loginEndpoint, params, true));
    // Checked before the first await, because login dispatches the loading action synchronously,
    // ahead of the request.
    expect(run.actions).toEqual([{ type: MEMBER_LOADING, isLoading: true }]);
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({
      type: MEMBER_RESULT,
      memberInfo: { code: 200, message: LOGIN_OK_MESSAGE, data: expect.objectContaining({ username: vip.username }) },
    });
    const { Member } = run.store.getState();
    // The result action alone clears the loading flag; login sends no second MEMBER_LOADING.
    expect(Member).toMatchObject({ isLoading: false, isLogin: true });
    expect(Member.memberInfo.memberProfile).toMatchObject({ memberLevel: '5', coinBalance: 12800 });
    expect(Member.memberInfo.s).toEqual(expect.any(String));
  });

  it('sends the fields as a form body, never in the address', async () => {
    const run = runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true));
    await run.untilCount(2);
    // The path constant has no leading slash while the log is asked for one, hence the prefix.
    const [heard] = suite.sim.requests.of('/' + apiPaths.loginEndpoint);
    expect(heard).toMatchObject({ method: 'POST', query: {}, body: { username: vip.username } });
    // The log entry is searched as one text, so the password would be found in whichever field it
    // turned up.
    expect(JSON.stringify(heard)).not.toContain(vip.password);
  });

  // A refusal is still an answered request: it arrives through login's first callback, its message
  // lands in the slice as errorMsg, and no alert is raised.
  it.each<[string, Record<string, string>, object]>([
    ['a wrong password', { username: vip.username, password: 'nope' }, { errorMsg: LOGIN_REFUSED_MESSAGE }],
    ['an unknown member', { username: '無此人', password: vip.password }, { errorMsg: LOGIN_REFUSED_MESSAGE }],
    ['an empty record', {}, { errorMsg: LOGIN_EMPTY_MESSAGE }],
  ])('%s leaves the member logged out with the service’s message', async (_name, params, memberInfo) => {
    const run = runThunk(login(suite.urls.loginEndpoint, params, true));
    await run.untilCount(2);
    expect(run.store.getState().Member).toMatchObject({ isLoading: false, isLogin: false, memberInfo });
    expect(suite.alerts).not.toHaveBeenCalled();
  });

  it('a failing status: the response stands in for the answer, and no member', async () => {
    suite.sim.faults.set('loginEndpoint', { kind: 'status', status: 502 });
    const run = runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true));
    const [, result] = await run.untilCount(2);
    // A failing status also comes through the first callback, with the Response itself as the
    // answer. It has no code of 200, so the slice reads no member from it. The second callback
    // would have delivered an empty list instead.
    expect(result.memberInfo).toBeInstanceOf(Response);
    expect(run.store.getState().Member).toMatchObject({ isLoading: false, isLogin: false, memberInfo: {} });
    expect(suite.alerts).toHaveBeenCalledTimes(1);
  });

  // The rows end the request in different ways, since each way out has its own chance to print
  // what was sent; undefined means that no fault is set.
  it.each<[string, Fault | undefined]>([
    ['a log-in', undefined],
    ['a failing status', { kind: 'status', status: 500 }],
    ['a network failure', { kind: 'drop' }],
    ['an answer that is not JSON', { kind: 'non-json' }],
    ['a payload that cannot be decrypted', { kind: 'bad-cipher' }],
  ])('the password reaches no console line and no alert after %s', async (_name, fault) => {
    if (fault) {
      suite.sim.faults.set('loginEndpoint', fault);
    }
    // The spies must be in place before the thunk starts, or an early line would go unrecorded.
    // The const assertion keeps the level names as literals, which the typing of spyOn needs.
    const lines = (['log', 'info', 'warn', 'error', 'debug'] as const).map(level =>
      jest.spyOn(console, level).mockImplementation(() => {}),
    );
    const run = runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true));
    await run.untilCount(2);
    const said = JSON.stringify([...lines.flatMap(l => l.mock.calls), ...suite.alerts.mock.calls]);
    expect(said).not.toContain(vip.password);
    // The slice stores the answer it is given, so the state is searched too.
    expect(JSON.stringify(run.store.getState())).not.toContain(vip.password);
  });

  it('a network failure delivers an empty list: an error record without a message', async () => {
    suite.sim.faults.set('loginEndpoint', { kind: 'drop' });
    const store = createAppStore();
    // A member is logged in first, so that the later isLogin of false shows the failure replacing
    // a member rather than an untouched initial state.
    store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: vip.record } });
    const run = runThunk(login(suite.urls.loginEndpoint, { username: vip.username, password: vip.password }, true), store);
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: MEMBER_RESULT, memberInfo: [] });
    expect(store.getState().Member).toMatchObject({ isLoading: false, isLogin: false });
    // Strict equality also rejects an array and a key holding undefined, so the empty list must
    // have become a plain record with no errorMsg at all.
    expect(store.getState().Member.memberInfo).toStrictEqual({});
  });
});

describe('the outcome that login returns through dispatch', () => {
  it.each<[string, Record<string, string>, Fault | undefined, LoginOutcome]>([
    ['a right password', { username: vip.username, password: vip.password }, undefined, { kind: 'loggedIn' }],
    ['a wrong password', { username: vip.username, password: 'nope' }, undefined, { kind: 'refused', message: LOGIN_REFUSED_MESSAGE }],
    ['a failing status', { username: vip.username, password: vip.password }, { kind: 'status', status: 500 }, { kind: 'failed' }],
    ['a dropped connection', { username: vip.username, password: vip.password }, { kind: 'drop' }, { kind: 'failed' }],
  ])('%s', async (_name, params, fault, outcome) => {
    if (fault) {
      suite.sim.faults.set('loginEndpoint', fault);
    }
    const store = createAppStore();
    const seen: boolean[] = [];
    const pending = store.dispatch(login(suite.urls.loginEndpoint, params, true));
    // settled only once the result action is in the slice
    const settled = pending.then(result => {
      // Dispatching login with true raised the flag, so reading false here shows that the result
      // action had reached the slice by the time a waiting caller resumes.
      seen.push(store.getState().Member.isLoading);
      return result;
    });
    await expect(settled).resolves.toEqual(outcome);
    // One entry, and it is false: the callback ran once, after loading had ended.
    expect(seen).toEqual([false]);
  });

  // These answers go straight to loginOutcomeOf, without a request. The code must be the number
  // 200, so the text "200" is a refusal even with data. A message of 404 becomes the text '404',
  // but a record must give no message: turned into text it would read '[object Object]' and count
  // as a refusal.
  it.each<[string, unknown, LoginOutcome]>([
    ['code 200 with a record', { code: 200, data: {} }, { kind: 'loggedIn' }],
    ['code "200" as text', { code: '200', message: 'ok', data: {} }, { kind: 'refused', message: 'ok' }],
    ['a refusal with an empty message', { code: 400, message: '' }, { kind: 'failed' }],
    ['a message that is a number', { code: 400, message: 404 }, { kind: 'refused', message: '404' }],
    ['a message that is a record', { code: 400, message: { text: 'x' } }, { kind: 'failed' }],
    ['the empty list of a failed request', [], { kind: 'failed' }],
  ])('read by the slice’s rule: %s', (_name, answer, outcome) => {
    expect(loginOutcomeOf(answer)).toEqual(outcome);
  });
});

describe('setMemberInfo', () => {
  // The fake clock has to be installed before setMemberInfo calls setTimeout; the real one is put
  // back afterwards because tests that wait for the simulator need time to pass.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sets the loading flag at once and logs the member out 500 ms later', () => {
    const store = createAppStore();
    store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: vip.record } });
    const run = runThunk(setMemberInfo({}), store);
    expect(run.actions).toEqual([{ type: MEMBER_LOADING, isLoading: true }]);
    // Loading alone does not log anyone out: the old member stays until the delayed result
    // arrives.
    expect(store.getState().Member).toMatchObject({ isLoading: true, isLogin: true });
    // 499 ms leaves just the loading action and one more makes 500, which pins the delay to the
    // millisecond.
    jest.advanceTimersByTime(499);
    expect(run.actions).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(run.actions[1]).toEqual({ type: MEMBER_RESULT, memberInfo: {} });
    expect(store.getState().Member).toMatchObject({ isLoading: false, isLogin: false, memberInfo: {} });
  });

  it('two calls within 500 ms give two results in call order, each 500 ms after its own call', () => {
    const store = createAppStore();
    const first = runThunk(setMemberInfo({ code: 200, data: vip.record }), store);
    jest.advanceTimersByTime(200);
    const second = runThunk(setMemberInfo({}), store);
    // The clock now stands at 200 + 300 = 500 ms: the first call's result is due, while the
    // second, made at 200, is due at 700.
    jest.advanceTimersByTime(300);
    expect(first.actions.map(a => a.type)).toEqual([MEMBER_LOADING, MEMBER_RESULT]);
    expect(second.actions.map(a => a.type)).toEqual([MEMBER_LOADING]);
    // The first result clears the shared flag although the second call is still waiting, so
    // isLoading of false does not mean that nothing is pending.
    expect(store.getState().Member).toMatchObject({ isLoading: false, isLogin: true });
    jest.advanceTimersByTime(200);
    expect(second.actions.map(a => a.type)).toEqual([MEMBER_LOADING, MEMBER_RESULT]);
    expect(store.getState().Member).toMatchObject({ isLoading: false, isLogin: false });
  });

  it('its result lands although a log-in answer came in between', () => {
    const store = createAppStore();
    runThunk(setMemberInfo({}), store);
    // Dispatched by hand in place of a real log-in answer. setMemberInfo takes no part in the turn
    // that log-ins share, so nothing cancels its timer and the empty record overwrites this member
    // at 500 ms.
    store.dispatch({ type: MEMBER_RESULT, memberInfo: { code: 200, data: vip.record } });
    expect(store.getState().Member.isLogin).toBe(true);
    jest.advanceTimersByTime(500);
    expect(store.getState().Member.isLogin).toBe(false);
  });
});

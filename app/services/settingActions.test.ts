/**
 * @jest-environment node
 */
/// <reference types="node" />
import { SETTING_LANG, SETTING_LOADING, SETTING_RESULT } from '../store/actionTypes';
import type { Fault } from '../../simulator/faults';
import { simulatorSuite } from '../testing/simulatorSuite';
import { runThunk } from '../testing/thunkRecorder';
import { apiPaths } from '../contract/apiPaths';
import { packageManifest } from './manifests';
import { setLang, setting } from './settingActions';

/**
 * Both describe blocks that send requests through setting, and the one for setLang, take their
 * URLs, faults, request log and alert mock from this one suite.
 */
const suite = simulatorSuite();

const settingsPath = '/' + apiPaths.settingsEndpoint;

describe('setting', () => {
  it('dispatches the loading record, then the decrypted settings record', async () => {
    // app_shunt goes in as the number 2 but is expected back as the text '2', because a query
    // string carries only text.
    const run = runThunk(setting(suite.urls.settingsEndpoint, { app_shunt: 2 }, true));
    // The thunk dispatches the loading record before it calls fetchGet, so this can be checked
    // without waiting; the settings record needs the await below.
    expect(run.actions).toEqual([{ type: SETTING_LOADING, isLoading: true }]);
    expect(run.store.getState().Setting.isLoading).toBe(true);
    const [, result] = await run.untilCount(2);
    expect(result).toEqual({ type: SETTING_RESULT, info: suite.sim.ctx.settingsRecord() });
    expect(run.store.getState().Setting).toMatchObject({ isLoading: false, info: suite.sim.ctx.settingsRecord() });
    expect(suite.sim.requests.of(settingsPath)).toEqual([
      expect.objectContaining({ method: 'GET', query: { app_shunt: '2' }, signed: true }),
    ]);
  });

  it('a failing status leaves no record and ends the load, after the layer’s alert', async () => {
    suite.sim.faults.set('settingsEndpoint', { kind: 'status', status: 500 });
    const run = runThunk(setting(suite.urls.settingsEndpoint, {}, true));
    const actions = await run.untilCount(2);
    // An undefined info is what setting stores when its answer callback is called without an
    // answer. SETTING_RESULT is still dispatched, since that is what ends the loading state.
    expect(actions[1]).toEqual({ type: SETTING_RESULT, info: undefined });
    expect(run.store.getState().Setting.isLoading).toBe(false);
    expect(suite.alerts).toHaveBeenCalledTimes(1);
  });

  it('a network failure stores the failure value and ends the load', async () => {
    suite.sim.faults.set('settingsEndpoint', { kind: 'drop' });
    const run = runThunk(setting(suite.urls.settingsEndpoint, {}, true));
    const actions = await run.untilCount(2);
    // Here the failure callback runs, and its value lands in the same info field that otherwise
    // holds the record. Code reading info must therefore tell a record from a failure.
    expect(actions[1]).toEqual({
      type: SETTING_RESULT,
      info: { kind: 'cannot-connect', message: expect.any(String) },
    });
    expect(run.store.getState().Setting).toMatchObject({ isLoading: false, info: { kind: 'cannot-connect' } });
  });
});

describe('only the latest settings answer counts', () => {
  const current = packageManifest.version; // the app's own: no update due
  // Runs even when a test fails halfway, so a leftover '1.0.8' cannot reach the next test.
  afterEach(() => {
    suite.sim.ctx.state.version = current;
  });

  it.each<[string, Fault | undefined]>([
    ['with the version it was sent with', undefined],
    ['as a failure', { kind: 'status', status: 500 }],
  ])('an older answer arriving late, %s, leaves the newer record that announces a new version', async (_name, then) => {
    suite.sim.ctx.state.version = current;
    // the start-up request, held back
    suite.sim.faults.set('settingsEndpoint', { kind: 'delay', ms: 300, ...(then ? { then } : {}), when: { app_shunt: 1 } });
    const run = runThunk(setting(suite.urls.settingsEndpoint, { app_shunt: 1 }, true));
    // a return to the foreground, after the service announced a new version
    suite.sim.ctx.state.version = '1.0.8';
    // Passing the first run's store puts both requests on one Setting slice, while the recorded
    // actions stay separate per run.
    const newer = runThunk(setting(suite.urls.settingsEndpoint, {}, true), run.store);
    await newer.untilCount(2);
    expect(run.store.getState().Setting).toMatchObject({ isLoading: false, info: { version: '1.0.8' } });

    // The version goes back while the first request is still held, so storing its late answer
    // would visibly replace '1.0.8'.
    suite.sim.ctx.state.version = current;
    // The 300 ms hold began before this 400 ms wait, so the late answer has come by the checks
    // below. Checking sooner would pass without testing anything.
    await new Promise(done => setTimeout(done, 400));
    expect(suite.sim.requests.of(settingsPath)).toHaveLength(2);
    expect(run.actions).toEqual([{ type: SETTING_LOADING, isLoading: true }]); // its answer dispatched nothing
    expect(run.store.getState().Setting).toMatchObject({ isLoading: false, info: { version: '1.0.8' } });
  });

  it('a failure of the latest request is stored as it comes, after a record', async () => {
    const run = runThunk(setting(suite.urls.settingsEndpoint, {}, true));
    await run.untilCount(2);
    // Set only after the first request has finished, so the drop hits the second. Being the latest
    // is what counts: its failure replaces even a good record.
    suite.sim.faults.set('settingsEndpoint', { kind: 'drop' });
    const latest = runThunk(setting(suite.urls.settingsEndpoint, {}, true), run.store);
    await latest.untilCount(2);
    expect(run.store.getState().Setting).toMatchObject({ isLoading: false, info: { kind: 'cannot-connect' } });
  });
});

describe('setLang', () => {
  it.each<[string, Fault | undefined]>([
    ['succeeded', undefined],
    ['failed with a status', { kind: 'status', status: 503 }],
    ['failed in the network', { kind: 'drop' }],
  ])('keeps the language once the request has %s, and nothing else changes', async (_name, fault) => {
    if (fault) {
      suite.sim.faults.set('settingsEndpoint', fault);
    }
    const run = runThunk(setLang(suite.urls.settingsEndpoint, { lang: 'zh-CN' }, 'zh-CN'));
    // setLang dispatches nothing when it sends, so this is the state before any change.
    const before = run.store.getState().Setting;
    expect(run.actions).toEqual([]);
    await run.untilCount(1);
    // The same callback serves success and failure. The extra 30 ms give a second dispatch time to
    // show up, which waiting for one action alone would miss.
    await new Promise(done => setTimeout(done, 30));
    expect(run.actions).toEqual([{ type: SETTING_LANG, lang: 'zh-CN' }]);
    expect(run.store.getState().Setting).toEqual({ ...before, lang: 'zh-CN' });
    // One entry also shows that a failed POST is not sent again.
    expect(suite.sim.requests.of(settingsPath).map(r => r.method)).toEqual(['POST']);
  });
});

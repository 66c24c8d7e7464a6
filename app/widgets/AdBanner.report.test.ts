/**
 * @jest-environment node
 */
/// <reference types="node" />
import { AD_REPORT_PATH, AD_REPORT_SEGMENT } from '../contract/apiPaths';
import { appGlobals } from '../contract/globals';
import { simulatorSuite } from '../testing/simulatorSuite';
import { sendAdClickReport } from './AdBanner';
import { REPORT_TOAST_MS } from './toast';

const suite = simulatorSuite();
const REPORT_ROUTE = `/${AD_REPORT_SEGMENT}${AD_REPORT_PATH}`;

let show: jest.Mock;
// The answer to a report is shown through this global, so a fresh mock per test makes each toast
// count that test's own.
beforeEach(() => {
  show = jest.fn();
  appGlobals.placedToast = { show, hide: jest.fn() };
});
// Sets the simulator's code back to 1, or the case that answers with the text "1" would change the
// tests after it.
afterEach(async () => {
  appGlobals.placedToast = undefined;
  await simControl({ reportCode: 1 });
});

const simControl = (body: object) =>
  fetch(`${suite.sim.origin}/__sim/ads`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * A function, so the simulator's origin is read when a test runs and not while the module loads.
 */
const reportBase = () => `${suite.sim.origin}/${AD_REPORT_SEGMENT}`;

/** Sends the report as a tap does and waits until the simulator has heard it and answered. */
async function report(base: string = reportBase()) {
  // The call gives nothing to wait for, so the fixed real-time pause covers the request, its
  // answer and the toast.
  sendAdClickReport(base);
  await new Promise(done => setTimeout(done, 150));
  return suite.sim.requests.of(REPORT_ROUTE);
}

describe('the ad click report', () => {
  it('is one signed GET with empty parameters, and a code of 1 shows a success toast', async () => {
    const heard = await report();
    // Comparing the whole list also fixes the count: a second request would fail here.
    expect(heard).toEqual([expect.objectContaining({ method: 'GET', query: {}, signed: true })]);
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'success',
        text1: '感謝您的點擊',
        visibilityTime: REPORT_TOAST_MS,
        text1Style: { fontSize: 16 },
        props: { style: { padding: 0, zIndex: 9999 } },
      }),
    );
    expect(suite.alerts).not.toHaveBeenCalled();
  });

  it('shows the error type when the code is the text "1"', async () => {
    // Success is the number 1 alone. The text "1" must not pass through a loose comparison, though
    // the words shown stay the same.
    await simControl({ reportCode: '1' });
    await report();
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: '感謝您的點擊' }),
    );
  });

  it.each([
    ['a failing status', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['an answer that is no JSON', { kind: 'non-json' }],
  ] as const)('after %s shows nothing and alerts nobody', async (_name, fault) => {
    suite.sim.faults.set(REPORT_ROUTE, fault);
    // Exactly one request means the failure came after sending, and that the report was not tried
    // again.
    expect(await report()).toHaveLength(1);
    expect(show).not.toHaveBeenCalled();
    expect(suite.alerts).not.toHaveBeenCalled();
  });

  // the base is the service's own setting: any https host, or this machine
  it('goes to a base on another origin of this machine', async () => {
    const twin = `${suite.sim.origin.replace('127.0.0.1', 'localhost')}/${AD_REPORT_SEGMENT}`;
    expect(await report(twin)).toHaveLength(1);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ type: 'success' }));
  });

  it('goes to an https base of another host', async () => {
    // The rejected fetch keeps the test off the network; only the address it was called with
    // matters, and the failure must stay quiet.
    const spy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    sendAdClickReport('https://report.example.com/adpages');
    await new Promise(done => setTimeout(done, 50));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(String(spy.mock.calls[0][0])).toBe(`https://report.example.com/adpages${AD_REPORT_PATH}`);
    expect(suite.alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['http on another host', 'http://evil.test/adpages'],
    ['the service host in a user name', `http://127.0.0.1@evil.test/adpages`],
    ['a user part before this machine', `http://u:p@127.0.0.1:1/adpages`],
    ['no base yet', undefined],
    ['an empty base', ''],
  ])('goes nowhere with %s as its base', async (_name, base) => {
    const spy = jest.spyOn(globalThis, 'fetch');
    sendAdClickReport(base);
    await new Promise(done => setTimeout(done, 50));
    // Both checks are needed: the simulator would never hear a request that went to another host.
    expect(spy).not.toHaveBeenCalled();
    expect(suite.sim.requests.of(REPORT_ROUTE)).toEqual([]);
  });
});

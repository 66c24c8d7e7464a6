/// <reference types="node" />
import { Alert, BackHandler } from 'react-native';
import { startSimulator, type Simulator } from '../../simulator/server';
import { settings } from '../config/settings';
import {
  FATAL_ALERT_TITLE,
  FATAL_CLOSE_BUTTON,
  FATAL_CLOSING_TEXT,
  FATAL_LEAD_TEXT,
  FATAL_MARKER,
  handleScriptError,
  installFatalErrorHandler,
} from './fatalErrorHandler';
import { appGlobals } from '../contract/globals';

// The crash report travels over real HTTP to the simulator, reached through
// the development host override.
const g = globalThis as { hostOverride?: string; ErrorUtils?: unknown };
/**
 * One server serves every test here, so beforeEach must wipe what it recorded; otherwise a report
 * from one test would count in the next.
 */
let sim: Simulator;
let alerts: {
  title: string;
  message?: string;
  buttons?: { text?: string; onPress?: () => void }[];
}[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the chosen one is known only after this resolves,
  // which is why the host override is built later from sim.port.
  sim = await startSimulator({ port: 0, quiet: true });
});
afterAll(() => sim.close());

beforeEach(() => {
  g.hostOverride = `127.0.0.1:${sim.port}`;
  // Setting the length to zero empties the simulator's own array in place, so the server keeps
  // pushing into the same object the tests read.
  sim.ctx.crashReports.length = 0;
  sim.requests.clear();
  sim.faults.clear();
  alerts = [];
  // Records each alert instead of showing it, which also lets a test press a button by calling its
  // onPress.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons as never });
  });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The user agent lives in state shared by the whole file; left set, it would reach the test that
// expects an empty one.
afterEach(() => {
  jest.restoreAllMocks();
  delete g.hostOverride;
  appGlobals.ua = undefined;
});

/**
 * Polls every 10 ms because handleScriptError returns nothing to await. The check runs before the
 * deadline test, so a condition that already holds returns at once, and one that never holds
 * throws after about 3 seconds.
 */
const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) {
      throw new Error('timed out');
    }
    await new Promise(r => setTimeout(r, 10));
  }
};
/**
 * A fixed pause for proving that something does not happen, where there is no condition to poll
 * for.
 */
const settle = () => new Promise(r => setTimeout(r, 150));

describe('script errors', () => {
  it('a non-fatal error shows nothing and sends nothing', async () => {
    handleScriptError(new Error('minor'), false);
    handleScriptError(new Error('minor'));
    await settle();
    expect(alerts).toHaveLength(0);
    expect(sim.requests.of('/crashlog/report')).toHaveLength(0);
  });

  it('a fatal error shows one alert whose only button exits, then sends one report', async () => {
    appGlobals.ua = 'TolvaneTest/1.0';
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    handleScriptError(new TypeError('x is undefined'), true);

    // Checked with no await in between: the handler raises the alert synchronously, before it
    // starts the report.
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe(FATAL_ALERT_TITLE);
    expect(alerts[0].message).toBe(
      `${FATAL_LEAD_TEXT}${FATAL_MARKER} TypeError x is undefined${FATAL_CLOSING_TEXT}`,
    );
    expect(alerts[0].buttons?.map(b => b.text)).toEqual([FATAL_CLOSE_BUTTON]);
    expect(exit).not.toHaveBeenCalled();
    alerts[0].buttons?.[0].onPress?.();
    expect(exit).toHaveBeenCalledTimes(1);

    await until(() => sim.ctx.crashReports.length === 1);
    // The poll above stops at the first report; this pause gives a second one time to arrive
    // before the count is checked.
    await settle();
    expect(sim.ctx.crashReports).toHaveLength(1);
    // The report carries the message without the error's name, while the alert shows both:
    // "TypeError x is undefined" there, "x is undefined" here.
    expect(sim.ctx.crashReports[0]).toMatchObject({
      message: 'x is undefined',
      user_agent: 'TolvaneTest/1.0',
    });
  });

  it('sends an empty user agent while the platform has not answered', async () => {
    handleScriptError(new Error('early'), true);
    await until(() => sim.ctx.crashReports.length === 1);
    expect(sim.ctx.crashReports[0]).toMatchObject({ message: 'early', user_agent: '' });
  });

  it('a failing report puts no second alert over the fatal one', async () => {
    sim.faults.set('crashReportEndpoint', { kind: 'status', status: 500 });
    handleScriptError(new Error('boom'), true);
    // Waits for the request to reach the server, then pauses so that the 500 answer gets back to
    // the app and could raise its alert.
    await until(() => sim.requests.of('/crashlog/report').length === 1);
    await settle();
    expect(alerts).toHaveLength(1);
  });

  it('keeps the build secrets out of the alert and the report', async () => {
    const leak = `bad key ${settings.payloadKeyConstant} / ${settings.signatureSecret}`;
    handleScriptError(new Error(leak), true);
    await until(() => sim.ctx.crashReports.length === 1);
    const shown = alerts[0].message ?? '';
    // Serialises the whole list of recorded requests, so a secret in any recorded part of them
    // fails the test, not only one in the message.
    const sent = JSON.stringify(sim.requests.of('/crashlog/report'));
    for (const secret of [settings.payloadKeyConstant, settings.signatureSecret]) {
      expect(shown).not.toContain(secret);
      expect(sent).not.toContain(secret);
    }
    expect(sim.ctx.crashReports[0].message).toBe('bad key *** / ***');
  });

  // Neither value is an object, so the name falls back to "Error". The text is used as it is, and
  // undefined goes through String(), giving "Error undefined".
  it.each([
    ['a thrown text', 'plain text', 'Error plain text'],
    ['a thrown nothing', undefined, 'Error undefined'],
  ])('survives %s', async (_label, thrown, shownPart) => {
    handleScriptError(thrown, true);
    expect(alerts[0].message).toContain(shownPart);
    // Also keeps this report from landing in the next test's list.
    await until(() => sim.ctx.crashReports.length === 1);
  });
});

describe('installFatalErrorHandler', () => {
  afterEach(() => {
    delete g.ErrorUtils;
  });

  it('hands the handler to React Native', () => {
    const setGlobalHandler = jest.fn();
    g.ErrorUtils = { setGlobalHandler };
    expect(installFatalErrorHandler()).toBe(true);
    // Expects the very function, not a wrapper, so React Native's isFatal argument reaches it
    // directly.
    expect(setGlobalHandler).toHaveBeenCalledWith(handleScriptError);
  });

  it('does nothing where the hook does not exist', () => {
    delete g.ErrorUtils;
    expect(installFatalErrorHandler()).toBe(false);
  });
});

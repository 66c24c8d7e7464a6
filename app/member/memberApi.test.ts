/**
 * @jest-environment node
 */
/// <reference types="node" />
import { QUICK_REGISTER_FULL_MESSAGE, QUICK_REGISTER_OK_PREFIX } from '../../simulator/routes/purchases';
import type { QuickRegisterResult } from '../contract/wire';
import type { ActionAnswer } from '../services/actionAnswer';
import { buildApiUrls, type ApiUrls } from '../services/apiUrls';
import { simulatorSuite } from '../testing/simulatorSuite';
import { sendQuickRegister } from './memberApi';

// the reading over this file's simulator, as the service sends its answers
const mockTable: { urls?: ApiUrls } = {};
jest.mock('../services/apiUrls', () => ({
  ...jest.requireActual('../services/apiUrls'),
  get apiUrls() {
    return mockTable.urls;
  },
}));

const suite = simulatorSuite();
beforeAll(() => {
  mockTable.urls = buildApiUrls(suite.sim.baseUrl);
});
const setQuickRegister = (quickRegister: 'ok' | 'refuse') =>
  fetch(`${suite.sim.origin}/__sim/purchases`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ quickRegister }),
  });
afterEach(() => setQuickRegister('ok'));

const quickRegister = () => new Promise<ActionAnswer<QuickRegisterResult>>(done => sendQuickRegister(done));

describe('the quick register, read as the service answers', () => {
  it('an account made (a message and the new name, no status) is a success with its name', async () => {
    const answer = await quickRegister();
    expect(answer).toEqual({
      kind: 'ok',
      message: expect.stringContaining(QUICK_REGISTER_OK_PREFIX),
      payload: { message: expect.any(String), username: expect.stringMatching(/^guest\d{6}$/) },
    });
  });

  it('a refusal (a message, no name) is refused with its message', async () => {
    await setQuickRegister('refuse');
    await expect(quickRegister()).resolves.toEqual({ kind: 'refused', message: QUICK_REGISTER_FULL_MESSAGE });
  });
});

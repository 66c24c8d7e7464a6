/// <reference types="node" />
/// <reference types="jest" />
import type { ApiName } from '../../app/contract/apiPaths';
import { PAY_KEY_PLACEHOLDER, type PlanCatalogue } from '../../app/contract/wire';
import { routeSuite } from '../testing/routeSuite';
import { FEEDBACK_OK_MESSAGE } from './feedback';
import { QUICK_REGISTER_FULL_MESSAGE } from './purchases';

const suite = routeSuite();
/**
 * The form defaults to an empty record so that a call without fields still posts; the plan list
 * and quick register routes take POST alone.
 */
const post = (name: ApiName, form: Record<string, string> | FormData = {}) =>
  suite.ask(suite.sim.ctx.path(name), { form });
/**
 * Without a body this reads the control state; with one it changes it. Either way the parsed JSON
 * comes back.
 */
const control = async (path: string, body?: unknown) =>
  (await suite.control(path, body)).json() as Promise<Record<string, unknown>>;

describe('plan list', () => {
  it('carries the three lists with the cases the page must handle', async () => {
    const { data } = await post('planListEndpoint');
    const catalogue = data as PlanCatalogue;
    // Each plan becomes name, enabled flag and whether its theme is missing. The null keeps a plan
    // with no flag apart from one switched off with '0'.
    expect(catalogue.plans?.map(p => [p.itemName, p.enabled ?? null, p.theme === undefined])).toEqual([
      ['月卡', '1', false],
      ['季卡', '0', false],
      ['年卡', null, true],
    ]);
    expect(catalogue.points?.filter(p => p.hotFlag === 'Y')).toHaveLength(1);
    expect(catalogue.points?.filter(p => p.enabled === '0')).toHaveLength(1);
    const links = catalogue.subscribe?.map(c => c.payUrl ?? '') ?? [];
    // Splitting at the placeholder gives one piece more than there are placeholders: two of them
    // make three pieces, hence the - 1.
    const placeholders = links.map(l => l.split(PAY_KEY_PLACEHOLDER).length - 1);
    expect(placeholders).toEqual([2, 0, 1, 1]);
    expect(links.map(l => new URL(l).protocol)).toEqual(['https:', 'https:', 'https:', 'http:']);
    expect(catalogue.subscribe?.[2].channelType).toBe('16');
  });
});

describe('quick register', () => {
  // The switch lives in the running simulator, so a refusal left on would reach later tests, even
  // after a failed one.
  afterEach(() => control('purchases', { quickRegister: 'ok' }));

  it('makes a guest account that logs in with the build setting’s password', async () => {
    const { data } = await post('quickRegisterEndpoint');
    expect(data).toEqual({ message: expect.any(String), username: expect.stringMatching(/^guest\d{6}$/) });
    // Logging in proves that the new account reached the directory the login reads, with the
    // password from the settings.
    const login = await post('loginEndpoint', {
      username: String(data?.username),
      password: suite.sim.ctx.settings.quickRegisterPassword,
    });
    expect(login.envelope.code).toBe(200);
    expect((login.data?.memberProfile as { memberLevel?: string }).memberLevel).toBe('0');
    // An exact match, so it holds while no earlier quick register has run on the same simulator.
    expect((await control('purchases')).made).toEqual([data?.username]);
  });

  it('refuses by the switch, with no user name', async () => {
    await control('purchases', { quickRegister: 'refuse' });
    expect((await post('quickRegisterEndpoint')).data).toEqual({ status: 'error', message: QUICK_REGISTER_FULL_MESSAGE });
  });
});

describe('feedback', () => {
  const image = (size: number, type = 'image/jpeg') => new Blob([new Uint8Array(size)], { type });
  // Takes pairs rather than an object so that one part name can occur twice. A file name may go
  // with a Blob only; append throws if a text value has one.
  const form = (parts: [string, Blob | string][]) => {
    const f = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') {
        f.append(name, value);
      } else {
        f.append(name, value, 'feedback.jpg');
      }
    }
    return f;
  };

  it('takes a guest’s feedback and records it', async () => {
    // Clears what was recorded before, as the list is compared whole below.
    await fetch(`${suite.sim.origin}/__sim/feedback`, { method: 'DELETE' });
    const body = { feedbackCategory: '', memberEmail: '', feedbackName: '', feedbackText: '你好' };
    expect((await post('feedbackEndpoint', body)).data).toEqual({ status: 'ok', message: FEEDBACK_OK_MESSAGE });
    expect((await control('feedback')).feedbacks).toEqual([
      { feedbackCategory: '', memberEmail: '', feedbackName: '', feedbackText: '你好' },
    ]);
  });

  // Just one part, named feedbackImage, is accepted; each other row breaks one side of that rule.
  it.each([
    ['one picture part', [['feedbackImage', image(1000)]], 'ok'],
    ['another part name', [['image', image(1000)]], 'error'],
    ['two pictures', [['feedbackImage', image(10)], ['feedbackImage', image(10)]], 'error'],
    ['a text part beside it', [['feedbackImage', image(10)], ['note', 'x']], 'error'],
    ['no part', [], 'error'],
  ] as [string, [string, Blob | string][], string][])('upload with %s', async (_case, parts, status) => {
    expect((await post('feedbackUploadEndpoint', form(parts))).data?.status).toBe(status);
  });

  it('refuses a picture over 5 MB', async () => {
    // 5 * 1024 * 1024 + 1 = 5242881 bytes, one over the limit. The checks leave the form of the
    // refusal open, as long as it is not 'ok' and not a server error.
    const { status, data } = await post('feedbackUploadEndpoint', form([['feedbackImage', image(5 * 1024 * 1024 + 1)]]));
    expect(data?.status === 'ok').toBe(false);
    expect(status).not.toBe(500);
  });
});

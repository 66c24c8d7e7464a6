/// <reference types="node" />
/// <reference types="jest" />
import { apiPaths } from '../../app/contract/apiPaths';
import { decryptPayload } from '../crypto';
import { memberAccounts } from '../fixtures/memberAccounts';
import { startSimulator, type Simulator } from '../server';
import { signHeaders } from '../signature';
import {
  LOST_OK_MESSAGE,
  LOST_UNKNOWN_MESSAGE,
  REGISTER_EMPTY_MESSAGE,
  REGISTER_MISMATCH_MESSAGE,
  REGISTER_OK_MESSAGE,
  REGISTER_TAKEN_MESSAGE,
  REGISTER_TERMS_MESSAGE,
} from './member';

let sim: Simulator;
let signed: Record<string, string>;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
  signed = signHeaders(sim.ctx.settings);
});
afterAll(() => sim.close());

async function post(path: string, fields: Record<string, string>) {
  const response = await fetch(sim.baseUrl + path, {
    method: 'POST',
    headers: { ...signed, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `${new URLSearchParams(fields)}&`,
  });
  const envelope = (await response.json()) as { code?: unknown; data?: string };
  const data =
    typeof envelope.data === 'string'
      ? decryptPayload(envelope.data, sim.ctx.settings.payloadKeyConstant)
      : undefined;
  return { envelope, data };
}

const jiawen = memberAccounts().find(a => a.username === 'jiawen')!;
const form = (over: Record<string, string> = {}) => ({
  username: 'newbie',
  password: 'p w',
  password_confirm: 'p w',
  email: 'newbie@example.com',
  gender: '1',
  terms: 'on',
  ...over,
});

describe('register endpoint', () => {
  it.each<[string, Record<string, string>, string]>([
    ['a taken name', form({ username: jiawen.username }), REGISTER_TAKEN_MESSAGE],
    ['differing passwords', form({ password_confirm: 'p  w' }), REGISTER_MISMATCH_MESSAGE],
    ['unticked terms', (({ terms: _t, ...rest }) => rest)(form()), REGISTER_TERMS_MESSAGE],
    ['an empty name', form({ username: '' }), REGISTER_EMPTY_MESSAGE],
    ['an empty password', form({ password: '', password_confirm: '' }), REGISTER_EMPTY_MESSAGE],
  ])('refuses %s and adds nobody', async (_name, fields, message) => {
    const { data } = await post(apiPaths.registerEndpoint, fields);
    expect(data).toEqual({ status: 'error', message });
    const { envelope } = await post(apiPaths.loginEndpoint, { username: fields.username, password: fields.password });
    if (fields.username !== jiawen.username) {
      expect(envelope.code).not.toBe(200);
    }
  });

  it('"ok" adds a level "0" member who logs in at once, and the name is then taken', async () => {
    expect((await post(apiPaths.registerEndpoint, form({ username: 'ab' }))).data).toEqual({
      status: 'ok',
      message: REGISTER_OK_MESSAGE,
    });
    const { envelope, data } = await post(apiPaths.loginEndpoint, { username: 'ab', password: 'p w' });
    expect(envelope.code).toBe(200);
    expect(data).toMatchObject({ username: 'ab', memberProfile: { memberLevel: '0' } });
    expect((await post(apiPaths.registerEndpoint, form({ username: 'ab' }))).data).toMatchObject({
      message: REGISTER_TAKEN_MESSAGE,
    });
  });
});

describe('lost-password endpoint', () => {
  it.each<[string, string, object]>([
    ['a known address', jiawen.record.memberEmail!, { status: 'ok', message: LOST_OK_MESSAGE }],
    ['the same address in capitals', jiawen.record.memberEmail!.toUpperCase(), { status: 'ok' }],
    ['an unknown address', 'nobody@example.com', { status: 'error', message: LOST_UNKNOWN_MESSAGE }],
    ['an empty address', '', { status: 'error', message: LOST_UNKNOWN_MESSAGE }],
  ])('%s', async (_name, email, answer) => {
    expect((await post(apiPaths.lostPasswordEndpoint, { email })).data).toMatchObject(answer);
  });
});

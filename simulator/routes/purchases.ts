import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { MemberRecord, QuickRegisterResult } from '../../app/contract/wire';
import type { SimContext } from '../context';
import { memberDirectory } from '../fixtures/memberAccounts';
import { planCatalogue } from '../fixtures/plans';

/*
 * The VIP page's side of the service: the plan list and the quick register.
 * Payments themselves happen on outside pages (pay.tolvane.test), which
 * nothing here serves.
 *
 * A quick register makes a level "0" member `guest` + six digits whose
 * password is the build setting every such account shares, and answers
 * { message, username } (no status). `POST /__sim/purchases
 * { "quickRegister": "refuse" }` makes it refuse (no user name);
 * `"ok"` puts it back. `GET /__sim/purchases` lists the accounts made.
 */

export const QUICK_REGISTER_OK_PREFIX = '註冊成功，您的帳號：';
export const QUICK_REGISTER_FULL_MESSAGE = '今日註冊名額已滿';

function quickMember(username: string, ordinal: number): MemberRecord {
  return {
    memberName: '',
    accountName: username,
    username,
    memberCode: `TQ${String(500001 + ordinal)}`,
    memberEmail: '',
    levelFlag: '',
    memberBarFlag: '',
    passwordOnly: '',
    s: `q${(0x3c5a + ordinal * 977).toString(16)}0`,
    memberProfile: {
      avatarPath: `avatars/avatar-${(ordinal % 4) + 1}.png`,
      memberLevel: '0',
      coinBalance: 0,
      popularity: 0,
      thirdCounter: 0,
      fourthCounter: 0,
      vipExpiry: '',
      badgeFlag: '0',
    },
  };
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  const members = memberDirectory(ctx);
  const state = { quickRegister: 'ok' as 'ok' | 'refuse', made: [] as string[] };

  app.post(ctx.path('planListEndpoint'), async (_req, reply) => ctx.answer(reply, planCatalogue(ctx.origin)));

  app.post(ctx.path('quickRegisterEndpoint'), async (_req, reply) => {
    if (state.quickRegister === 'refuse') {
      const refusal: QuickRegisterResult = { status: 'error', message: QUICK_REGISTER_FULL_MESSAGE };
      return ctx.answer(reply, refusal);
    }
    let username: string;
    do {
      username = `guest${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    } while (members.has(username));
    members.set(username, {
      username,
      password: ctx.settings.quickRegisterPassword,
      record: quickMember(username, state.made.length),
    });
    state.made.push(username);
    // as the service sends it: a message and the new name, no status
    const result: QuickRegisterResult = {
      message: QUICK_REGISTER_OK_PREFIX + username,
      username,
    };
    return ctx.answer(reply, result);
  });

  app.get('/__sim/purchases', async () => ({ quickRegister: state.quickRegister, made: state.made }));

  app.post('/__sim/purchases', async (req, reply) => {
    const body = (req.body ?? {}) as { quickRegister?: unknown };
    if (body.quickRegister !== 'ok' && body.quickRegister !== 'refuse') {
      return reply.code(400).send({ error: 'quickRegister is "ok" or "refuse"' });
    }
    state.quickRegister = body.quickRegister;
    return { ok: true, quickRegister: state.quickRegister };
  });
}

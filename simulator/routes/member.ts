import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { SESSION_COOKIE, type SimContext } from '../context';
import type { MemberRecord } from '../../app/contract/wire';
import { COOKIE_RESET_PATH } from '../../app/contract/cookieReset';
import { memberDirectory, type MemberAccount } from '../fixtures/memberAccounts';

export const LOGIN_OK_MESSAGE = '登入成功';
export const LOGIN_REFUSED_MESSAGE = '帳號或密碼錯誤';
export const LOGIN_EMPTY_MESSAGE = '請輸入帳號和密碼';
export const LOGOUT_OK_MESSAGE = '已登出';
export const REGISTER_OK_MESSAGE = '註冊成功，請登入';
export const REGISTER_TAKEN_MESSAGE = '此帳號已被註冊';
export const REGISTER_MISMATCH_MESSAGE = '兩次輸入的密碼不一致';
export const REGISTER_TERMS_MESSAGE = '請先同意服務條款';
export const REGISTER_EMPTY_MESSAGE = '帳號和密碼不能為空';
export const LOST_OK_MESSAGE = '重設密碼郵件已寄出';
export const LOST_UNKNOWN_MESSAGE = '查無此郵箱';

const refused = (message: string) => ({ status: 'error', message });

/** A member who has just registered: level "0", no coins, nothing watched yet. */
function newMember(username: string, email: string, ordinal: number): MemberRecord {
  return {
    memberName: '',
    accountName: username,
    username,
    memberCode: `TV${String(100201 + ordinal)}`,
    memberEmail: email,
    levelFlag: '',
    memberBarFlag: '',
    passwordOnly: '',
    s: `s${(0x5a3c + ordinal * 4099).toString(16)}0`,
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

// Compared as digests so that the comparison takes the same time for any input.
function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  const members = memberDirectory(ctx);

  // POST only, and the password from the body only: a password never travels
  // in an address, where logs and histories keep it.
  app.post(ctx.path('loginEndpoint'), (req, reply) => {
    const { username = '' } = ctx.fields(req);
    const { password = '' } = ctx.bodyFields(req);
    if (username === '' && password === '') {
      return ctx.answer(reply, undefined, { code: 401, message: LOGIN_EMPTY_MESSAGE });
    }
    const account = members.get(username);
    // the stored password is compared even for an unknown name, so both take as long
    const passwordOk = sameText(password, account?.password ?? '\u0000unknown');
    if (account === undefined || !passwordOk) {
      return ctx.answer(reply, undefined, { code: 400, message: LOGIN_REFUSED_MESSAGE });
    }
    ctx.session.login(reply, account.record);
    return ctx.answer(reply, account.record, { code: 200, message: LOGIN_OK_MESSAGE });
  });

  // The account's password arrives only in the form body, like the log-in's.
  app.post(ctx.path('registerEndpoint'), (req, reply) => {
    const fields = ctx.fields(req);
    const username = fields.username ?? '';
    const password = fields.password ?? '';
    if (username.trim() === '' || password === '') {
      return ctx.answer(reply, refused(REGISTER_EMPTY_MESSAGE));
    }
    if (members.has(username)) {
      return ctx.answer(reply, refused(REGISTER_TAKEN_MESSAGE));
    }
    if (!sameText(password, fields.password_confirm ?? '')) {
      return ctx.answer(reply, refused(REGISTER_MISMATCH_MESSAGE));
    }
    if (fields.terms !== 'on') {
      return ctx.answer(reply, refused(REGISTER_TERMS_MESSAGE));
    }
    const account: MemberAccount = {
      username,
      password,
      record: newMember(username, (fields.email ?? '').trim(), members.size),
    };
    members.set(username, account);
    return ctx.answer(reply, { status: 'ok', message: REGISTER_OK_MESSAGE });
  });

  // Says whether the address belongs to a member; no mail leaves the simulator.
  app.post(ctx.path('lostPasswordEndpoint'), (req, reply) => {
    const email = (ctx.fields(req).email ?? '').trim().toLowerCase();
    const known =
      email !== '' &&
      [...members.values()].some(a => (a.record.memberEmail ?? '').toLowerCase() === email);
    return ctx.answer(
      reply,
      known ? { status: 'ok', message: LOST_OK_MESSAGE } : refused(LOST_UNKNOWN_MESSAGE),
    );
  });

  app.post(ctx.path('logoutEndpoint'), (req, reply) => {
    ctx.session.logout(req, reply);
    return ctx.answer(reply, { status: 'ok', message: LOGOUT_OK_MESSAGE });
  });

  // What a phone does when it clears its HTTP client's cookies, for the
  // browser build, whose page cannot reach the HttpOnly session cookie: the
  // service's own cookie is expired. Other local apps' cookies of this host
  // are theirs, and a name that no Set-Cookie line can carry (another page
  // may plant one) must not stop the reset. The session itself stays on the
  // service, as it does when a phone forgets its cookie.
  app.post('/' + COOKIE_RESET_PATH, (_req, reply) => {
    reply.clearCookie(SESSION_COOKIE);
    return reply.code(204).send();
  });
}

/*
 * Lets a logged-in member change their account or password, and serves the information pages to
 * everyone. Both account routes first turn the session into an account; when that fails, the 401
 * is already sent and the handler must stop. They then change the shared member directory in
 * place, so later requests see the new values. The directory is keyed by username, which is why a
 * rename has to move the entry as well as change the fields.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { MemberRecord } from '../../app/contract/wire';
import { LOGIN_REQUIRED_MESSAGE, type SimContext } from '../context';
import { memberDirectory, type MemberAccount } from '../fixtures/memberAccounts';
import { INFO_PAGES } from '../fixtures/infoPages';

export const ACCOUNT_NOTHING_MESSAGE = '沒有需要更新的資料';
export const ACCOUNT_NAME_TAKEN_MESSAGE = '此帳號已被使用';
export const ACCOUNT_UPDATED_MESSAGE = '資料已更新';
export const PASSWORD_EMPTY_MESSAGE = '密碼不可為空';
export const PASSWORD_CHANGED_MESSAGE = '密碼已修改';

const ACCOUNT_FIELDS = ['username', 'email', 'password', 'invitationCode'] as const;

/** The account behind a session: sessions hold the directory's own record. */
function accountOf(
  members: Map<string, MemberAccount>,
  record: MemberRecord,
): MemberAccount | undefined {
  // The match is by object identity, not by name, so it still holds after a rename. A copied
  // record would find no account.
  for (const account of members.values()) {
    if (account.record === record) {
      return account;
    }
  }
  return undefined;
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  // Fetched once at registration and shared by the handlers below.
  const members = memberDirectory(ctx);
  const refuse = (message: string) => ({ status: 'fail', message });

  /** The session's account; without one the answer (401) is already sent. */
  const sessionAccount = (req: FastifyRequest, reply: FastifyReply): MemberAccount | undefined => {
    const member = ctx.requireMember(req, reply);
    if (member === undefined) {
      return undefined;
    }
    const account = accountOf(members, member);
    // A session can hold a record that no account in the directory owns; it is then treated like a
    // guest.
    if (account === undefined) {
      ctx.answer(reply, undefined, { code: 401, message: LOGIN_REQUIRED_MESSAGE });
    }
    return account;
  };

  // Only the logged-in member's own account changes, whatever the form names.
  app.post(ctx.path('accountUpdateEndpoint'), (req, reply) => {
    const account = sessionAccount(req, reply);
    if (account === undefined) {
      return reply;
    }
    // the form body only, like the log-in: a password never travels in an address
    const fields = ctx.bodyFields(req);
    const given = Object.fromEntries(
      ACCOUNT_FIELDS.filter(key => typeof fields[key] === 'string' && fields[key] !== '').map(
        key => [key, fields[key]],
      ),
    ) as Partial<Record<(typeof ACCOUNT_FIELDS)[number], string>>;
    if (Object.keys(given).length === 0) {
      return ctx.answer(reply, refuse(ACCOUNT_NOTHING_MESSAGE));
    }
    // Checked before anything is written, so a taken name also leaves the e-mail and password
    // unchanged. Sending one's own current name is not a conflict.
    if (
      given.username !== undefined &&
      given.username !== account.username &&
      members.has(given.username)
    ) {
      return ctx.answer(reply, refuse(ACCOUNT_NAME_TAKEN_MESSAGE));
    }
    if (given.username !== undefined && given.username !== account.username) {
      // The old key must go before `username` is overwritten, or it could no longer be found here.
      // For zhoujie to zhoujie2: delete `zhoujie`, rename account and record, then store under
      // `zhoujie2`.
      members.delete(account.username);
      account.username = given.username;
      account.record.username = given.username;
      members.set(account.username, account);
    }
    if (given.email !== undefined) {
      account.record.memberEmail = given.email;
    }
    if (given.password !== undefined) {
      account.password = given.password;
    }
    return ctx.answer(reply, { status: 'ok', message: ACCOUNT_UPDATED_MESSAGE });
  });

  app.post(ctx.path('passwordChangeEndpoint'), (req, reply) => {
    const account = sessionAccount(req, reply);
    if (account === undefined) {
      return reply;
    }
    // A missing password defaults to the empty text and is refused in the same way.
    const { password = '' } = ctx.bodyFields(req);
    if (password === '') {
      return ctx.answer(reply, refuse(PASSWORD_EMPTY_MESSAGE));
    }
    account.password = password;
    return ctx.answer(reply, { status: 'ok', message: PASSWORD_CHANGED_MESSAGE });
  });

  app.get(ctx.path('informationPageEndpoint'), (req, reply) => {
    const { page = '' } = ctx.fields(req);
    // The own-property check keeps inherited names such as `constructor` from counting as pages.
    const html = Object.prototype.hasOwnProperty.call(INFO_PAGES, page)
      ? INFO_PAGES[page]
      : undefined;
    if (html === undefined) {
      return reply
        .code(404)
        .type('application/json; charset=utf-8')
        .send({ code: 404, message: 'not found' });
    }
    return ctx.answer(reply, html);
  });
}

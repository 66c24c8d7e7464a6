import { timingSafeEqual, createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { memberDirectory } from '../fixtures/memberAccounts';

export const LOGIN_OK_MESSAGE = '登入成功';
export const LOGIN_REFUSED_MESSAGE = '帳號或密碼錯誤';
export const LOGIN_EMPTY_MESSAGE = '請輸入帳號和密碼';
export const LOGOUT_OK_MESSAGE = '已登出';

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

  app.post(ctx.path('logoutEndpoint'), (req, reply) => {
    ctx.session.logout(req, reply);
    return ctx.answer(reply, { status: 'ok', message: LOGOUT_OK_MESSAGE });
  });
}

/*
 * Adds two POST routes that move coins on a member's live record. Each request first goes through
 * one shared gate, which either yields the member or has already sent the refusal; the route then
 * runs its own checks and changes state only once all of them pass. Redemptions are kept in the
 * detail state of the context, envelope claims in a set of their own for each context. The member
 * day is read back through the settings record, so an override in the state reaches both the
 * served settings and the claim route.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { MemberRecord } from '../../app/contract/wire';
import { LOGIN_REQUIRED_MESSAGE, type SimContext } from '../context';
import { catalogueOf } from '../fixtures/listsCatalogue';
import { detailStateOf, mayPlay, priceOf } from '../fixtures/videoDetails';
import { refusalsOf, VIDEO_NOT_FOUND_MESSAGE } from './video';

/**
 * The access gate's two service actions: redeeming a video with coins, and
 * the member-day coin envelope. Both need a member session and spend or give
 * coins, so both take POST only. The settings record names the member day
 * (`POST /__sim/state { memberDay }` puts another pair, or none, in its place).
 */
export const REDEEM_OK_MESSAGE = '兌換成功';
export const REDEEM_SHORT_MESSAGE = '晶幣不足';
export const REDEEM_AGAIN_MESSAGE = '您已兌換過此影片';
export const REDEEM_NOT_NEEDED_MESSAGE = '此影片無需兌換';
export const ENVELOPE_OK_MESSAGE = '恭喜獲得會員日紅包';
export const ENVELOPE_AGAIN_MESSAGE = '您已領取過本次紅包';
export const ENVELOPE_NONE_MESSAGE = '目前沒有會員日活動';
/**
 * Added to the balance and also reported as `amount`; a claim refused over the member day or a
 * repeat reports 0.
 */
export const ENVELOPE_AMOUNT = 88;

type Member = MemberRecord & { memberCode: string };

/**
 * Keyed weakly by context: two simulators never share claims, and an entry does not keep its
 * context alive.
 */
const claimsOf = new WeakMap<object, Set<string>>();

/**
 * A balance may be text: "120" counts as 120, while a missing profile, "abc" or an infinite value
 * counts as 0.
 */
function coinsOf(member: MemberRecord): number {
  const coins = Number(member.memberProfile?.coinBalance ?? 0);
  return Number.isFinite(coins) ? coins : 0;
}

/**
 * Swaps in a new profile object on the same record, so a profile reference taken earlier still
 * shows the old balance.
 */
function setCoins(member: MemberRecord, coins: number): void {
  member.memberProfile = { ...member.memberProfile, coinBalance: coins };
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  const videos = catalogueOf(ctx);
  const refusals = refusalsOf(ctx);
  let claims = claimsOf.get(ctx);
  if (claims === undefined) {
    claims = new Set();
    claimsOf.set(ctx, claims);
  }
  const claimed = claims;

  ctx.extendSettings(record => {
    // Three cases: undefined leaves the record's own pair, null removes it, and a pair replaces it
    // with a copy.
    const wanted = ctx.state.memberDay;
    if (wanted === undefined) {
      return record;
    }
    const changed = { ...record, memberDay: wanted === null ? undefined : [...wanted] };
    if (wanted === null) {
      delete changed.memberDay;
    }
    return changed;
  });

  const answer = (reply: FastifyReply, status: 'ok' | 'fail', message: string, extra = {}) =>
    ctx.answer(reply, { status, message, ...extra }, { message });

  /** A refusal armed by a test, else the member of the session, else a refusal sent. */
  const memberFor = (
    name: 'redeemEndpoint' | 'envelopeClaimEndpoint',
    req: Parameters<SimContext['session']['current']>[0],
    reply: FastifyReply,
  ): Member | undefined => {
    // Checked before the session, so an armed refusal answers even a request that has no log-in.
    const refusal = refusals.get(name);
    if (refusal !== undefined) {
      answer(reply, 'fail', refusal);
      return undefined;
    }
    const member = ctx.session.current(req);
    if (member?.memberCode === undefined) {
      ctx.answer(
        reply,
        { status: 'fail', message: LOGIN_REQUIRED_MESSAGE },
        { code: 401, message: LOGIN_REQUIRED_MESSAGE },
      );
      return undefined;
    }
    return member as Member;
  };

  app.post(ctx.path('redeemEndpoint'), (req, reply) => {
    const member = memberFor('redeemEndpoint', req, reply);
    // The answer has already gone out here; sending another would be a second reply to one
    // request.
    if (member === undefined) {
      return reply;
    }
    const id = ctx.fields(req).id;
    const video = videos.find(v => String(v.id) === id);
    if (video === undefined) {
      return ctx.answer(
        reply,
        { status: 'fail', message: VIDEO_NOT_FOUND_MESSAGE },
        { code: 404, message: VIDEO_NOT_FOUND_MESSAGE },
      );
    }
    // The set is stored only after payment, so a refused attempt leaves no empty entry behind.
    const redeemed = detailStateOf(ctx).redeemed;
    const own = redeemed.get(member.memberCode) ?? new Set<number>();
    if (own.has(video.id)) {
      return answer(reply, 'fail', REDEEM_AGAIN_MESSAGE);
    }
    const price = priceOf(video);
    // A video without a price, or one the member may already play, costs nothing, so no coins are
    // taken.
    if (price === undefined || mayPlay(ctx, video, member)) {
      return answer(reply, 'fail', REDEEM_NOT_NEEDED_MESSAGE);
    }
    const coins = coinsOf(member);
    // An exact balance is enough: 30 coins against a price of 30 leaves 0.
    if (coins < price) {
      return answer(reply, 'fail', REDEEM_SHORT_MESSAGE);
    }
    setCoins(member, coins - price);
    own.add(video.id);
    redeemed.set(member.memberCode, own);
    return answer(reply, 'ok', REDEEM_OK_MESSAGE);
  });

  app.post(ctx.path('envelopeClaimEndpoint'), (req, reply) => {
    const member = memberFor('envelopeClaimEndpoint', req, reply);
    if (member === undefined) {
      return reply;
    }
    const pair = ctx.settingsRecord().memberDay;
    if (!Array.isArray(pair) || pair.length < 2) {
      return answer(reply, 'fail', ENVELOPE_NONE_MESSAGE, { amount: 0 });
    }
    // The pair is part of the key, so a new member day can be claimed again, while putting an
    // earlier pair back does not reopen it.
    const key = `${member.memberCode}|${pair.join(',')}`;
    if (claimed.has(key)) {
      return answer(reply, 'fail', ENVELOPE_AGAIN_MESSAGE, { amount: 0 });
    }
    claimed.add(key);
    setCoins(member, coinsOf(member) + ENVELOPE_AMOUNT);
    return answer(reply, 'ok', ENVELOPE_OK_MESSAGE, { amount: ENVELOPE_AMOUNT });
  });
}

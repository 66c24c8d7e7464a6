/*
 * Serves a video's detail record and the vote, favourite and comment actions on it, plus control
 * routes that make chosen endpoints refuse. Each action passes through one shared wrapper, which
 * settles refusal, login and video before the action's own code runs. Likes, comments and
 * favourites live in state reached through the context, so a later detail request can show what an
 * action changed. Refusals are kept per context in a map that the routes and the tests share.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiName } from '../../app/contract/apiPaths';
import { REMOVAL_SUCCESS_MARKER, type MemberRecord } from '../../app/contract/wire';
import { LOGIN_REQUIRED_MESSAGE, type SimContext } from '../context';
import { catalogueOf, memberListOf, type CatalogueVideo } from '../fixtures/listsCatalogue';
import { detailStateOf, videoRecord } from '../fixtures/videoDetails';

export const VIDEO_NOT_FOUND_MESSAGE = '找不到此影片';
export const VOTE_OK_MESSAGE = '按讚成功';
export const VOTE_AGAIN_MESSAGE = '您已經按過讚了';
export const FAVOURITE_ADDED_MESSAGE = '已加入收藏';
export const FAVOURITE_REMOVED_MESSAGE = '已取消收藏';
export const COMMENT_OK_MESSAGE = '留言成功';
export const COMMENT_EMPTY_MESSAGE = '留言內容不可為空';
export const COMMENT_TOO_LONG_MESSAGE = '留言不可超過1000字';
/**
 * The limit is also written out in `COMMENT_TOO_LONG_MESSAGE`, so the two must change together.
 */
export const COMMENT_LIMIT = 1000;

/** The endpoints a refusal can be armed for. */
export const REFUSABLE: readonly ApiName[] = [
  'voteEndpoint',
  'favouriteEndpoint',
  'commentEndpoint',
  'redeemEndpoint',
  'envelopeClaimEndpoint',
];

/**
 * Keyed weakly by context: each simulator has its own refusals, and they can be collected along
 * with it.
 */
const refusalMaps = new WeakMap<object, Map<string, string>>();

/**
 * Refusals armed by tests, by endpoint name: the endpoint answers `fail` with
 * the message until the refusal is cleared.
 */
export function refusalsOf(ctx: object): Map<string, string> {
  // The first call creates the map and later calls return the same one, so callers must change it
  // in place.
  let map = refusalMaps.get(ctx);
  if (map === undefined) {
    map = new Map();
    refusalMaps.set(ctx, map);
  }
  return map;
}

/** A refusal: `fail` in the payload, the message both there and in the envelope. */
function fail(ctx: SimContext, reply: FastifyReply, message: string, code = 200) {
  // `code` goes into the envelope only. It stays 200 when an action's own rule refuses, such as a
  // second vote; the wrapper passes 401 for guests and 404 for unknown videos.
  return ctx.answer(reply, { status: 'fail', message }, { code, message });
}

function ok(ctx: SimContext, reply: FastifyReply, message: string, extra: Record<string, string> = {}) {
  return ctx.answer(reply, { status: 'ok', message, ...extra }, { message });
}

/**
 * An action's own step, called once the member is known to have a code and the video to exist, so
 * it need not check either.
 */
type Action = (
  req: FastifyRequest,
  reply: FastifyReply,
  member: MemberRecord & { memberCode: string },
  video: CatalogueVideo,
) => unknown;

export function register(app: FastifyInstance, ctx: SimContext): void {
  const videos = catalogueOf(ctx);
  // Ids are compared as text: "1010" finds video 1010, while "01010" or a missing id finds
  // nothing.
  const byId = (id: string | undefined) => videos.find(v => String(v.id) === id);
  const refusals = refusalsOf(ctx);

  app.post('/__sim/refusals', async (req, reply) => {
    const body = (req.body ?? {}) as { key?: unknown; message?: unknown };
    if (typeof body.key !== 'string' || !(REFUSABLE as readonly string[]).includes(body.key)) {
      return reply.code(400).send({ error: `key must be one of ${REFUSABLE.join(', ')}` });
    }
    // Accepts 1 to 200 UTF-16 units. Arming a key again replaces its message.
    if (typeof body.message !== 'string' || body.message === '' || body.message.length > 200) {
      return reply.code(400).send({ error: 'message must be a short text' });
    }
    refusals.set(body.key, body.message);
    return { ok: true };
  });
  app.delete('/__sim/refusals', async req => {
    const key = (req.query as { key?: unknown }).key;
    // An unknown key removes nothing and still answers ok; without a key, all refusals go.
    if (typeof key === 'string') {
      refusals.delete(key);
    } else {
      refusals.clear();
    }
    return { ok: true };
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('videoDetailEndpoint'),
    handler: (req, reply) => {
      const video = byId(ctx.fields(req).id);
      if (video === undefined) {
        return ctx.answer(reply, undefined, { code: 404, message: VIDEO_NOT_FOUND_MESSAGE });
      }
      // Guests are served too; the session is passed on so the record can carry the member's own
      // `is_fav`.
      return ctx.answer(reply, videoRecord(ctx, video, videos, ctx.session.current(req)));
    },
  });

  /** Refusals first, then the guest rule, then an unknown video, then the action. */
  const action = (name: ApiName, methods: ('GET' | 'POST')[], run: Action) =>
    app.route({
      method: methods,
      url: ctx.path(name),
      handler: (req, reply) => {
        // Looked up on each request, so arming or clearing takes effect at once.
        const refusal = refusals.get(name);
        if (refusal !== undefined) {
          return fail(ctx, reply, refusal);
        }
        const member = ctx.session.current(req);
        // This check is what makes the cast in the `run` call below hold.
        if (member?.memberCode === undefined) {
          return fail(ctx, reply, LOGIN_REQUIRED_MESSAGE, 401);
        }
        const video = byId(ctx.fields(req).id);
        if (video === undefined) {
          return fail(ctx, reply, VIDEO_NOT_FOUND_MESSAGE, 404);
        }
        return run(req, reply, member as MemberRecord & { memberCode: string }, video);
      },
    });

  action('voteEndpoint', ['GET', 'POST'], (_req, reply, member, video) => {
    const state = detailStateOf(ctx);
    // A first vote starts a new set, stored only once the vote counts. A member already in the set
    // is refused, and the like stays.
    const voters = state.likes.get(video.id) ?? new Set<string>();
    if (voters.has(member.memberCode)) {
      return fail(ctx, reply, VOTE_AGAIN_MESSAGE);
    }
    voters.add(member.memberCode);
    state.likes.set(video.id, voters);
    return ok(ctx, reply, VOTE_OK_MESSAGE);
  });

  action('favouriteEndpoint', ['GET', 'POST'], (_req, reply, member, video) => {
    // The list is edited in place and never stored again, so this must be the member's live array,
    // not a copy.
    const list = memberListOf(ctx, member.memberCode, 'favourites');
    const at = list.findIndex(v => v.id === video.id);
    if (at >= 0) {
      list.splice(at, 1);
      return ok(ctx, reply, FAVOURITE_REMOVED_MESSAGE, { marker: REMOVAL_SUCCESS_MARKER });
    }
    list.unshift(video);
    return ok(ctx, reply, FAVOURITE_ADDED_MESSAGE);
  });

  action('commentEndpoint', ['POST'], (req, reply, member, video) => {
    const text = ctx.fields(req).comment ?? '';
    if (text.trim() === '') {
      return fail(ctx, reply, COMMENT_EMPTY_MESSAGE);
    }
    // Spreading counts code points, so an emoji outside the basic plane counts as one where
    // `length` gives two. 1000 pass, 1001 are refused, and surrounding spaces count.
    if ([...text].length > COMMENT_LIMIT) {
      return fail(ctx, reply, COMMENT_TOO_LONG_MESSAGE);
    }
    const state = detailStateOf(ctx);
    const posted = state.comments.get(video.id) ?? [];
    // Newest first. The counter belongs to the shared state, not to one video, so posted keys do
    // not repeat across videos.
    posted.unshift({
      commentKey: `posted-${state.nextComment++}`,
      posterName: member.memberName || member.accountName || member.username,
      posterAvatar: member.memberProfile?.avatarPath,
      commentMeta: '剛剛',
      comment: text,
    });
    state.comments.set(video.id, posted);
    return ok(ctx, reply, COMMENT_OK_MESSAGE);
  });
}

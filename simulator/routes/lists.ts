import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import type { ApiName } from '../../app/contract/apiPaths';
import {
  catalogueOf,
  listItem,
  memberListOf,
  pageNumber,
  pageOf,
  type CatalogueVideo,
  type MemberListKind,
} from '../fixtures/listsCatalogue';

/** How each list sends its total: the service is not consistent about it. */
const MEMBER_LISTS: { api: ApiName; kind: MemberListKind; totalAsText: boolean }[] = [
  { api: 'historyListEndpoint', kind: 'history', totalAsText: true },
  { api: 'favouriteListEndpoint', kind: 'favourites', totalAsText: false },
  { api: 'uploadListEndpoint', kind: 'uploads', totalAsText: true },
];

/** The value that asks for no restriction, for `ct`, `type` and `time` alike. */
export const ALL = 'all';
const DAY_MS = 24 * 3600 * 1000;
/** How far back each time span reaches. */
const SPANS: Record<string, number> = { t: DAY_MS, w: 7 * DAY_MS, m: 30 * DAY_MS };

const restricts = (value: string | undefined) => value !== undefined && value !== '' && value !== ALL;

/**
 * A tag selects alone; otherwise a search word and a category narrow
 * together. The type and time filters apply to every selection.
 */
export function filterVideos(
  videos: readonly CatalogueVideo[],
  f: Record<string, string>,
  now: number = Date.now(),
): CatalogueVideo[] {
  const { tags, kw, ct, type, time } = f;
  const selected = tags
    ? videos.filter(v => v.tagList.includes(tags))
    : videos.filter(v => (!kw || v.videoTitle.includes(kw)) && (!restricts(ct) || v.categoryId === ct));
  const span = restricts(time) ? SPANS[time] : undefined;
  return selected.filter(
    v =>
      (!restricts(type) || v.visibility === type) &&
      (!restricts(time) || (span !== undefined && now - v.uploadedAt < span)),
  );
}

const by =
  (key: (v: CatalogueVideo) => number, direction: 1 | -1 = -1) =>
  (a: CatalogueVideo, b: CatalogueVideo) =>
    direction * (key(a) - key(b)) || a.id - b.id;

const seconds = (v: CatalogueVideo) => Number(v.durationSeconds) || 0;

/** The seven orders; "bw" (the app's default) and anything unknown put the most watched first. */
const ORDERS: Record<string, (a: CatalogueVideo, b: CatalogueVideo) => number> = {
  bw: by(v => v.views),
  mr: by(v => v.uploadedAt),
  mv: by(v => v.views),
  md: by(v => v.commentCount),
  tr: by(v => v.rating),
  tf: by(v => Number(v.metaCount) || 0),
  lg: by(seconds),
};

export function orderVideos(videos: CatalogueVideo[], order: string | undefined): CatalogueVideo[] {
  return [...videos].sort(ORDERS[order ?? ''] ?? ORDERS.bw);
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  const videos = catalogueOf(ctx);

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('videoListEndpoint'),
    handler: (req, reply) => {
      const f = ctx.fields(req);
      const matching = orderVideos(filterVideos(videos, f), f.order);
      return ctx.answer(reply, {
        pageItems: pageOf(matching, pageNumber(f.page)).map(listItem),
        // the grid's requests (with `vt`) get their total as text, as the service sends it
        totalCnt: f.vt ? String(matching.length) : matching.length,
      });
    },
  });

  for (const { api, kind, totalAsText } of MEMBER_LISTS) {
    app.route({
      method: ['GET', 'POST'],
      url: ctx.path(api),
      handler: (req, reply) => {
        const member = ctx.requireMember(req, reply);
        if (member === undefined) {
          return reply;
        }
        const list = member.memberCode ? memberListOf(ctx, member.memberCode, kind) : [];
        const page = pageOf(list, pageNumber(ctx.fields(req).page));
        return ctx.answer(reply, {
          pageItems: page.map(listItem),
          totalCnt: totalAsText ? String(list.length) : list.length,
        });
      },
    });
  }
}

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

function filterVideos(videos: readonly CatalogueVideo[], f: Record<string, string>): CatalogueVideo[] {
  const { tags, kw, ct } = f;
  if (tags) {
    return videos.filter(v => v.tagList.includes(tags));
  }
  return videos.filter(v => (!kw || v.videoTitle.includes(kw)) && (!ct || v.categoryId === ct));
}

function orderVideos(videos: CatalogueVideo[], order: string | undefined): CatalogueVideo[] {
  // "bw" (the app's default) puts the most watched first; "new" the newest
  if (order === 'new') {
    return [...videos].sort((a, b) => b.id - a.id);
  }
  if (order === undefined || order === '' || order === 'bw') {
    return [...videos].sort((a, b) => b.views - a.views || a.id - b.id);
  }
  return videos;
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
        pageTotal: matching.length,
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
          pageTotal: totalAsText ? String(list.length) : list.length,
        });
      },
    });
  }
}

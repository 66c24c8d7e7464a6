import type { FastifyInstance, FastifyRequest } from 'fastify';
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

export const VIDEO_NOT_FOUND_MESSAGE = '找不到此影片';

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

/**
 * What the video page reads of a video. The gate: free videos play for
 * everyone; VIP videos ask a guest to log in ("1") and a member without a VIP
 * time running to buy one ("2").
 */
function videoRecord(ctx: SimContext, req: FastifyRequest, video: CatalogueVideo, all: CatalogueVideo[]) {
  const member = ctx.session.current(req);
  const profile = member?.memberProfile;
  const vipRunning =
    profile?.memberLevel === '5' && !!profile.vipExpiry && Date.parse(`${profile.vipExpiry}Z`) > Date.now();
  const playStatus = video.vipFlag !== '1' || vipRunning ? '' : member ? '2' : '1';
  const related = all.filter(v => v.categoryId === video.categoryId && v.id !== video.id).slice(0, 6);
  return {
    ...listItem(video),
    coverPath: video.thumbPath,
    playStatus,
    salePoint: video.vipFlag === '1' ? 30 : 0,
    is_fav: false,
    likeCount: (video.id * 17) % 500,
    posterName: '旅人阿哲',
    posterAvatar: 'avatars/avatar-2.png',
    infoText: `${video.metaValue}次觀看`,
    infoCount: String(video.metaCount),
    tagList: video.tagList,
    relatedVideos: related.map(listItem),
    commentList: [
      { commentKey: `${video.id}-1`, posterName: '小鹿', posterAvatar: 'avatars/avatar-3.png', commentMeta: '2天前', comment: '畫面好美！' },
      { commentKey: `${video.id}-2`, posterName: '阿明', posterAvatar: 'avatars/avatar-4.png', commentMeta: '5天前', comment: '期待下一集' },
    ],
  };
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

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('videoDetailEndpoint'),
    handler: (req, reply) => {
      const { id } = ctx.fields(req);
      const video = videos.find(v => String(v.id) === id);
      if (video === undefined) {
        return ctx.answer(reply, undefined, { code: 404, message: VIDEO_NOT_FOUND_MESSAGE });
      }
      return ctx.answer(reply, videoRecord(ctx, req, video, videos));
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

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context';

/**
 * Ad pages on the simulator's page origin, at the addresses the app builds:
 * page base, "/ad/", the group, "/", the settings mirror, then "/" and the
 * platform name on Android (nothing on iOS). One fixture page per group.
 *
 * The banner groups share one 728 × 90 page with each kind of link an ad
 * may carry: one that stays on the ad host (the group's info page under
 * "/info/"), one to a foreign https page, a lookalike whose query names the
 * ad host, an intent: link, and a button that posts `{ kind: 'adClick', url }`.
 */
const AD_PAGE_DIR = join(__dirname, '..', 'fixtures', 'adPages');

/** Groups that have a page; any other group is not found. */
export const AD_PAGE_GROUPS: Readonly<Record<string, string>> = {
  launch: 'launch.html',
  'home-feed': 'banner.html',
  home: 'banner.html',
  grid: 'banner.html',
  categories: 'banner.html',
  games: 'banner.html',
  'video-top': 'banner.html',
  'video-related': 'banner.html',
  'video-cover-1': 'banner.html',
  'video-cover-2': 'banner.html',
};

const HEADLINES: Readonly<Record<string, string>> = {
  'home-feed': '本週熱播新片　會員搶先看',
  home: '春節 VIP 限時七折',
  grid: '高清片庫無限看',
  categories: '精選分類　每日更新',
  games: '遊戲大廳　首儲加贈 20%',
  'video-top': '看片不等待　VIP 高速線路',
  'video-related': '猜你喜歡',
  'video-cover-1': '首儲送晶幣',
  'video-cover-2': '會員日加碼',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

type Params = { group: string; mirror: string; platform?: string };

export function adPagePath(pageBase: string): string {
  return new URL(pageBase).pathname.replace(/\/+$/, '');
}

/** The ad host as the app is built for this simulator: the settings' path on its page origin. */
export function simulatorAdHost(ctx: SimContext): string {
  return new URL(new URL(ctx.settings.adHost).pathname, ctx.pageOrigin).href;
}

export function registerPages(app: FastifyInstance, ctx: SimContext): void {
  const base = adPagePath(ctx.settings.pageBase);
  const pages = new Map<string, string>();
  for (const [group, file] of Object.entries(AD_PAGE_GROUPS)) {
    pages.set(group, readFileSync(join(AD_PAGE_DIR, file), 'utf8'));
  }
  const info = readFileSync(join(AD_PAGE_DIR, 'info.html'), 'utf8');

  const fill = (page: string, values: Record<string, string>) =>
    page.replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in values ? escapeHtml(values[name]) : whole,
    );

  const handler = (req: FastifyRequest, reply: FastifyReply) => {
    const { group, mirror, platform } = req.params as Params;
    const page = pages.get(group);
    if (page === undefined) {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    }
    const html = fill(page, {
      group,
      mirror,
      platform: platform ?? '',
      headline: HEADLINES[group] ?? '',
      adHost: simulatorAdHost(ctx),
      infoPage: `${ctx.pageOrigin}${base}/info/${encodeURIComponent(group)}`,
    });
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  };

  app.get(`${base}/ad/:group/:mirror`, handler);
  app.get(`${base}/ad/:group/:mirror/:platform`, handler);
  app.get(`${base}/info/:group`, (req, reply) => {
    const { group } = req.params as { group: string };
    if (!pages.has(group)) {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    }
    return reply.code(200).type('text/html; charset=utf-8').send(fill(info, { group }));
  });
}

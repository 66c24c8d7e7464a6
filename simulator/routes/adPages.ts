import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SimContext } from '../context';

/**
 * Ad pages on the simulator's page origin, at the addresses the app builds:
 * page base, "/ad/", the group, "/", the settings mirror, then "/" and the
 * platform name on Android (nothing on iOS). One fixture page per group.
 */
const AD_PAGE_DIR = join(__dirname, '..', 'fixtures', 'adPages');

/** Groups that have a page; any other group is not found. */
export const AD_PAGE_GROUPS: Readonly<Record<string, string>> = {
  launch: 'launch.html',
};

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

type Params = { group: string; mirror: string; platform?: string };

export function adPagePath(pageBase: string): string {
  return new URL(pageBase).pathname.replace(/\/+$/, '');
}

export function registerPages(app: FastifyInstance, ctx: SimContext): void {
  const base = adPagePath(ctx.settings.pageBase);
  const pages = new Map<string, string>();
  for (const [group, file] of Object.entries(AD_PAGE_GROUPS)) {
    pages.set(group, readFileSync(join(AD_PAGE_DIR, file), 'utf8'));
  }

  const handler = (req: FastifyRequest, reply: FastifyReply) => {
    const { group, mirror, platform } = req.params as Params;
    const page = pages.get(group);
    if (page === undefined) {
      return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    }
    const html = page
      .replace(/\{\{group\}\}/g, escapeHtml(group))
      .replace(/\{\{mirror\}\}/g, escapeHtml(mirror))
      .replace(/\{\{platform\}\}/g, escapeHtml(platform ?? ''));
    return reply.code(200).type('text/html; charset=utf-8').send(html);
  };

  app.get(`${base}/ad/:group/:mirror`, handler);
  app.get(`${base}/ad/:group/:mirror/:platform`, handler);
}

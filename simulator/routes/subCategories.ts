/*
 * Answers the sub-category list for a requested ct and serves two help pages, whose HTML is read
 * from the fixtures folder once, at registration, so a missing file fails at start and an edited
 * one needs a restart.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { SUB_CATEGORIES } from '../fixtures/subCategories';
import { adPagePath } from './adPages';

/** A site outside the service, linked from the help page (tests answer it themselves). */
export const FOREIGN_HELP_LINK = 'https://partner.example.org/';
export const HELP_PATH = '/help';
export const HELP_TOPIC_PATH = '/help/member';

const FIXTURES = join(__dirname, '..', 'fixtures');

export function register(app: FastifyInstance, ctx: SimContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('subCategoryEndpoint'),
    handler: (req, reply) => {
      const ct = ctx.fields(req).ct ?? '';
      // The own-property test keeps a ct such as 'constructor' from picking up an inherited member
      // of the object; an unknown or missing ct gives an empty list.
      const list = Object.prototype.hasOwnProperty.call(SUB_CATEGORIES, ct) ? SUB_CATEGORIES[ct] : [];
      return ctx.answer(reply, list);
    },
  });
}

/** The web page screen's page under the page base, with its three kinds of link. */
export function registerPages(pages: FastifyInstance, ctx: SimContext): void {
  const base = adPagePath(ctx.settings.pageBase);
  // With a text pattern, replace fills the first match only, so each placeholder may stand once in
  // the template.
  const help = readFileSync(join(FIXTURES, 'helpPage.html'), 'utf8')
    .replace('{{sameOrigin}}', `${ctx.pageOrigin}${base}${HELP_TOPIC_PATH}`)
    .replace('{{foreign}}', FOREIGN_HELP_LINK);
  const topic = readFileSync(join(FIXTURES, 'helpTopic.html'), 'utf8');
  pages.get(`${base}${HELP_PATH}`, (_req, reply) =>
    reply.code(200).type('text/html; charset=utf-8').send(help),
  );
  pages.get(`${base}${HELP_TOPIC_PATH}`, (_req, reply) =>
    reply.code(200).type('text/html; charset=utf-8').send(topic),
  );
}

/*
 * Answers the game categories and the paged game list from fixtures, by GET or POST, keeping no
 * state between requests.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { GAME_CATEGORIES, gamePage } from '../fixtures/games';

const ACTIVE_STATUS = '1';

export function register(app: FastifyInstance, ctx: SimContext): void {
  // only the active categories are asked for; any other status has none
  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('gameCategoriesEndpoint'),
    handler: (req, reply) =>
      ctx.answer(reply, ctx.fields(req).status === ACTIVE_STATUS ? GAME_CATEGORIES : []),
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('gameListEndpoint'),
    handler: (req, reply) => {
      const { page, ct } = ctx.fields(req);
      // Anything but one to four digits falls back to page 0: `'12'` gives 12, while `'-1'`,
      // `'12345'` and a missing page give 0.
      const number = /^\d{1,4}$/.test(page ?? '') ? Number(page) : 0;
      return ctx.answer(reply, gamePage(ct, number));
    },
  });
}

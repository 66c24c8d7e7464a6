/*
 * Answers GET and POST on the categories address with one fixed list, reading nothing from the
 * request.
 */
import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { CATEGORIES } from '../fixtures/categories';

export function register(app: FastifyInstance, ctx: SimContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('categoriesEndpoint'),
    handler: (_req, reply) => ctx.answer(reply, CATEGORIES),
  });
}

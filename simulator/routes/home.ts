import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';
import { GUEST_DRAW, homeFeed, MEMBER_DRAW, PRIZE_COUNT } from '../fixtures/homeFeed';
import { catalogueOf } from '../fixtures/listsCatalogue';

export const EVENT_DATES_MESSAGE = '活動日期錯誤';
/** The event's first and last day, as the service knows them. */
export const EVENT_FIRST_DAY = '2024-10-08';
export const EVENT_LAST_DAY = '2024-10-14';

/*
 * The home feed, and the blind box's draw result and prize count. The two
 * blind box endpoints count only the event's own dates: any others are
 * refused with code 400, as the service does for an event that is not on.
 */
export function register(app: FastifyInstance, ctx: SimContext): void {
  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('homeEndpoint'),
    handler: (_req, reply) => ctx.answer(reply, homeFeed(catalogueOf(ctx))),
  });

  const forTheEvent = (fields: Record<string, string>) =>
    fields.currentDate_s === EVENT_FIRST_DAY && fields.currentDate_e === EVENT_LAST_DAY;

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('drawResultEndpoint'),
    handler: (req, reply) => {
      if (!forTheEvent(ctx.fields(req))) {
        return ctx.answer(reply, undefined, { code: 400, message: EVENT_DATES_MESSAGE });
      }
      return ctx.answer(reply, ctx.session.current(req) === undefined ? GUEST_DRAW : MEMBER_DRAW);
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('prizeCountEndpoint'),
    handler: (req, reply) => {
      if (!forTheEvent(ctx.fields(req))) {
        return ctx.answer(reply, undefined, { code: 400, message: EVENT_DATES_MESSAGE });
      }
      return ctx.answer(reply, PRIZE_COUNT);
    },
  });
}

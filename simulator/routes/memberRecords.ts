/*
 * Serves three member endpoints: removing a history entry, and paging through account records and
 * the video grid. Each handler first calls requireMember and stops if it gives no member, since
 * the reply has then been answered. The two lists cut one page out of the full set but report the
 * size of the whole set. Removal edits the shared history list, so later reads see it.
 */
import type { FastifyInstance } from 'fastify';
import { REMOVAL_SUCCESS_MARKER } from '../../app/contract/wire';
import type { SimContext } from '../context';
import { catalogueOf, memberListOf, pageNumber } from '../fixtures/listsCatalogue';
import {
  MEMBER_GRID_PAGE_SIZE,
  memberGridItems,
  memberRecords,
  RECORDS_PAGE_SIZE,
  totalAs,
} from '../fixtures/memberRecords';

export const HISTORY_REMOVED_MESSAGE = '已刪除觀看紀錄';
export const HISTORY_NOT_FOUND_MESSAGE = '刪除失敗，找不到紀錄';
const REMOVAL_FAILED_MARKER = '0';

/**
 * Pages count from 0: page 2 of 25 rows at size 10 is items 20 to 29, which yields the last 5. A
 * page past the end is empty, not an error.
 */
const slice = <T>(items: readonly T[], page: number, size: number) =>
  items.slice(page * size, (page + 1) * size);

export function register(app: FastifyInstance, ctx: SimContext): void {
  const videos = catalogueOf(ctx);

  // Only the logged-in member's own entry goes; any other id changes nothing.
  app.post(ctx.path('historyRemovalEndpoint'), (req, reply) => {
    const member = ctx.requireMember(req, reply);
    if (member === undefined) {
      return reply;
    }
    const id = ctx.fields(req).id;
    // A member without a code gets a fresh empty list, so the request ends in the not-found
    // answer.
    const list = member.memberCode ? memberListOf(ctx, member.memberCode, 'history') : [];
    // The form's id is text, so the entry's id is turned into text to match. A missing id matches
    // nothing.
    const at = list.findIndex(v => String(v.id) === id);
    if (at < 0) {
      return ctx.answer(
        reply,
        { status: 'fail', marker: REMOVAL_FAILED_MARKER },
        { message: HISTORY_NOT_FOUND_MESSAGE },
      );
    }
    // Cuts the entry from the very array memberListOf returned; working on a copy would lose the
    // removal.
    list.splice(at, 1);
    return ctx.answer(
      reply,
      { status: 'ok', marker: REMOVAL_SUCCESS_MARKER },
      { message: HISTORY_REMOVED_MESSAGE },
    );
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('recordsEndpoint'),
    handler: (req, reply) => {
      const member = ctx.requireMember(req, reply);
      if (member === undefined) {
        return reply;
      }
      const code = member.memberCode ?? '';
      const rows = memberRecords(code);
      return ctx.answer(reply, {
        pageItems: slice(rows, pageNumber(ctx.fields(req).page), RECORDS_PAGE_SIZE),
        totalCnt: totalAs(code, rows.length),
      });
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('memberVideoGridEndpoint'),
    handler: (req, reply) => {
      const member = ctx.requireMember(req, reply);
      if (member === undefined) {
        return reply;
      }
      const code = member.memberCode ?? '';
      const items = memberGridItems(code, videos);
      return ctx.answer(reply, {
        pageItems: slice(items, pageNumber(ctx.fields(req).page), MEMBER_GRID_PAGE_SIZE),
        totalCnt: totalAs(code, items.length),
      });
    },
  });
}

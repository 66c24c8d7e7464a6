import type { FastifyInstance } from 'fastify';
import type { SimContext } from '../context';

const MAX_REPORTS = 200;
const MAX_REPORT_TEXT = 20000;

export function register(app: FastifyInstance, ctx: SimContext): void {
  // The container asks with GET; the language call posts to the same address.
  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('settingsEndpoint'),
    handler: (req, reply) => {
      const fields = ctx.fields(req);
      // There is one line here, so any valid line number gets the same record.
      const shunt = fields.app_shunt;
      if (shunt !== undefined && !/^\d{1,6}$/.test(shunt)) {
        return ctx.answer(reply, undefined, { code: 400, message: '線路參數錯誤' });
      }
      return ctx.answer(reply, ctx.settingsRecord());
    },
  });

  app.route({
    method: ['GET', 'POST'],
    url: ctx.path('crashReportEndpoint'),
    handler: (req, reply) => {
      const fields = ctx.fields(req);
      ctx.crashReports.push({
        message: (fields.message ?? '').slice(0, MAX_REPORT_TEXT),
        user_agent: (fields.user_agent ?? '').slice(0, MAX_REPORT_TEXT),
        at: new Date().toISOString(),
      });
      if (ctx.crashReports.length > MAX_REPORTS) {
        ctx.crashReports.splice(0, ctx.crashReports.length - MAX_REPORTS);
      }
      return ctx.answer(reply, { status: 'ok', message: '已收到' });
    },
  });
}

import type { FastifyInstance } from 'fastify';
import { AD_REPORT_PATH, AD_REPORT_SEGMENT } from '../../app/contract/apiPaths';
import { IN_APP_AD_LINK, type FloatAd } from '../../app/contract/wire';
import type { SimContext } from '../context';

/*
 * The service's side of the ads: the ad click report under the settings
 * record's `adReportBaseUrl` (signed; heard requests are in the request log
 * under its path) and the floating ad.
 *
 * `POST /__sim/ads { "reportCode": "1" }` makes the report answer its code as
 * the text "1" instead of the number 1 (`1` puts the number back);
 * `{ "floatShowAd": 0 }` sets the floating ad's `showAd`.
 */

export const AD_REPORT_ROUTE = `/${AD_REPORT_SEGMENT}${AD_REPORT_PATH}`;
export const AD_REPORT_MESSAGE = '感謝您的點擊';
export const FLOAT_AD_OUTSIDE_LINK = 'https://www.example.com/tolvane/float-offer';

export function floatAdFor(origin: string, member: boolean, showAd: number | string): FloatAd {
  return {
    adImageUrl: `${origin}/images/ads/float-ad.png`,
    adThumbUrl: `${origin}/images/ads/float-thumb.png`,
    // the VIP page is for members; a guest is sent to the outside offer
    adLink: member ? IN_APP_AD_LINK : FLOAT_AD_OUTSIDE_LINK,
    showAd,
  };
}

export function register(app: FastifyInstance, ctx: SimContext): void {
  const state: { reportCode: number | string; floatShowAd: number | string } = {
    reportCode: 1,
    floatShowAd: 1,
  };

  app.get(AD_REPORT_ROUTE, async (_req, reply) =>
    ctx.answer(reply, undefined, { code: state.reportCode, message: AD_REPORT_MESSAGE }),
  );

  app.get(ctx.path('floatingAdEndpoint'), async (req, reply) =>
    ctx.answer(
      reply,
      floatAdFor(ctx.origin, ctx.session.current(req) !== undefined, state.floatShowAd),
    ),
  );

  app.post('/__sim/ads', async (req, reply) => {
    const body = (req.body ?? {}) as { reportCode?: unknown; floatShowAd?: unknown };
    const isCode = (v: unknown) => v === 1 || v === '1' || v === 0 || v === '0';
    if (
      (body.reportCode !== undefined && !isCode(body.reportCode)) ||
      (body.floatShowAd !== undefined && !isCode(body.floatShowAd))
    ) {
      return reply.code(400).send({ error: 'reportCode and floatShowAd are 1, "1", 0 or "0"' });
    }
    if (body.reportCode !== undefined) {
      state.reportCode = body.reportCode as number | string;
    }
    if (body.floatShowAd !== undefined) {
      state.floatShowAd = body.floatShowAd as number | string;
    }
    return { ok: true, state };
  });
}

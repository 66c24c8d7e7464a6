import type { FastifyInstance } from 'fastify';
import {
  FEEDBACK_IMAGE_FIELD,
  FEEDBACK_IMAGE_MAX_BYTES,
  type ActionResult,
} from '../../app/contract/wire';
import type { SimContext } from '../context';

/*
 * Feedback and its picture. Guests may send both. The feedback answers "ok"
 * with a thank-you; the upload answers "ok" only for exactly one file part
 * named `feedbackImage`, no larger than 5 MB, and no text parts.
 * `GET /__sim/feedback` lists what arrived (texts, and each picture's part
 * name, file name, type and size); `DELETE /__sim/feedback` forgets it.
 */

export const FEEDBACK_OK_MESSAGE = '感謝您的回饋';
export const UPLOAD_OK_MESSAGE = '上傳成功';
export const UPLOAD_REFUSED_MESSAGE = '圖片格式不正確';

type Received = {
  feedbacks: Record<string, string>[];
  uploads: { field: string; filename: string; mimetype: string; size: number }[][];
};

export function register(app: FastifyInstance, ctx: SimContext): void {
  const received: Received = { feedbacks: [], uploads: [] };

  app.post(ctx.path('feedbackEndpoint'), async (req, reply) => {
    const { feedbackCategory = '', memberEmail = '', feedbackName = '', feedbackText = '' } =
      ctx.bodyFields(req);
    received.feedbacks.push({ feedbackCategory, memberEmail, feedbackName, feedbackText });
    const result: ActionResult = { status: 'ok', message: FEEDBACK_OK_MESSAGE };
    return ctx.answer(reply, result);
  });

  app.post(ctx.path('feedbackUploadEndpoint'), async (req, reply) => {
    const files = await ctx.uploads(req);
    const texts = Object.keys(ctx.bodyFields(req));
    received.uploads.push(
      files.map(f => ({ field: f.field, filename: f.filename, mimetype: f.mimetype, size: f.data.length })),
    );
    const one = files.length === 1 ? files[0] : undefined;
    const ok =
      one !== undefined &&
      texts.length === 0 &&
      one.field === FEEDBACK_IMAGE_FIELD &&
      one.data.length > 0 &&
      one.data.length <= FEEDBACK_IMAGE_MAX_BYTES;
    const result: ActionResult = ok
      ? { status: 'ok', message: UPLOAD_OK_MESSAGE }
      : { status: 'error', message: UPLOAD_REFUSED_MESSAGE };
    return ctx.answer(reply, result);
  });

  app.get('/__sim/feedback', async () => received);
  app.delete('/__sim/feedback', async () => {
    received.feedbacks = [];
    received.uploads = [];
    return { ok: true };
  });
}

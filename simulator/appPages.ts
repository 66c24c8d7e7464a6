// The app's own page on the app's server: the web build's files, its index for the web app's routes, the page clock, and the pictures.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { SimContext } from './context';
import { pathOf, routedPath, SIGNED_PATHS } from './paths';
import { isPageAddress, resolveStatic, sendFile } from './static';

export const IMAGES_DIR = join(__dirname, 'public', 'images');

/**
 * Runs before any script of the app's page: its clock (Date.now, new Date()
 * and Date()) reads the simulator's clock, so a date-bound screen such as
 * the seasonal event can be reached in a browser. Nothing on a phone reads it.
 */
export function pageClockScript(offset: number): string {
  return (
    '<script>(function(o){var D=Date;class C extends D{constructor(...a){super(...(a.length?a:[D.now()+o]))}' +
    'static now(){return D.now()+o}}' +
    `window.Date=new Proxy(C,{apply:function(){return new C().toString()}})})(${Math.round(offset)})</script>`
  );
}

/** The app's page, its clock set when the simulator's is; false when there is no such file. */
async function sendAppPage(
  reply: FastifyReply,
  root: string,
  relativePath: string,
  clockOffset: number | undefined,
): Promise<boolean> {
  if (clockOffset === undefined) {
    return sendFile(reply, root, relativePath);
  }
  const file = await resolveStatic(root, relativePath);
  if (file === undefined) {
    return false;
  }
  const html = await readFile(file, 'utf8');
  const script = pageClockScript(clockOffset);
  const withClock = html.includes('<head>') ? html.replace('<head>', `<head>${script}`) : script + html;
  reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(withClock);
  return true;
}

export function registerAppPages(
  app: FastifyInstance,
  ctx: SimContext,
  webRoot: string,
  quiet: boolean,
): void {
  app.get('/images/*', async (req, reply) => {
    const rest = pathOf(req).slice('/images/'.length);
    if (!(await sendFile(reply, IMAGES_DIR, rest))) {
      return reply.code(404).send({ code: 404, message: '找不到圖片' });
    }
    return reply;
  });

  const indexFile = join(webRoot, 'index.html');
  if (!existsSync(indexFile) && !quiet) {
    console.warn(`simulator: no web build at ${webRoot}; run npm run web:build`);
  }

  // The web build's files, and its index for every other page address: the
  // web app routes those itself.
  app.setNotFoundHandler(async (req, reply) => {
    const path = routedPath(req.url);
    const page =
      (req.method === 'GET' || req.method === 'HEAD') &&
      path !== undefined &&
      !SIGNED_PATHS.has(path) &&
      !path.startsWith('/__sim');
    if (page) {
      const clock = ctx.state.clockOffset;
      const sent = path.endsWith('/index.html')
        ? await sendAppPage(reply, webRoot, pathOf(req), clock)
        : await sendFile(reply, webRoot, pathOf(req));
      if (sent) {
        return reply;
      }
      if (
        (await isPageAddress(webRoot, pathOf(req))) &&
        (await sendAppPage(reply, webRoot, 'index.html', clock))
      ) {
        return reply;
      }
    }
    return reply.code(404).send({ code: 404, message: '找不到此頁面' });
  });
}

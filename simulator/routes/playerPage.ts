import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { packageManifest } from '../../app/services/manifests';
import type { SimContext } from '../context';
import { md5Hex } from '../crypto';
import { catalogueOf, type CatalogueVideo } from '../fixtures/listsCatalogue';
import { mayPlay } from '../fixtures/videoDetails';

/**
 * The service's player page, on the page origin at the settings record's
 * `playerBaseUrl`. That address answers with one redirect, on the page
 * origin, to the page itself (`PLAYER_WATCH_PATH`, same query), and the page
 * embeds a frame from another origin (the page port under the other loopback
 * name, standing in for a CDN), as a service's player may.
 *
 * Its load may carry the page's own `Tokenparam` ("<seconds>,<build>") and
 * `Token` (hex MD5 of the seconds and the manifest token). A phone's web view
 * sends them; a browser frame cannot, so a load without them is served, and
 * one with them must be within 300 s of now and match, or it gets 403. The
 * service, not the app, decides who may watch: a VIP video without VIP time,
 * or a coin-only video, that the member has not redeemed shows a refusal poster.
 */
export const PLAYER_PATH = '/player/frame';
export const PLAYER_WATCH_PATH = '/player/watch';
export const PLAYER_CDN_PATH = '/player/cdn';
export const PLAYER_CDN_TEXT = '高速線路 已連線';
export const PLAYER_NOT_FOUND_TEXT = '找不到此影片';
export const PLAYER_REFUSED_TEXT = '此影片為VIP專屬，開通VIP即可觀看';
export const PLAYER_HEADER_MAX_AGE_S = 300;
export const FOREIGN_LINK = 'https://www.example.com/tolvane/player-outside';

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);

function sameText(a: string, b: string): boolean {
  const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

type HeaderCheck = 'absent' | 'ok' | 'wrong';

export function checkPlayerHeaders(
  headers: FastifyRequest['headers'],
  manifestToken: string,
  now: number = Date.now(),
): HeaderCheck {
  const stamp = headers.tokenparam;
  const token = headers.token;
  if (stamp === undefined && token === undefined) {
    return 'absent';
  }
  if (typeof stamp !== 'string' || typeof token !== 'string') {
    return 'wrong';
  }
  const m = /^(\d{1,12}),(.*)$/.exec(stamp);
  if (!m || m[2] !== packageManifest.build) {
    return 'wrong';
  }
  const seconds = Number(m[1]);
  if (Math.abs(now / 1000 - seconds) > PLAYER_HEADER_MAX_AGE_S) {
    return 'wrong';
  }
  return sameText(token, md5Hex(m[1] + manifestToken)) ? 'ok' : 'wrong';
}

function page(title: string, body: string, script = ''): string {
  return `<!DOCTYPE html>
<html lang="zh-Hant">
<head>
<meta charset="utf-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>${escapeHtml(title)}</title>
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
#stage { position: relative; width: 100%; height: 72%; background: #111; }
video { width: 100%; height: 100%; object-fit: contain; background: #000; }
.bar { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px; font-size: 11px; }
.bar button, .bar a { font-size: 11px; padding: 3px 6px; border-radius: 4px; border: 0;
  background: #333; color: #fff; text-decoration: none; }
.bar #vip { background: #ffb020; color: #1b1b24; font-weight: bold; }
.notice { display: flex; align-items: center; justify-content: center; height: 72%;
  padding: 0 16px; text-align: center; font-size: 16px; background-size: cover; background-position: center; }
</style>
</head>
<body>
${body}
<script>
function send(text) {
  var bridge = window.ReactNativeWebView;
  if (bridge && typeof bridge.postMessage === 'function') { bridge.postMessage(text); }
  else { window.parent.postMessage(text, '*'); }
}
document.getElementById('vip').addEventListener('click', function () { send(JSON.stringify({ kind: 'openVip' })); });
document.getElementById('bad-json').addEventListener('click', function () { send('{kind: openVip'); });
document.getElementById('bad-kind').addEventListener('click', function () { send(JSON.stringify({ kind: 'openShop' })); });
${script}
</script>
</body>
</html>`;
}

const buttons = `<div class="bar">
<button id="vip">開通VIP</button>
<button id="bad-json">測試：非JSON訊息</button>
<button id="bad-kind">測試：錯誤類型</button>
<a id="foreign-link" href="${FOREIGN_LINK}">外部網站</a>
</div>`;

// A few seconds drawn on a canvas and played through the video element, with
// the browser's own full screen.
const playScript = `
var video = document.getElementById('video'), canvas = document.createElement('canvas');
canvas.width = 412; canvas.height = 232;
var g = canvas.getContext('2d'), started = Date.now(), title = document.body.getAttribute('data-title');
function draw() {
  var t = (Date.now() - started) / 1000, x = (t * 80) % canvas.width;
  g.fillStyle = '#1b1b24'; g.fillRect(0, 0, canvas.width, canvas.height);
  g.fillStyle = '#e8457c'; g.beginPath(); g.arc(x, 116, 30, 0, 6.3); g.fill();
  g.fillStyle = '#fff'; g.font = '18px sans-serif'; g.fillText(title + '  ' + Math.min(t, 5).toFixed(1) + 's', 12, 28);
  if (t < 5) { requestAnimationFrame(draw); } else { document.body.setAttribute('data-ended', '1'); }
}
draw();
if (typeof canvas.captureStream === 'function') { video.srcObject = canvas.captureStream(30); }
document.getElementById('play').addEventListener('click', function () {
  var p = video.play(); if (p && p.catch) { p.catch(function () {}); }
  document.body.setAttribute('data-playing', '1');
});
document.getElementById('full').addEventListener('click', function () {
  var el = document.getElementById('stage');
  if (el.requestFullscreen) { el.requestFullscreen().catch(function () {}); }
});`;

/**
 * The simulator's own server under its other loopback name: an origin apart
 * from the app's page and from the page host, as a CDN's would be.
 */
export function cdnOrigin(appOrigin: string): string {
  const url = new URL(appOrigin);
  url.hostname = url.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return url.origin;
}

const cdnFrame = (origin: string, id: string) =>
  `<iframe id="player-cdn" title="cdn" src="${escapeHtml(
    `${origin}${PLAYER_CDN_PATH}?id=${encodeURIComponent(id)}`,
  )}" style="display:block;width:100%;height:22px;border:0"></iframe>`;

const cdnHtml = `<!DOCTYPE html>
<html lang="zh-Hant"><head><meta charset="utf-8" /><title>cdn</title>
<style>html, body { margin: 0; background: #111; color: #7fd17f; font: 11px sans-serif; }
body { padding: 4px 6px; }</style></head>
<body><span id="cdn-status">${PLAYER_CDN_TEXT}</span></body></html>`;

export function playerHtml(
  video: CatalogueVideo | undefined,
  allowed: boolean,
  poster: string,
  cdn = '',
): string {
  if (video === undefined) {
    return page(
      PLAYER_NOT_FOUND_TEXT,
      `<div class="notice" id="player-not-found">${PLAYER_NOT_FOUND_TEXT}</div>${buttons}`,
    );
  }
  const title = escapeHtml(video.videoTitle);
  if (!allowed) {
    return page(
      video.videoTitle,
      `<div class="notice" id="player-refused" style="background-image:url('${escapeHtml(
        poster,
      )}')">${PLAYER_REFUSED_TEXT}</div>${buttons}`,
    );
  }
  return page(
    video.videoTitle,
    `<div id="stage" data-video="${video.id}"><video id="video" poster="${escapeHtml(
      poster,
    )}" playsinline muted></video></div>
<div class="bar"><button id="play">播放</button><button id="full">全螢幕</button></div>
${cdn}${buttons}`,
    `document.body.setAttribute('data-title', ${JSON.stringify(
      video.videoTitle,
    )});document.body.id = 'player-${video.id}';${playScript}`,
  ).replace('<body>', `<body data-video-title="${title}">`);
}

/**
 * A load by a frame of a browser: the browser build's web view. The page host
 * shares no cookies with the app's host, so the member's session never comes
 * with such a load (on a phone the web view and the app share one cookie
 * jar); the app's cover, fed by the service's video record, has gated the
 * video already.
 */
function isBrowserFrame(req: FastifyRequest): boolean {
  return req.headers['sec-fetch-dest'] === 'iframe';
}

const send = (reply: FastifyReply, status: number, html: string) =>
  reply.code(status).type('text/html; charset=utf-8').header('Cache-Control', 'no-store').send(html);

/**
 * The settings record names the player on the page origin, where the
 * service's pages live; the player's CDN frame comes from this server.
 */
export function register(app: FastifyInstance, ctx: SimContext): void {
  ctx.extendSettings(record => ({ ...record, playerBaseUrl: `${ctx.pageOrigin}${PLAYER_PATH}` }));
  // This server refuses to be framed; this answer stands for a CDN's frame,
  // drawn inside the player page inside the app's page, and by no other page.
  const ancestors = [ctx.origin, cdnOrigin(ctx.origin), ctx.pageOrigin].join(' ');
  app.get(PLAYER_CDN_PATH, (_req: FastifyRequest, reply: FastifyReply) => {
    reply.removeHeader('x-frame-options');
    reply.header('content-security-policy', `frame-ancestors ${ancestors}`);
    return send(reply, 200, cdnHtml);
  });
}

export function registerPages(pages: FastifyInstance, ctx: SimContext): void {
  const videos = catalogueOf(ctx);
  const imageBase = `${ctx.origin}/images/`;

  // the page's own headers come with the first load only: a web view sends
  // them with the address it was given, not again after a redirect
  pages.get(PLAYER_PATH, (req: FastifyRequest, reply: FastifyReply) => {
    if (checkPlayerHeaders(req.headers, ctx.settings.manifestToken) === 'wrong') {
      return send(
        reply,
        403,
        page('403', `<div class="notice" id="player-forbidden">403</div>${buttons}`),
      );
    }
    const q = req.url.indexOf('?');
    const query = q < 0 ? '' : req.url.slice(q);
    return reply
      .code(302)
      .header('Cache-Control', 'no-store')
      .header('Location', `${ctx.pageOrigin}${PLAYER_WATCH_PATH}${query}`)
      .send();
  });

  pages.get(PLAYER_WATCH_PATH, (req: FastifyRequest, reply: FastifyReply) => {
    const { id } = ctx.fields(req);
    const video = videos.find(v => String(v.id) === id);
    if (video === undefined) {
      return send(reply, 404, playerHtml(undefined, false, ''));
    }
    const member = ctx.session.current(req);
    const allowed = mayPlay(ctx, video, member) || (member === undefined && isBrowserFrame(req));
    const cdn = cdnFrame(cdnOrigin(ctx.origin), String(video.id));
    return send(reply, 200, playerHtml(video, allowed, imageBase + video.thumbPath, cdn));
  });
}

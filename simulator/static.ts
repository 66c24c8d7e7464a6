import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { FastifyReply } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
};

/**
 * `relativePath` (as it came in the URL, still percent-encoded) joined to
 * `root` as it was asked, and resolved; undefined when it cannot be decoded
 * or leaves `root`.
 */
function locate(root: string, relativePath: string): { asked: string; file: string } | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) {
    return undefined;
  }
  const base = resolve(root);
  const asked = base + (decoded.startsWith('/') ? '' : '/') + decoded;
  const file = resolve(asked);
  if (file !== base && !file.startsWith(base + sep)) {
    return undefined;
  }
  return { asked, file };
}

/**
 * The file at `relativePath` inside `root`, or undefined when there is none.
 * No path leaves `root`.
 */
export async function resolveStatic(root: string, relativePath: string): Promise<string | undefined> {
  const at = locate(root, relativePath);
  if (at === undefined) {
    return undefined;
  }
  // The file system walks the path as it was asked: text after a file's
  // name (`index.html/`, `index.html/.`) names nothing there, where the
  // resolved path would drop it and serve the file under another address.
  try {
    const [named, found] = await Promise.all([stat(at.asked), stat(at.file)]);
    return found.isFile() && named.ino === found.ino && named.dev === found.dev ? at.file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether an address with no file of its own may still be a page address
 * of the web app (which routes those itself): one that stays inside `root`
 * and goes on past no file's name (`index.html/x`).
 */
export async function isPageAddress(root: string, relativePath: string): Promise<boolean> {
  const at = locate(root, relativePath);
  if (at === undefined) {
    return false;
  }
  try {
    await stat(at.asked);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code !== 'ENOTDIR';
  }
}

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// The compressed copies the web build writes beside a file, best first.
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
];

/** The encodings an Accept-Encoding header takes (a q of 0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const taken = new Set<string>();
  for (const part of (Array.isArray(header) ? header.join(',') : header ?? '').split(',')) {
    const [name, ...params] = part
      .toLowerCase()
      .split(';')
      .map(p => p.trim());
    const q = params.find(p => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) {
      taken.add(name);
    }
  }
  return taken;
}

/** A compressed copy of `file` that the request takes, if one is there and not older. */
async function compressedCopy(file: string, accepted: Set<string>, modified: number) {
  for (const { name, suffix } of ENCODINGS) {
    if (accepted.has(name) || accepted.has('*')) {
      const copy = await stat(file + suffix).catch(() => undefined);
      if (copy?.isFile() && copy.mtimeMs >= modified) {
        return { encoding: name, file: file + suffix, size: copy.size };
      }
    }
  }
  return undefined;
}

/** Sends the file, or gives false so the caller can answer otherwise. */
export async function sendFile(reply: FastifyReply, root: string, relativePath: string): Promise<boolean> {
  const file = await resolveStatic(root, relativePath);
  if (file === undefined) {
    return false;
  }
  const info = await stat(file);
  const accepted = acceptedEncodings(reply.request.headers['accept-encoding']);
  const copy = await compressedCopy(file, accepted, info.mtimeMs);
  if (copy) {
    reply.header('content-encoding', copy.encoding);
  }
  reply
    .code(200)
    .type(contentTypeOf(file))
    .header('vary', 'accept-encoding')
    .header('content-length', copy?.size ?? info.size)
    .header('cache-control', 'no-cache')
    .send(createReadStream(copy?.file ?? file));
  return true;
}

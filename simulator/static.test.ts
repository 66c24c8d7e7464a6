/// <reference types="node" />
/// <reference types="jest" />
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './static';
import { startSimulator, type Simulator } from './server';

describe('acceptedEncodings', () => {
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['GZIP ; q=1', ['gzip']],
    ['identity', ['identity']],
    [undefined, []],
  ])('%p takes %p', (header, expected) => {
    expect([...acceptedEncodings(header)].sort()).toEqual([...expected].sort());
  });
});

// node's own client, which sends the path and leaves the body as they are
// (an address read as a URL has its `.` and `%2e%2e` segments resolved)
const getRaw = (origin: string, path: string, acceptEncoding?: string) =>
  new Promise<{ status?: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      const { hostname, port } = new URL(origin);
      request({ hostname, port, path, headers }, res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
        .on('error', reject)
        .end();
    },
  );

describe('the web build’s compressed copies', () => {
  const script = 'var x = "立即進入";\n'.repeat(200);
  let webRoot: string;
  let sim: Simulator;

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tolvane</title>');
    writeFileSync(join(webRoot, 'bundle.js'), script);
    writeFileSync(join(webRoot, 'bundle.js.br'), brotliCompressSync(script));
    writeFileSync(join(webRoot, 'bundle.js.gz'), gzipSync(script));
    // a copy older than its file (the file was written again): never sent
    writeFileSync(join(webRoot, 'index.html.gz'), gzipSync('<!doctype html><title>old</title>'));
    const past = new Date(Date.now() - 60_000);
    utimesSync(join(webRoot, 'index.html.gz'), past, past);
    sim = await startSimulator({ port: 0, quiet: true, webRoot });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(webRoot, { recursive: true });
  });

  const get = (path: string, acceptEncoding?: string) => getRaw(sim.origin, path, acceptEncoding);

  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %p gets %p', async (accept, encoding, decode) => {
    const { headers, body } = await get('/bundle.js', accept);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['content-length']).toBe(String(body.length));
    expect(headers.vary).toBe('accept-encoding');
    expect(decode(body).toString('utf8')).toBe(script);
  });

  it('sends the file itself when its copy is older', async () => {
    const { headers, body } = await get('/index.html', 'gzip');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString('utf8')).toContain('<title>Tolvane</title>');
  });
});

describe('addresses the app’s server answers', () => {
  // laid out as a checkout is: the web build two folders below files that
  // must never be served
  let checkout: string;
  let sim: Simulator;
  beforeAll(async () => {
    checkout = mkdtempSync(join(tmpdir(), 'checkout-'));
    const webRoot = join(checkout, 'web', 'dist');
    mkdirSync(webRoot, { recursive: true });
    writeFileSync(join(checkout, '.env'), 'TOLVANE_SIGNATURE_SECRET=never-served');
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Tolvane</title>');
    writeFileSync(join(webRoot, 'bundle.js'), 'void 0;');
    sim = await startSimulator({ port: 0, quiet: true, webRoot });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(checkout, { recursive: true });
  });
  const get = (path: string) => getRaw(sim.origin, path);

  // a page of any site could frame the app's page under any address that
  // serves it, and lay its own controls over the app's
  it.each([
    ['/', 200],
    ['/index.html', 200],
    ['/member/centre', 200],
    ['/bundle.js', 200],
    ['/index.html/', 404],
    ['/index.html%2F', 404],
    ['/index.html/.', 404],
    ['/index.html/%2e', 404],
    ['/bundle.js/x', 404],
    ['/images/none.png', 404],
    ['/__sim/requests', 400],
  ])('%s answers %p, refusing to be framed', async (path, status) => {
    const { status: got, headers } = await get(path);
    expect(got).toBe(status);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['content-security-policy']).toBe("frame-ancestors 'none'");
  });

  // the router takes `%2e%2e/` as a segment of its own and leaves these to
  // the web build's files; an encoded slash keeps them on the pictures' route
  it.each([
    '/images/%2e%2e/%2e%2e/%2e%2e/.env',
    '/%2e%2e/%2e%2e/.env',
    '/%2e%2e%2f%2e%2e%2f.env',
    '/images/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
    '/images/..%2F..%2F..%2Fpackage.json',
    '/images/banners%2f%2e%2e%2f%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json',
  ])('%s leaves its folder: 404', async path => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body.toString('utf8')).not.toMatch(/never-served|"name": "tolvane"/);
  });
});

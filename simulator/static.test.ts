/// <reference types="node" />
/// <reference types="jest" />
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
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

  // node's own client, which leaves the body as it came
  const get = (path: string, acceptEncoding?: string) =>
    new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
      const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      request(`${sim.origin}${path}`, { headers }, res => {
        const chunks: Buffer[] = [];
        res.on('data', chunk => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });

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

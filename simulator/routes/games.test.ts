/// <reference types="node" />
/// <reference types="jest" />
import * as nodeCrypto from 'node:crypto';
import { startSimulator, type Simulator } from '../server';
import { signHeaders } from '../signature';
import { SCRIPT_LINK } from '../fixtures/games';

let sim: Simulator;
let signed: Record<string, string>;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
  signed = signHeaders(sim.ctx.settings);
});
afterAll(() => sim.close());
afterEach(() => sim.faults.clear());

function open(data: string): unknown {
  const key = Buffer.from(
    nodeCrypto.createHash('md5').update(sim.ctx.settings.payloadKeyConstant).digest('hex'),
  );
  const decipher = nodeCrypto.createDecipheriv('aes-256-ecb', key, null);
  return JSON.parse(
    Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8'),
  );
}

async function get(path: string, query: Record<string, string | number>) {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]): [string, string] => [k, String(v)]));
  const res = await fetch(`${sim.baseUrl}${path}?${q}`, { headers: signed });
  const body = (await res.json()) as { data?: string };
  return { status: res.status, payload: body.data === undefined ? undefined : open(body.data) };
}

type Page = { pageMarker: unknown; gameItems: { gameId: number; gameLink: string; gameLinkAlt?: string; platforms: string[] }[] };
const list = async (query: Record<string, string | number>) =>
  (await get('games/list', query)).payload as Page;

describe('game categories', () => {
  it.each([
    [{ status: 1 }, ['休閒益智', '動作冒險', '棋牌桌遊', '角色扮演']],
    [{ status: 0 }, []],
    [{}, []],
  ])('%j gives %j', async (query, names) => {
    const { payload } = await get('gamecategories', query);
    expect((payload as { show_name: string }[]).map(c => c.show_name)).toEqual(names);
  });
});

describe('game list', () => {
  it.each<[Record<string, string | number>, number, unknown]>([
    [{ page: 0 }, 20, 1],
    [{ page: 1 }, 20, 1],
    [{ page: 2, ct: '' }, 5, 0],
    [{ page: 3 }, 0, 0],
    [{ page: 0, ct: '1' }, 20, 0],
    [{ page: 0, ct: '2' }, 6, '1'],
    [{ page: 0, ct: '3' }, 0, 0],
    [{ page: 0, ct: '4' }, 20, 1],
    [{ page: 1, ct: '4' }, 5, 0],
    [{ page: 0, ct: 'nope' }, 0, 0],
  ])('%j: %i games, pageMarker %j', async (query, count, marker) => {
    const page = await list(query);
    expect(page.gameItems).toHaveLength(count);
    expect(page.pageMarker).toStrictEqual(marker);
  });

  it('45 games of their own ids, with alternative, script and unknown-platform entries', async () => {
    const games = [...(await list({ page: 0 })).gameItems, ...(await list({ page: 1 })).gameItems, ...(await list({ page: 2 })).gameItems];
    expect(new Set(games.map(g => g.gameId)).size).toBe(45);
    expect(games.some(g => g.gameLink === '' && g.gameLinkAlt?.startsWith('https://'))).toBe(true);
    expect(games.filter(g => g.gameLink === SCRIPT_LINK)).toHaveLength(1);
    expect(games.some(g => g.platforms.includes('zz'))).toBe(true);
  });
});

describe('faults armed for some requests', () => {
  it('delays only the page it names; the others answer at once', async () => {
    sim.faults.set('gameListEndpoint', { kind: 'delay', ms: 300, when: { page: '1' } });
    const t0 = Date.now();
    const slow = list({ page: 1 }).then(() => Date.now() - t0);
    const fast = list({ page: 0 }).then(() => Date.now() - t0);
    expect(await fast).toBeLessThan(250);
    expect(await slow).toBeGreaterThanOrEqual(290);
  });

  it.each<[string, Record<string, string>, number]>([
    ['every field matches', { page: '0', ct: '2' }, 500],
    ['one field differs', { page: '1', ct: '2' }, 200],
    ['a field is missing', { page: '0' }, 200],
  ])('%s', async (_case, query, status) => {
    sim.faults.set('gameListEndpoint', { kind: 'status', status: 500, when: { ct: '2', page: 0 } });
    expect((await get('games/list', query)).status).toBe(status);
  });

  it('one fault per when; the matching one wins over the one for all', async () => {
    sim.faults.set('gameListEndpoint', { kind: 'status', status: 503 });
    sim.faults.set('gameListEndpoint', { kind: 'status', status: 500, when: { page: '1' } });
    sim.faults.set('gameListEndpoint', { kind: 'status', status: 404, when: { page: '1' } });
    expect((await get('games/list', { page: 1 })).status).toBe(404);
    expect((await get('games/list', { page: 0 })).status).toBe(503);
    sim.faults.clear('gameListEndpoint');
    expect((await get('games/list', { page: 1 })).status).toBe(200);
  });

  it('is armed through the control API and refuses a when that is no record', async () => {
    const arm = (fault: unknown) =>
      fetch(`${sim.baseUrl}__sim/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ key: 'gameListEndpoint', fault }),
      });
    expect((await arm({ kind: 'status', status: 500, when: { page: 2 } })).status).toBe(200);
    expect((await get('games/list', { page: 2 })).status).toBe(500);
    expect((await get('games/list', { page: 0 })).status).toBe(200);
    expect((await arm({ kind: 'drop', when: ['page'] })).status).toBe(400);
    expect((await arm({ kind: 'drop', when: { page: { x: 1 } } })).status).toBe(400);
  });
});

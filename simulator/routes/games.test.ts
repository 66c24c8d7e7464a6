/// <reference types="node" />
/// <reference types="jest" />
import { SCRIPT_LINK } from '../fixtures/games';
import { routeSuite } from '../testing/routeSuite';

const suite = routeSuite();
const { ask, control } = suite;

/**
 * `pageMarker` stays `unknown` because the simulator sends it as a number for some lists and as
 * text for another.
 */
type Page = { pageMarker: unknown; gameItems: { gameId: number; gameLink: string; gameLinkAlt?: string; platforms: string[] }[] };
const list = async (query: Record<string, string | number>) =>
  (await ask('games/list', { query })).data as Page;

describe('game categories', () => {
  // A missing status gives an empty list, just like status 0; it does not default to the active
  // categories.
  it.each([
    [{ status: 1 }, ['休閒益智', '動作冒險', '棋牌桌遊', '角色扮演']],
    [{ status: 0 }, []],
    [{}, []],
  ])('%j gives %j', async (query, names) => {
    const { data } = await ask('gamecategories', { query });
    expect((data as { show_name: string }[]).map(c => c.show_name)).toEqual(names);
  });
});

describe('game list', () => {
  // Pages 0, 1 and 2 of the whole list hold 20 + 20 + 5 games. The marker cannot be worked out
  // from the count: `ct` 1 fills a page of 20 yet has marker 0, while `ct` 2 has 6 games and the
  // text `'1'`.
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
    // A set drops repeats, so a size of 45 means that no id occurs twice across the three pages.
    expect(new Set(games.map(g => g.gameId)).size).toBe(45);
    expect(games.some(g => g.gameLink === '' && g.gameLinkAlt?.startsWith('https://'))).toBe(true);
    expect(games.filter(g => g.gameLink === SCRIPT_LINK)).toHaveLength(1);
    expect(games.some(g => g.platforms.includes('zz'))).toBe(true);
  });
});

describe('faults armed for some requests', () => {
  it('delays only the page it names; the others answer at once', async () => {
    suite.sim.faults.set('gameListEndpoint', { kind: 'delay', ms: 300, when: { page: '1' } });
    // no bound on how fast an answer comes (a loaded machine is slow): the
    // other page has answered while the named one is still held
    const t0 = Date.now();
    const answered: string[] = [];
    // Started first but not awaited, so both requests are under way together and the order of
    // `answered` shows which one was held.
    const slow = list({ page: 1 }).then(() => {
      answered.push('slow');
      return Date.now() - t0;
    });
    await list({ page: 0 }).then(() => answered.push('fast'));
    expect(answered).toEqual(['fast']);
    // The bound sits slightly under the armed 300 ms to leave room for timer and clock rounding.
    expect(await slow).toBeGreaterThanOrEqual(290);
  });

  it.each<[string, Record<string, string>, number]>([
    ['every field matches', { page: '0', ct: '2' }, 500],
    ['one field differs', { page: '1', ct: '2' }, 200],
    ['a field is missing', { page: '0' }, 200],
  ])('%s', async (_case, query, status) => {
    // `page: 0` is a number here and still matches the text `'0'` in the query, as the first row
    // shows.
    suite.sim.faults.set('gameListEndpoint', { kind: 'status', status: 500, when: { ct: '2', page: 0 } });
    expect((await ask('games/list', { query })).status).toBe(status);
  });

  it('one fault per when; the matching one wins over the one for all', async () => {
    suite.sim.faults.set('gameListEndpoint', { kind: 'status', status: 503 });
    suite.sim.faults.set('gameListEndpoint', { kind: 'status', status: 500, when: { page: '1' } });
    // This has the same `when` as the fault before it and replaces it. Page 1 therefore gets 404,
    // not 500, and page 0 falls through to the 503 armed for all.
    suite.sim.faults.set('gameListEndpoint', { kind: 'status', status: 404, when: { page: '1' } });
    expect((await ask('games/list', { query: { page: 1 } })).status).toBe(404);
    expect((await ask('games/list', { query: { page: 0 } })).status).toBe(503);
    suite.sim.faults.clear('gameListEndpoint');
    // A 200 shows that clearing the key removed both kinds of fault: had the general one stayed,
    // page 1 would now get 503.
    expect((await ask('games/list', { query: { page: 1 } })).status).toBe(200);
  });

  it('is armed through the control API and refuses a when that is no record', async () => {
    const arm = (fault: unknown) => control('faults', { key: 'gameListEndpoint', fault });
    // Armed for page 2 alone, so the request for page 0 below must still succeed.
    expect((await arm({ kind: 'status', status: 500, when: { page: 2 } })).status).toBe(200);
    expect((await ask('games/list', { query: { page: 2 } })).status).toBe(500);
    expect((await ask('games/list', { query: { page: 0 } })).status).toBe(200);
    // An array is refused as a `when`, and so is a record whose value is itself an object.
    expect((await arm({ kind: 'drop', when: ['page'] })).status).toBe(400);
    expect((await arm({ kind: 'drop', when: { page: { x: 1 } } })).status).toBe(400);
  });
});

/// <reference types="node" />
/// <reference types="jest" />
import { EDGE_DURATIONS, type CatalogueVideo } from '../fixtures/listsCatalogue';
import { routeSuite } from '../testing/routeSuite';
import { filterVideos, orderVideos } from './lists';

const suite = routeSuite();

/**
 * The total stays `unknown` because the endpoint sends it as a number or as text, depending on the
 * request.
 */
type Page = { pageItems: { id: number; durationSeconds?: unknown; thumbPath?: string; categoryId?: string }[]; totalCnt: unknown };

/**
 * Unwraps the envelope's data; the type parameter is only a claim by the caller, nothing checks it
 * at run time.
 */
const payload = async <T = Page>(path: string, query: Record<string, string>): Promise<T> =>
  (await suite.ask(path, { query })).data;
/**
 * The query is spread last, so a test that names its own page overrides the first page.
 */
const list = (query: Record<string, string>) => payload('videos/list', { page: '0', ...query });

describe('video list endpoint', () => {
  it('a category of 45 in pages of 20, 20 and 5; the total as a number', async () => {
    const sizes = [];
    // The fourth request lies past the end: 20 + 20 + 5 uses up the 45, so page 3 is empty while
    // the total stays 45.
    for (const page of ['0', '1', '2', '3']) {
      const { pageItems, totalCnt } = await list({ ct: '1', page });
      expect(totalCnt).toBe(45);
      sizes.push(pageItems.length);
    }
    expect(sizes).toEqual([20, 20, 5, 0]);
  });

  it('"all" lists every category; with vt the total comes as text', async () => {
    const everything = await list({ ct: 'all', type: 'all', time: 'all' });
    // Leaves `ct` out altogether, which must select as much as "all" does; `toBe` then tells the
    // text '100' from the number 100.
    const grid = await list({ vt: 'grid', type: 'all', time: 'all', order: 'bw' });
    expect(everything.totalCnt).toBe(100);
    expect(grid.totalCnt).toBe('100');
  });

  it('a search word narrows its category; a tag selects alone', async () => {
    const word = await list({ kw: '海邊', ct: '1' });
    expect(word.pageItems.every(v => v.categoryId === '1')).toBe(true);
    // A tag makes the filter ignore `ct`, so the page must hold at least one video from outside
    // category 2.
    const tagged = await list({ tags: '風景', ct: '2' });
    expect(tagged.pageItems.some(v => v.categoryId !== '2')).toBe(true);
  });

  it('type and time filters narrow the list, each span within the next', async () => {
    const total = async (q: Record<string, string>) => Number((await list({ ct: 'all', ...q })).totalCnt);
    const [pub, priv] = [await total({ type: 'public' }), await total({ type: 'private' })];
    // Adding up to the full 100 shows that no video falls outside the two visibilities.
    expect(pub + priv).toBe(100);
    expect(priv).toBeGreaterThan(0);
    const spans = [await total({ time: 't' }), await total({ time: 'w' }), await total({ time: 'm' }), 100];
    expect(spans[0]).toBeGreaterThan(0);
    // Sorting a copy and comparing it with the original checks that day, week and month never
    // shrink; sorting in place would compare the array with itself.
    expect([...spans].sort((a, b) => a - b)).toEqual(spans);
    // Some videos must be older than 30 days, or the widest span would prove nothing.
    expect(spans[2]).toBeLessThan(100);
  });

  it('category 4 carries the edge durations; category 5 one whole thumbnail address', async () => {
    const four = await list({ ct: '4' });
    // `arrayContaining` ignores order and extra values, so ordinary durations may sit among the
    // edge ones.
    expect(four.pageItems.map(v => v.durationSeconds)).toEqual(expect.arrayContaining(EDGE_DURATIONS));
    const five = await list({ ct: '5' });
    expect(five.pageItems.filter(v => v.thumbPath?.startsWith('http'))).toHaveLength(1);
  });
});

describe('orders and filters', () => {
  // Neutral defaults let each test name only the fields it depends on; the cast covers those left
  // out.
  const video = (id: number, fields: Partial<CatalogueVideo>): CatalogueVideo =>
    ({ id, videoTitle: '', categoryId: '1', tagList: [], views: 0, visibility: 'public', uploadedAt: 0, commentCount: 0, rating: 0, ...fields }) as CatalogueVideo;
  // The two videos win on different keys: this one is newer and longer, the other has more views
  // and a higher `metaCount`. "new" is not a known order, so it falls back to views and gives [2,
  // 1].
  const a = video(1, { views: 5, uploadedAt: 10, metaCount: 1, durationSeconds: 30 });
  const b = video(2, { views: 9, uploadedAt: 5, metaCount: 7, durationSeconds: 10 });

  it.each([
    ['bw', [2, 1]],
    ['mr', [1, 2]],
    ['tf', [2, 1]],
    ['lg', [1, 2]],
    ['new', [2, 1]],
  ])('%s', (order, ids) => {
    expect(orderVideos([a, b], order).map(v => v.id)).toEqual(ids);
  });

  it('a time span counts back from now', () => {
    // A fixed clock at day 100 keeps the result independent of the real time: one video is an hour
    // old, the other ten days.
    const now = 100 * 24 * 3600 * 1000;
    const fresh = video(3, { uploadedAt: now - 3600 * 1000 });
    const old = video(4, { uploadedAt: now - 10 * 24 * 3600 * 1000 });
    expect(filterVideos([fresh, old], { time: 't' }, now)).toEqual([fresh]);
    expect(filterVideos([fresh, old], { time: 'm' }, now)).toEqual([fresh, old]);
    // An unknown span still restricts but has no length, so it matches nothing instead of letting
    // everything through.
    expect(filterVideos([fresh, old], { time: 'x' }, now)).toEqual([]);
  });
});

describe('sub-category endpoint', () => {
  it.each([
    ['10', ['1', '3', '4']],
    ['20', []],
    ['99', []],
  ])('channel %s', async (ct, codes) => {
    // `CHID` is compared as text, so the test holds whether it arrives as a number or a string; an
    // unknown channel gives an empty list, not a refusal.
    const subs = await payload<{ CHID: unknown; categoryName: string; imagePath: string }[]>('subcategories', { ct });
    expect(subs.map(s => String(s.CHID))).toEqual(codes);
  });
});

describe('help page', () => {
  it('is on the page origin with a same-origin, a foreign and a tel: link', async () => {
    const html = await (await fetch(`${suite.sim.pageOrigin}/adpages/v2/help`)).text();
    expect(html).toContain('使用說明');
    // The same-origin link is built from the running simulator's origin and fetched below; the
    // foreign one is only looked for in the markup.
    expect(html).toContain(`href="${suite.sim.pageOrigin}/adpages/v2/help/member"`);
    expect(html).toContain('href="https://partner.example.org/"');
    expect(html).toContain('href="tel:');
    expect((await fetch(`${suite.sim.pageOrigin}/adpages/v2/help/member`)).status).toBe(200);
  });

  it.each(['videos', 'video-list', 'sub-category', 'web-page'])('ad group %s has its page', async group => {
    // The mirror value is a segment of the page's path, so it is read from the live settings
    // rather than written into the test.
    const mirror = String(suite.sim.ctx.settingsRecord().mirroredSetting);
    const response = await fetch(`${suite.sim.pageOrigin}/adpages/v2/ad/${group}/${mirror}/android`);
    expect(response.status).toBe(200);
  });
});

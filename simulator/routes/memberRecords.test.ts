/// <reference types="node" />
/// <reference types="jest" />
import type { Simulator } from '../server';
import { routeSuite } from '../testing/routeSuite';

const suite = routeSuite();
const { ask, logIn } = suite;

type Page = { pageItems: Record<string, unknown>[]; totalCnt: unknown };

/**
 * Fastify route addresses start with a slash, so this cuts that first character before a test adds
 * its query. suite.sim is read on each call, not when the file loads.
 */
const path = (name: Parameters<Simulator['ctx']['path']>[0]) => suite.sim.ctx.path(name).slice(1);

/**
 * Asks for pages 0 to 2 one after another and joins their ids, so the result keeps the list's own
 * order. Entries on a fourth page would be missed, so the counts of 45 and 44 below depend on the
 * history fitting in three pages.
 */
async function historyIds(cookie: string): Promise<unknown[]> {
  const ids: unknown[] = [];
  for (let page = 0; page < 3; page++) {
    const { data } = await ask(`${path('historyListEndpoint')}?page=${page}`, { cookie });
    ids.push(...(data as Page).pageItems.map(v => v.id));
  }
  return ids;
}

describe('history removal', () => {
  it('removes the member’s own entry; another member’s or an unknown id is refused and stays', async () => {
    const { cookie: zhoujie } = await logIn('zhoujie');
    const { cookie: jiawen } = await logIn('jiawen');
    const [first, second] = await historyIds(zhoujie);

    // The id does exist, but in zhoujie's history, while the cookie is jiawen's. The refusal
    // therefore shows that the lookup stays within the caller's own list.
    const refused = await ask(path('historyRemovalEndpoint'), { cookie: jiawen, form: { id: String(first) } });
    expect(refused.envelope.message).toBe('刪除失敗，找不到紀錄');
    expect(refused.data).toEqual({ status: 'fail', marker: '0' });
    const unknown = await ask(path('historyRemovalEndpoint'), { cookie: zhoujie, form: { id: '999999' } });
    expect(unknown.data).toEqual({ status: 'fail', marker: '0' });
    // Counted after both refusals: still 45, so neither the foreign id nor the unknown one took
    // anything out.
    expect(await historyIds(zhoujie)).toHaveLength(45);

    const removed = await ask(path('historyRemovalEndpoint'), { cookie: zhoujie, form: { id: String(first) } });
    expect(removed.envelope.message).toBe('已刪除觀看紀錄');
    expect(removed.data).toEqual({ status: 'ok', marker: '1' });
    const after = await historyIds(zhoujie);
    expect(after).toHaveLength(44);
    expect(after).not.toContain(first);
    // The gap closes: 45 entries less one leaves 44, and what was second is now first.
    expect(after[0]).toBe(second);
  });

  it('answers a guest with code 401 and no payload', async () => {
    const { envelope, data } = await ask(path('historyRemovalEndpoint'), { form: { id: '1001' } });
    expect(envelope.code).toBe(401);
    expect(data).toBeUndefined();
  });
});

describe('favourite toggle', () => {
  it('a removal carries the marker "1"; adding it back carries none', async () => {
    const { cookie } = await logIn('zhoujie');
    const { data: page } = await ask(`${path('favouriteListEndpoint')}?page=0`, { cookie });
    const id = String((page as Page).pageItems[0].id);
    // The id comes from the favourites list, so the first call removes it. The same address called
    // again adds it back, which leaves the member's list with the entry for later tests.
    const removal = await ask(`${path('favouriteEndpoint')}?id=${id}`, { cookie });
    expect(removal.data).toEqual({ status: 'ok', message: '已取消收藏', marker: '1' });
    const again = await ask(`${path('favouriteEndpoint')}?id=${id}`, { cookie });
    expect(again.data).toEqual({ status: 'ok', message: '已加入收藏' });
  });
});

describe('records and the member video grid', () => {
  // A size's place in the array is the page asked for, and the closing 0 is a page past the end:
  // 10 + 10 + 5 = 25, then nothing. Totals are text for zhoujie and numbers for the others, and
  // toBe tells '25' from 25.
  it.each([
    ['zhoujie', 'recordsEndpoint', [10, 10, 5, 0], '25'],
    ['jiawen', 'recordsEndpoint', [3, 0], 3],
    ['xiaoyu', 'recordsEndpoint', [0], 0],
    ['zhoujie', 'memberVideoGridEndpoint', [5, 5, 2, 0], '12'],
    ['jiawen', 'memberVideoGridEndpoint', [3, 0], 3],
  ] as const)('%s, %s: pages of %p, total %p', async (username, endpoint, sizes, total) => {
    const { cookie } = await logIn(username);
    for (const [page, size] of sizes.entries()) {
      const { data } = await ask(`${path(endpoint)}?page=${page}`, { cookie });
      expect((data as Page).pageItems).toHaveLength(size);
      expect((data as Page).totalCnt).toBe(total);
    }
  });

  it('a record row and a grid item carry their fields', async () => {
    const { cookie } = await logIn('zhoujie');
    const { data: records } = await ask(`${path('recordsEndpoint')}?page=0`, { cookie });
    // Newest row first; the figures agree with each other, as 13100 - 300 = 12800.
    expect((records as Page).pageItems.slice(0, 2)).toEqual([
      {
        recordDate: '2025-05-02',
        recordName: '購買VIP月卡',
        recordQuantity: '-300',
        recordExtra: '12800',
      },
      {
        recordDate: '2025-05-01',
        recordName: '每日簽到',
        recordQuantity: '+5',
        recordExtra: '13100',
      },
    ]);
    const { data: grid } = await ask(`${path('memberVideoGridEndpoint')}?page=0`, { cookie });
    // toMatchObject lets the item carry further fields, and the matchers fix the type or format of
    // each value rather than the value itself.
    expect((grid as Page).pageItems[0]).toMatchObject({
      id: expect.any(Number),
      thumbPath: expect.stringMatching(/^thumbs\//),
      salePoint: expect.any(Number),
      purchasedAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
  });

  it.each(['recordsEndpoint', 'memberVideoGridEndpoint'] as const)(
    '%s answers a guest with code 401',
    async name => {
      const { envelope } = await ask(`${path(name)}?page=0`);
      expect(envelope.code).toBe(401);
    },
  );
});

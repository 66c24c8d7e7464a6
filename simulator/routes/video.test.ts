/// <reference types="node" />
/// <reference types="jest" />
import { packageManifest } from '../../app/services/manifests';
import { LOGIN_REQUIRED_MESSAGE } from '../context';
import { md5Hex } from '../crypto';
import { routeSuite } from '../testing/routeSuite';
import {
  FOREIGN_LINK,
  PLAYER_CDN_TEXT,
  PLAYER_NOT_FOUND_TEXT,
  PLAYER_REFUSED_TEXT,
  PLAYER_WATCH_PATH,
} from './playerPage';
import {
  COMMENT_EMPTY_MESSAGE,
  FAVOURITE_ADDED_MESSAGE,
  FAVOURITE_REMOVED_MESSAGE,
  refusalsOf,
  VOTE_AGAIN_MESSAGE,
} from './video';

const suite = routeSuite();
const { ask, control, logInAtLevel } = suite;

/**
 * Fetches a video's payload alone, without envelope or status. Leaving out the cookie asks as a
 * guest.
 */
const detail = async (id: number | string, cookie?: string) =>
  (await ask(`video/detail?id=${id}`, { cookie })).data;

describe('video detail endpoint', () => {
  it.each([
    ['category 1', 1001, 6],
    ['category 3 holds five others', 1076, 5],
    ['category 7 holds no other', 1100, 0],
  ])('related videos of %s', async (_name, id, count) => {
    const record = await detail(id);
    expect(record.relatedVideos).toHaveLength(count);
    // `every` is true on an empty list, so for video 1100 the count above is the real check.
    expect(record.relatedVideos.every((v: { id: number }) => v.id !== id)).toBe(true);
  });

  // Each row brings its own check, because a tag list can hold an empty string or be absent
  // altogether, and a consumer has to cope with both.
  it.each([
    ['two tags', 1001, (t: unknown) => Array.isArray(t) && t.length === 2 && !t.includes('')],
    ['an empty tag among them', 1003, (t: unknown) => Array.isArray(t) && t.includes('')],
    ['no tag list', 1007, (t: unknown) => t === undefined],
  ])('%s', async (_name, id, check) => {
    expect(check((await detail(id)).tagList)).toBe(true);
  });

  it('comments: none for some videos, several for others', async () => {
    expect((await detail(1002)).commentList).toEqual([]);
    expect((await detail(1001)).commentList.length).toBeGreaterThan(1);
  });

  // Ids are compared as text, so "nope" matches no video. The 404 expected here is the envelope's
  // code; the HTTP status is not checked.
  it('an unknown id answers no record, with the service’s message', async () => {
    const { envelope, data } = await ask('video/detail?id=nope');
    expect(data).toBeUndefined();
    expect(envelope).toMatchObject({ code: 404, message: '找不到此影片' });
  });
});

describe('actions', () => {
  // `refusalsOf` returns the same map the running routes read, so clearing it here disarms the
  // simulator. Without this, a test that fails before its own DELETE would leave the favourite
  // endpoint refusing in later tests.
  afterEach(() => refusalsOf(suite.sim.ctx).clear());

  // Vote and favourite accept GET and carry their id in the query. Comment is registered for POST
  // only, so its row sends a form.
  it.each([
    ['vote', 'vote?id=1010&vote=1', undefined],
    ['favourite', 'favourite/toggle?id=1010', undefined],
    ['comment', 'comment', { id: '1010', comment: '好看' }],
  ])(
    'a guest’s %s is refused with "請先登入" in payload and envelope, not a bare 401',
    async (_n, path, form) => {
      const { status, envelope, data } = await ask(path, { form });
      // The HTTP status stays 200 although the route passes 401 as the envelope's code; a client
      // has to read the body to learn that it was refused.
      expect(status).toBe(200);
      expect(envelope.message).toBe(LOGIN_REQUIRED_MESSAGE);
      expect(data).toEqual({ status: 'fail', message: LOGIN_REQUIRED_MESSAGE });
    },
  );

  it('a like counts once per member and video; the second is refused with the envelope’s message', async () => {
    const { cookie } = await logInAtLevel('1');
    // The count is compared with its earlier value, not a fixed number, so the test does not
    // depend on what the fixture starts with.
    const before = (await detail(1011, cookie)).likeCount;
    expect((await ask('vote?id=1011&vote=1', { cookie })).data.status).toBe('ok');
    expect((await detail(1011, cookie)).likeCount).toBe(before + 1);
    const again = await ask('vote?id=1011&vote=1', { cookie });
    expect(again.data.status).toBe('fail');
    expect(again.envelope.message).toBe(VOTE_AGAIN_MESSAGE);
    // Voters are kept by member code under each video, so the first member's vote must not block
    // another member.
    const { cookie: other } = await logInAtLevel('2');
    expect((await ask('vote?id=1011&vote=1', { cookie: other })).data.status).toBe('ok');
  });

  it('favourite toggles the member’s own list and the record’s is_fav', async () => {
    const { cookie } = await logInAtLevel('1');
    const { cookie: other } = await logInAtLevel('2');
    const id = 1012;
    expect((await detail(id, cookie)).is_fav).toBe(false);
    expect((await ask(`favourite/toggle?id=${id}`, { cookie })).data).toEqual({
      status: 'ok',
      message: FAVOURITE_ADDED_MESSAGE,
    });
    expect((await detail(id, cookie)).is_fav).toBe(true);
    // The flag follows the session that asks: the first member's favourite stays invisible to the
    // second.
    expect((await detail(id, other)).is_fav).toBe(false);
    const list = await ask('favourites/list?page=0', { cookie });
    // Adding puts the video at the front of the list, so it is the first item of page 0.
    expect(list.data.pageItems[0].id).toBe(id);
    // The same request now removes the video. Only the removal carries `marker`; the exact
    // comparison of the first answer also shows that adding sends none.
    expect((await ask(`favourite/toggle?id=${id}`, { cookie })).data).toEqual({
      status: 'ok',
      message: FAVOURITE_REMOVED_MESSAGE,
      marker: '1',
    });
    expect((await detail(id, cookie)).is_fav).toBe(false);
  });

  it('a comment answered "ok" shows first under the video; an empty one is refused', async () => {
    const { cookie } = await logInAtLevel('1');
    // Two spaces count as empty, since the text is trimmed before the check.
    expect((await ask('comment', { cookie, form: { id: '1013', comment: '  ' } })).data).toEqual({
      status: 'fail',
      message: COMMENT_EMPTY_MESSAGE,
    });
    expect(
      (await ask('comment', { cookie, form: { id: '1013', comment: '第一則留言' } })).data.status,
    ).toBe('ok');
    // Read without a cookie: a posted comment is visible to guests too, and stands before the
    // earlier ones.
    const [first] = (await detail(1013)).commentList;
    // The key comes from a running counter, so only its type is fixed here.
    expect(first).toMatchObject({
      comment: '第一則留言',
      posterName: '陳嘉文',
      commentKey: expect.any(String),
    });
  });

  it('an armed refusal answers fail with its message until cleared, for members too', async () => {
    const { cookie } = await logInAtLevel('1');
    // The flag is taken before the refusal is armed, to show below that a refused toggle changed
    // nothing.
    const flag = (await detail(1014, cookie)).is_fav;
    const arm = await control('refusals', { key: 'favouriteEndpoint', message: '收藏功能維護中' });
    expect(arm.status).toBe(200);
    const refused = await ask('favourite/toggle?id=1014', { cookie });
    expect(refused.data).toEqual({ status: 'fail', message: '收藏功能維護中' });
    expect((await detail(1014, cookie)).is_fav).toBe(flag);
    // Naming the key clears this one refusal; the toggle after it goes through again.
    await fetch(suite.sim.baseUrl + '__sim/refusals?key=favouriteEndpoint', { method: 'DELETE' });
    expect((await ask('favourite/toggle?id=1014', { cookie })).data.status).toBe('ok');
  });

  // The rows are an endpoint outside the refusable list, an empty message and no message at all.
  it.each([
    { key: 'loginEndpoint', message: 'x' },
    { key: 'voteEndpoint', message: '' },
    { key: 'voteEndpoint' },
  ])('a refusal for %p is not armed', async body => {
    const arm = await control('refusals', body);
    expect(arm.status).toBe(400);
    // A 400 must leave the map untouched. The count of zero relies on the clearing after each
    // test.
    expect(refusalsOf(suite.sim.ctx).size).toBe(0);
  });
});

describe('player page', () => {
  it('lives on the page origin, as the settings record says, and not on the app’s', async () => {
    expect(suite.sim.ctx.settingsRecord().playerBaseUrl).toBe(`${suite.sim.pageOrigin}/player/frame`);
    // Only the missing VIP button is checked, so whatever the app's origin answers for this path
    // may change freely.
    const onAppOrigin = await (await fetch(`${suite.sim.origin}/player/frame?id=1001`)).text();
    expect(onAppOrigin).not.toContain('開通VIP');
  });

  // `fetch` follows redirects here, so the tests using this helper see the final page and its
  // status, not the 302 before it.
  const player = (query: string, headers: Record<string, string> = {}) =>
    fetch(`${suite.sim.pageOrigin}/player/frame?${query}`, { headers });
  // Builds the two headers the page checks. `Tokenparam` is the stamp and the build joined by a
  // comma; `Token` is the MD5 of the stamp's digits followed directly by the token, without the
  // build. Passing another token gives a digest that must be refused.
  const pageHeaders = (seconds: number, token = suite.sim.ctx.settings.manifestToken) => ({
    Tokenparam: `${seconds},${packageManifest.build}`,
    Token: md5Hex(String(seconds) + token),
  });
  const now = () => Math.floor(Date.now() / 1000);

  it('a free video: a video element with the cover as poster, the VIP button and a foreign link', async () => {
    const response = await player('api=x&id=1001');
    const html = await response.text();
    expect(response.status).toBe(200);
    // The port and the picture's number are left open, since neither is what this test is about.
    expect(html).toMatch(
      /<video id="video" poster="http:\/\/127\.0\.0\.1:\d+\/images\/thumbs\/video-\d+\.png"/,
    );
    expect(html).toContain('開通VIP');
    expect(html).toContain(FOREIGN_LINK);
  });

  // The headers are functions so that each stamp is made while the test runs, under its frozen
  // clock, and not when the table is built. The ages 299 and 400 bracket the limit without fixing
  // its exact value.
  it.each([
    ['absent headers (a browser frame)', () => ({}), 200],
    ['headers of now', () => pageHeaders(now()), 200],
    ['headers 299 s old', () => pageHeaders(now() - 299), 200],
    ['headers 400 s old', () => pageHeaders(now() - 400), 403],
    ['a wrong token', () => pageHeaders(now(), 'wrong-token-12345'), 403],
    [
      'a stamp without the build',
      () => ({ Tokenparam: String(now()), Token: md5Hex(String(now())) }),
      403,
    ],
  ])('%s → %p', async (_name, headers, status) => {
    // one clock for the stamp and its check: a stamp 299 s old stays so
    // however long the request takes
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      expect((await player('id=1001', headers())).status).toBe(status);
    } finally {
      // Restored even when the expectation fails; otherwise `Date.now` would stay frozen for the
      // tests that follow.
      clock.mockRestore();
    }
  });

  it('answers with one redirect on the page origin, to a page with a frame of another origin', async () => {
    // Manual mode keeps the 302 itself visible, where `fetch` would otherwise follow it.
    const first = await fetch(`${suite.sim.pageOrigin}/player/frame?api=x&id=1001`, {
      redirect: 'manual',
    });
    expect(first.status).toBe(302);
    const to = first.headers.get('location') ?? '';
    expect(to).toBe(`${suite.sim.pageOrigin}${PLAYER_WATCH_PATH}?api=x&id=1001`);
    // Manual again: a second redirect would show as a 3xx here, so the 200 proves there is just
    // one.
    const watch = await fetch(to, { redirect: 'manual' });
    expect(watch.status).toBe(200);
    // The pattern needs `id` to come before `src` in the tag. If no frame matches, the empty
    // string makes `new URL` throw and the test fails.
    const frame = /<iframe id="player-cdn" [^>]*src="([^"]+)"/.exec(await watch.text())?.[1] ?? '';
    // The address is read from raw HTML, where `&` is written as an entity, so it must be turned
    // back before use.
    const frameUrl = frame.replace(/&amp;/g, '&');
    expect(new URL(frameUrl).origin).not.toBe(suite.sim.pageOrigin);
    expect(new URL(frameUrl).origin).not.toBe(suite.sim.origin);
    expect(await (await fetch(frameUrl)).text()).toContain(PLAYER_CDN_TEXT);
  });

  it('an unknown id says so', async () => {
    const response = await player('id=9');
    // Here the HTTP status itself is 404, unlike the refused actions, which answer 200.
    expect(response.status).toBe(404);
    expect(await response.text()).toContain(PLAYER_NOT_FOUND_TEXT);
  });

  it('a VIP video shows the refusal poster without VIP time, the video with it', async () => {
    // 1004 divides by four; 1001, used for the free video above, leaves 1.
    const vip = 1004; // every fourth id is a VIP video
    expect(await (await player(`id=${vip}`)).text()).toContain(PLAYER_REFUSED_TEXT);
    // The level 5 member is the one with VIP time here; the request above carries no session.
    const { cookie } = await logInAtLevel('5');
    const html = await (await player(`id=${vip}`, { cookie })).text();
    expect(html).not.toContain(PLAYER_REFUSED_TEXT);
    expect(html).toContain('<video');
  });
});

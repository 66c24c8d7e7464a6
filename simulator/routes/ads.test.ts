/// <reference types="node" />
/// <reference types="jest" />
import { routeSuite } from '../testing/routeSuite';
import { AD_PAGE_GROUPS } from './adPages';
import { AD_REPORT_MESSAGE, AD_REPORT_ROUTE, FLOAT_AD_OUTSIDE_LINK } from './ads';

const suite = routeSuite();
const { ask, logIn, control } = suite;

describe('ad click report', () => {
  it('answers code 1 and its message, or the text "1" by the switch, and refuses an unsigned one', async () => {
    // `ask` signs its requests, unlike the bare `fetch` at the end of this test, which is why that
    // one gets 403.
    expect((await ask(AD_REPORT_ROUTE)).envelope).toEqual({ code: 1, message: AD_REPORT_MESSAGE });
    const report = (reportCode: unknown) => control('ads', { reportCode });
    expect((await report('1')).status).toBe(200);
    // `toBe` is strict, so the text `'1'` passes here and the number 1 would not.
    expect((await ask(AD_REPORT_ROUTE)).envelope.code).toBe('1');
    // A value outside the accepted codes is refused before the switch is changed.
    expect((await report('yes')).status).toBe(400);
    // Puts the number back, because the switch lasts as long as the simulator does.
    await report(1);
    expect((await fetch(suite.sim.origin + AD_REPORT_ROUTE)).status).toBe(403);
  });
});

describe('floating ad', () => {
  it('sends a guest outside and a member to the VIP page, with pictures that exist', async () => {
    const guest = await ask('/floatad');
    expect(guest.data).toEqual({
      adImageUrl: `${suite.sim.origin}/images/ads/float-ad.png`,
      adThumbUrl: `${suite.sim.origin}/images/ads/float-thumb.png`,
      adLink: FLOAT_AD_OUTSIDE_LINK,
      showAd: 1,
    });
    // The session cookie is the one difference from the guest's request, and it alone changes the
    // link.
    const member = await ask('/floatad', { cookie: (await logIn('xiaoyu')).cookie });
    expect(member.data).toMatchObject({ adLink: 'inapp:vip', showAd: 1 });
    // The floating ad answer just builds these addresses, so each picture is fetched to show that
    // something is served there.
    for (const picture of ['float-ad.png', 'float-thumb.png']) {
      const response = await fetch(`${suite.sim.origin}/images/ads/${picture}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/image\/png/);
    }
  });
});

describe('ad pages', () => {
  // `launch` has a page file of its own, so it is not held to the links that the shared banner
  // page must carry.
  const banners = Object.keys(AD_PAGE_GROUPS).filter(g => g !== 'launch');

  it('has a page for each banner group', () => {
    expect(banners).toEqual([
      'home-feed',
      'home',
      'grid',
      'categories',
      'games',
      'member',
      'video-top',
      'video-related',
      'video-cover-1',
      'video-cover-2',
      'donate',
      'videos',
      'video-list',
      'sub-category',
      'web-page',
    ]);
  });

  it.each(banners)('serves the %s page on the page origin with each kind of link', async group => {
    const response = await fetch(`${suite.sim.pageOrigin}/adpages/v2/ad/${group}/5/android`);
    expect(response.status).toBe(200);
    const html = await response.text();
    const adHost = `${suite.sim.pageOrigin}/adpages/`;
    // The page route escapes the values it fills in. These addresses contain none of the escaped
    // characters, so they can be compared as plain text.
    expect(html).toContain(`href="${suite.sim.pageOrigin}/adpages/v2/info/${group}"`);
    expect(html).toContain(`href="https://www.example.com/tolvane/ad-${group}"`);
    expect(html).toContain(`href="https://www.example.com/promo?from=${adHost}"`);
    expect(html).toContain('href="intent://');
    expect(html).toContain("kind: 'adClick'");
    // Requests the page's own info link, which must lead to a page for the same group.
    const info = await fetch(`${suite.sim.pageOrigin}/adpages/v2/info/${group}`);
    expect(info.status).toBe(200);
  });

  it('has no page for an unknown group', async () => {
    // The address without a platform still matches a route, so this 404 comes from the group check
    // in the handler.
    expect((await fetch(`${suite.sim.pageOrigin}/adpages/v2/ad/nope/5`)).status).toBe(404);
    expect((await fetch(`${suite.sim.pageOrigin}/adpages/v2/info/nope`)).status).toBe(404);
  });
});

/// <reference types="node" />
/// <reference types="jest" />
import { decryptPayload } from '../crypto';
import { memberAccounts } from '../fixtures/memberAccounts';
import { startSimulator, type Simulator } from '../server';
import { signHeaders } from '../signature';
import { AD_PAGE_GROUPS } from './adPages';
import { AD_REPORT_MESSAGE, AD_REPORT_ROUTE, FLOAT_AD_OUTSIDE_LINK } from './ads';

let sim: Simulator;
let signed: Record<string, string>;

beforeAll(async () => {
  sim = await startSimulator({ port: 0, quiet: true });
  signed = signHeaders(sim.ctx.settings);
});
afterAll(() => sim.close());

async function ask(path: string, headers: Record<string, string> = {}) {
  const response = await fetch(sim.origin + path, { headers: { ...signed, ...headers } });
  const envelope = (await response.json()) as { code?: unknown; message?: unknown; data?: string };
  const data =
    typeof envelope.data === 'string'
      ? decryptPayload(envelope.data, sim.ctx.settings.payloadKeyConstant)
      : undefined;
  return { status: response.status, envelope, data };
}

async function sessionCookie(): Promise<string> {
  const account = memberAccounts()[0];
  const response = await fetch(`${sim.baseUrl}login`, {
    method: 'POST',
    headers: { ...signed, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `${new URLSearchParams({ username: account.username, password: account.password })}&`,
  });
  return (response.headers.get('set-cookie') ?? '').split(';')[0];
}

describe('ad click report', () => {
  it('answers code 1 and its message, or the text "1" by the switch, and refuses an unsigned one', async () => {
    expect((await ask(AD_REPORT_ROUTE)).envelope).toEqual({ code: 1, message: AD_REPORT_MESSAGE });
    const control = (reportCode: unknown) =>
      fetch(`${sim.origin}/__sim/ads`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ reportCode }),
      });
    expect((await control('1')).status).toBe(200);
    expect((await ask(AD_REPORT_ROUTE)).envelope.code).toBe('1');
    expect((await control('yes')).status).toBe(400);
    await control(1);
    expect((await fetch(sim.origin + AD_REPORT_ROUTE)).status).toBe(403);
  });
});

describe('floating ad', () => {
  it('sends a guest outside and a member to the VIP page, with pictures that exist', async () => {
    const guest = await ask('/floatad');
    expect(guest.data).toEqual({
      adImageUrl: `${sim.origin}/images/ads/float-ad.png`,
      adThumbUrl: `${sim.origin}/images/ads/float-thumb.png`,
      adLink: FLOAT_AD_OUTSIDE_LINK,
      showAd: 1,
    });
    const member = await ask('/floatad', { Cookie: await sessionCookie() });
    expect(member.data).toMatchObject({ adLink: 'inapp:vip', showAd: 1 });
    for (const picture of ['float-ad.png', 'float-thumb.png']) {
      const response = await fetch(`${sim.origin}/images/ads/${picture}`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/image\/png/);
    }
  });
});

describe('ad pages', () => {
  const banners = Object.keys(AD_PAGE_GROUPS).filter(g => g !== 'launch');

  it('has a page for each banner group', () => {
    expect(banners).toEqual([
      'home-feed',
      'home',
      'grid',
      'categories',
      'games',
      'video-top',
      'video-related',
      'video-cover-1',
      'video-cover-2',
    ]);
  });

  it.each(banners)('serves the %s page on the page origin with each kind of link', async group => {
    const response = await fetch(`${sim.pageOrigin}/adpages/v2/ad/${group}/5/android`);
    expect(response.status).toBe(200);
    const html = await response.text();
    const adHost = `${sim.pageOrigin}/adpages/`;
    expect(html).toContain(`href="${sim.pageOrigin}/adpages/v2/info/${group}"`);
    expect(html).toContain(`href="https://www.example.com/tolvane/ad-${group}"`);
    expect(html).toContain(`href="https://www.example.com/promo?from=${adHost}"`);
    expect(html).toContain('href="intent://');
    expect(html).toContain("kind: 'adClick'");
    const info = await fetch(`${sim.pageOrigin}/adpages/v2/info/${group}`);
    expect(info.status).toBe(200);
  });

  it('has no page for an unknown group', async () => {
    expect((await fetch(`${sim.pageOrigin}/adpages/v2/ad/nope/5`)).status).toBe(404);
    expect((await fetch(`${sim.pageOrigin}/adpages/v2/info/nope`)).status).toBe(404);
  });
});

/// <reference types="node" />
import fc from 'fast-check';
import { URL } from 'node:url';
import { DEV_DEFAULTS } from './devDefaults';
import { checkServiceUrl, isLoopbackHost, readSettings } from './settings';

describe('service address check', () => {
  it.each([
    'https://api.example.com/',
    'HTTPS://api.example.com/v2',
    'http://localhost:8080/',
    'http://LOCALHOST/',
    'http://127.0.0.1/',
    'http://127.1.2.3:9000/',
    'http://[::1]:8080/',
    'http://user@127.0.0.1:8080/',
  ])('accepts %s', url => {
    expect(checkServiceUrl(url)).toBe(url);
  });

  it.each([
    ['plain http elsewhere', 'http://example.com/'],
    ['loopback as the user part', 'http://127.0.0.1@evil.com/'],
    ['loopback user part with a port', 'http://127.0.0.1:8080@evil.com/'],
    ['loopback after a fragment', 'http://evil.com#@127.0.0.1/'],
    ['loopback after a query', 'http://evil.com?@127.0.0.1/'],
    ['loopback after a backslash', 'http://evil.com\\@127.0.0.1/'],
    ['a host that starts like loopback', 'http://127.0.0.1.evil.com/'],
    ['localhost as a subdomain', 'http://localhost.evil.com/'],
    ['another scheme', 'ftp://127.0.0.1/'],
    ['no scheme', '127.0.0.1:8080/'],
    ['leading blank', ' http://127.0.0.1/'],
    ['the empty text', ''],
  ])('refuses %s', (_label, url) => {
    expect(() => checkServiceUrl(url)).toThrow(/only https, or http on a loopback host/);
  });

  // [address, what a WHATWG parser makes of it]: each is refused, whether the
  // parser cannot read it at all or reads it in a form no other client may share
  it.each([
    ['http://[::1].evil/', 'unreadable'],
    ['http://127.999.999.999/', 'unreadable'],
    ['http://[::1]evil/', 'unreadable'],
    ['http://127.0.0.1:99999/', 'unreadable'],
    ['http://127.1/', '127.0.0.1'],
    ['http://0x7f.0.0.1/', '127.0.0.1'],
    ['http://2130706433/', '127.0.0.1'],
    ['http://127.0.0.1./', '127.0.0.1'],
    ['http:127.0.0.1/', '127.0.0.1'],
    ['http:\\\\127.0.0.1/', '127.0.0.1'],
    ['http://%31%32%37.0.0.1/', '127.0.0.1'],
    ['http://localhost./', 'localhost.'],
  ])('refuses %s (a WHATWG parser: %s)', (url, reading) => {
    let parsed: string;
    try {
      parsed = new URL(url).hostname;
    } catch {
      parsed = 'unreadable';
    }
    expect(parsed).toBe(reading);
    expect(() => checkServiceUrl(url)).toThrow(/only https, or http on a loopback host/);
  });

  it('accepts plain http only where a URL parser also sees a loopback host', () => {
    const piece = fc.constantFrom(
      '127.0.0.1',
      'localhost',
      '[::1]',
      'evil.com',
      '@',
      '\\',
      '/',
      '#',
      '?',
      ':8080',
      '\t',
      '%40',
      '.',
      'a',
    );
    fc.assert(
      fc.property(fc.array(piece, { minLength: 1, maxLength: 6 }), pieces => {
        const url = `http://${pieces.join('')}`;
        let accepted = true;
        try {
          checkServiceUrl(url);
        } catch {
          accepted = false;
        }
        let parsed: URL | undefined;
        try {
          parsed = new URL(url);
        } catch {
          // an address no client can parse reaches no host at all
        }
        if (accepted && parsed) {
          expect(isLoopbackHost(parsed.hostname)).toBe(true);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('readSettings', () => {
  it('falls back to the development defaults for missing or empty values', () => {
    expect(readSettings({})).toEqual({ ...DEV_DEFAULTS, updatePublicKey: '' });
    expect(readSettings({ TOLVANE_SIGNATURE_SECRET: '' }).signatureSecret).toBe(
      DEV_DEFAULTS.signatureSecret,
    );
  });

  it.each([[{}], [{ TOLVANE_UPDATE_PUBLIC_KEY: '' }]])(
    'never falls back to the development update key (%p)',
    env => {
      expect(readSettings(env).updatePublicKey).toBe('');
    },
  );

  it('takes every value from the build environment', () => {
    const read = readSettings({
      TOLVANE_BASE_URL: 'https://api.example.com/',
      TOLVANE_PAGE_BASE: 'https://pages.example.com/v2',
      TOLVANE_STAMP_PREFIX: 'p',
      TOLVANE_PAYLOAD_KEY: 'k',
    });
    expect(read).toMatchObject({
      baseUrl: 'https://api.example.com/',
      pageBase: 'https://pages.example.com/v2',
      stampPrefix: 'p',
      payloadKeyConstant: 'k',
    });
  });

  it.each(['TOLVANE_BASE_URL', 'TOLVANE_PAGE_BASE'])('refuses a plain http %s', name => {
    expect(() => readSettings({ [name]: 'http://example.com/' })).toThrow();
  });
});

/*
 * Checks the address table that `buildApiUrls` makes from the path table, on the configured base
 * and on a substitute one, and the manifest values beside it. The ad host is kept apart
 * throughout, because it is a full address that must not move with the base.
 */
import { settings } from '../config/settings';
import { AD_REPORT_SEGMENT, apiPaths, type ApiName } from '../contract/apiPaths';
import { apiUrls, buildApiUrls } from './apiUrls';
import { appManifest, packageManifest } from './manifests';

const names = Object.keys(apiUrls) as ApiName[];
// every entry but the ad host, which is an address of its own
const onBase = names.filter(name => name !== 'adHostConstant');
const firstSegment = (url: string) => (url.split('/')[3] ?? '').split('?')[0];

describe('apiUrls', () => {
  it('holds 36 addresses, each but the ad host on the service base', () => {
    expect(names).toHaveLength(36);
    expect(onBase).toHaveLength(35);
    for (const name of onBase) {
      expect(apiUrls[name].startsWith(settings.baseUrl)).toBe(true);
      expect(apiUrls[name].length).toBeGreaterThan(settings.baseUrl.length);
    }
  });

  // Both spellings must give the same addresses, since the builder adds the slash only where it is
  // missing.
  it.each(['https://api.example.com/', 'https://api.example.com'])(
    'moves the 35 endpoints, and only their base, to %s',
    base => {
      const moved = buildApiUrls(base);
      expect(Object.keys(moved)).toEqual(names);
      expect(moved.adHostConstant).toBe(settings.adHost);
      for (const name of onBase) {
        expect(moved[name]).toBe(`https://api.example.com/${apiPaths[name]}`);
        expect(moved[name]).not.toBe(apiUrls[name]);
        // Compares what follows the base on each side; this needs `settings.baseUrl` to end in a
        // slash, or the right side would keep a leading one.
        expect(moved[name].slice('https://api.example.com/'.length)).toBe(
          apiUrls[name].slice(settings.baseUrl.length),
        );
      }
    },
  );

  it('gives every endpoint a first path segment of its own', () => {
    const segments = onBase.map(name => firstSegment(apiUrls[name]));
    expect(segments.every(s => s.length > 0)).toBe(true);
    // A set drops duplicates, so two endpoints sharing a segment would bring the size below 35.
    expect(new Set(segments).size).toBe(35);
  });

  // A new endpoint whose first segment is either of these would break this test, even if its full
  // path were unique.
  it('matches the exempt segments to the crash report alone; no endpoint has the ad report one', () => {
    const segments = onBase.map(name => [name, firstSegment(apiUrls[name])]);
    expect(segments.filter(([, s]) => s === 'crashlog')).toEqual([
      ['crashReportEndpoint', 'crashlog'],
    ]);
    expect(segments.filter(([, s]) => s === AD_REPORT_SEGMENT)).toEqual([]);
  });

  it('keeps the ad host as the absolute address the build gives', () => {
    expect(apiUrls.adHostConstant).toBe(settings.adHost);
    expect(apiUrls.adHostConstant).toMatch(/^https?:\/\//);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(apiUrls)).toBe(true);
  });
});

describe('manifests', () => {
  it('carry the same version for Android and iOS', () => {
    expect(packageManifest.version).toBe('1.0.7');
    expect(packageManifest.ios_version).toBe('1.0.7');
  });

  it('take the token from the build settings', () => {
    expect(packageManifest.token).toBe(settings.manifestToken);
    expect(packageManifest.token).toMatch(/^[A-Za-z0-9]{17}$/);
  });

  it('name the app', () => {
    expect(appManifest).toEqual({ name: 'tolvane', displayName: 'Tolvane' });
    expect(packageManifest.name).toBe('tolvane');
  });
});

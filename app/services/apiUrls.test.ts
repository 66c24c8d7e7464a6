import { settings } from '../config/settings';
import { apiPaths, type ApiName } from '../contract/apiPaths';
import { apiUrls, buildApiUrls } from './apiUrls';
import { appManifest, packageManifest } from './manifests';

const names = Object.keys(apiUrls) as ApiName[];
const firstSegment = (url: string) => (url.split('/')[3] ?? '').split('?')[0];

describe('apiUrls', () => {
  it('holds 36 addresses, each on the service base', () => {
    expect(names).toHaveLength(36);
    for (const name of names) {
      expect(apiUrls[name].startsWith(settings.baseUrl)).toBe(true);
      expect(apiUrls[name].length).toBeGreaterThan(settings.baseUrl.length);
    }
  });

  it.each(['https://api.example.com/', 'https://api.example.com'])(
    'moves all 36 addresses, and only their base, to %s',
    base => {
      const moved = buildApiUrls(base);
      expect(Object.keys(moved)).toEqual(names);
      for (const name of names) {
        expect(moved[name]).toBe(`https://api.example.com/${apiPaths[name]}`);
        expect(moved[name]).not.toBe(apiUrls[name]);
        expect(moved[name].slice('https://api.example.com/'.length)).toBe(
          apiUrls[name].slice(settings.baseUrl.length),
        );
      }
    },
  );

  it('gives every endpoint a first path segment of its own', () => {
    const segments = names.map(name => firstSegment(apiUrls[name]));
    expect(segments.every(s => s.length > 0)).toBe(true);
    expect(new Set(segments).size).toBe(36);
  });

  it('matches the exempt segments to the crash report alone', () => {
    const segments = names.map(name => [name, firstSegment(apiUrls[name])]);
    expect(segments.filter(([, s]) => s === 'crashlog')).toEqual([
      ['crashReportEndpoint', 'crashlog'],
    ]);
    // the ad click report goes under the ad host
    expect(segments.filter(([, s]) => s === 'adpages')).toEqual([['adHostConstant', 'adpages']]);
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

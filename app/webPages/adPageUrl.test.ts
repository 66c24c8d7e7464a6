import { Platform } from 'react-native';
import { adPageUrl, LAUNCH_AD_GROUP } from './adPageUrl';
import { appGlobals } from '../contract/globals';

const BASE = 'http://127.0.0.1:8080/adpages/v2';
const originalOS = Platform.OS;

afterEach(() => {
  Platform.OS = originalOS;
  appGlobals.settingsMirror = undefined;
  appGlobals.pageBase = undefined;
});

describe('adPageUrl', () => {
  it.each([
    ['android', 5, `${BASE}/ad/launch/5/android`],
    ['web', 5, `${BASE}/ad/launch/5/android`],
    ['ios', 5, `${BASE}/ad/launch/5`],
    ['android', 1, `${BASE}/ad/launch/1/android`],
    ['android', '7', `${BASE}/ad/launch/7/android`],
  ] as const)('on %s with the mirror %p', (os, mirror, expected) => {
    Platform.OS = os as typeof Platform.OS;
    appGlobals.pageBase = BASE;
    appGlobals.settingsMirror = mirror;
    expect(adPageUrl(LAUNCH_AD_GROUP)).toBe(expected);
  });

  it('reads the globals at each call', () => {
    Platform.OS = 'android';
    appGlobals.pageBase = BASE;
    appGlobals.settingsMirror = 2;
    expect(adPageUrl('home')).toBe(`${BASE}/ad/home/2/android`);
    appGlobals.settingsMirror = 3;
    expect(adPageUrl('home')).toBe(`${BASE}/ad/home/3/android`);
  });

  it.each([
    [
      'a group with a path in it',
      '../../evil?x=1#y',
      5,
      `${BASE}/ad/..%2F..%2Fevil%3Fx%3D1%23y/5/android`,
    ],
    ['a mirror with a path in it', 'home', '1/../../x', `${BASE}/ad/home/1%2F..%2F..%2Fx/android`],
    ['Chinese text', '首頁', 5, `${BASE}/ad/%E9%A6%96%E9%A0%81/5/android`],
  ])('keeps %s in one segment', (_name, group, mirror, expected) => {
    Platform.OS = 'android';
    appGlobals.pageBase = BASE;
    appGlobals.settingsMirror = mirror;
    expect(adPageUrl(group)).toBe(expected);
  });

  it('is well formed before the first settings answer', () => {
    Platform.OS = 'android';
    appGlobals.pageBase = BASE;
    expect(adPageUrl(LAUNCH_AD_GROUP)).toBe(`${BASE}/ad/launch/1/android`);
  });
});

/*
 * Checks which script convertText writes for each value of the shared language flag, that text
 * without Chinese characters passes through, and that converters are built at load while the flag
 * is read per call. The flag is global state, so it is reset after each test.
 */
import { convertText } from './convertText';
import { colors } from './colors';
import { appGlobals } from '../contract/globals';

describe('convertText', () => {
  afterEach(() => {
    appGlobals.languageFlag = undefined;
  });

  it.each([
    ['the flag as a number equals the switch text', 1, '关闭 公开', '關閉 公開'],
    ['the flag as the switch text', '1', '头发', '頭髮'],
    ['an unset flag takes simplified script', undefined, '關閉 頭髮', '关闭 头发'],
    ['another flag takes simplified script', 2, '關閉', '关闭'],
  ])('%s', (_label, flag, input, expected) => {
    appGlobals.languageFlag = flag;
    expect(convertText(input)).toBe(expected);
  });

  it.each([1, undefined])('leaves Latin letters and digits unchanged (flag %p)', flag => {
    appGlobals.languageFlag = flag;
    expect(convertText('Tolvane 1.0.7 VIP')).toBe('Tolvane 1.0.7 VIP');
  });

  it('builds its two converters once, when it loads', () => {
    let built!: jest.SpyInstance;
    let convert!: typeof convertText;
    // A fresh module registry makes convertText load again, after the spy is in place; the copy
    // imported above has already built its converters.
    jest.isolateModules(() => {
      built = jest.spyOn(require('opencc-js'), 'Converter');
      convert = require('./convertText').convertText;
    });
    expect(built).toHaveBeenCalledTimes(2);
    for (const flag of [1, undefined, '1', 2]) {
      appGlobals.languageFlag = flag;
      convert('關閉 公开');
    }
    expect(built).toHaveBeenCalledTimes(2);
    built.mockRestore();
  });

  it('reads the flag afresh at each call', () => {
    // Relies on the flag being unset by the reset after the previous test.
    expect(convertText('關閉')).toBe('关闭');
    appGlobals.languageFlag = 1;
    expect(convertText('关闭')).toBe('關閉');
  });
});

describe('colors', () => {
  it('has 13 keys and 12 values, textPrimary repeating primary', () => {
    expect(Object.keys(colors)).toHaveLength(13);
    expect(new Set(Object.values(colors)).size).toBe(12);
    expect(colors.textPrimary).toBe(colors.primary);
  });
});

/*
 * Checks script conversion from the outside in: first the choice of direction by the global
 * language flag, then the converters themselves, then the lookup tables under them. The converters
 * are held to opencc-js, whose own converters run beside them over a corpus built from its
 * dictionaries, hand-picked texts and the app's labels. The table tests use tiny dictionaries
 * whose matches can be worked out by hand, and compare the compact phrase table with the full one
 * it is made from.
 */
import * as OpenCC from 'opencc-js';
import STCharacters from 'opencc-js/dict/STCharacters';
import STPhrases from 'opencc-js/dict/STPhrases';
import TSPhrases from 'opencc-js/dict/TSPhrases';
import TWVariantsRevPhrases from 'opencc-js/dict/TWVariantsRevPhrases';
import { convertText, toSimplified, toTraditional } from './convertText';
import { dictionary, lazyTable } from './scriptConverter';
import STPhrasesCompact from './stPhrasesCompact';
import { appLabels } from '../../bench/appLabels';
import { compactPhrases } from '../../scripts/make-phrase-table';
import { appGlobals } from '../contract/globals';

describe('convertText', () => {
  afterEach(() => {
    // The flag sits on the global object and would leak into the next test; the fresh-read test
    // below counts on starting with it unset.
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

  it('reads the flag afresh at each call', () => {
    expect(convertText('關閉')).toBe('关闭');
    appGlobals.languageFlag = 1;
    expect(convertText('关闭')).toBe('關閉');
  });
});

/**
 * Takes the text before the first space of each entry: "一 A|一二 B" gives 一 and 一二.
 */
const keysOf = (dict: string) => dict.split('|').map(entry => entry.split(' ')[0]);

describe('the script converters give opencc-js results', () => {
  const referenceTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
  const referenceSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });

  // Phrases from the phrase tables of both directions, the same phrases run
  // together (so that matches meet and overlap at their edges), texts whose
  // result depends on where the phrase cut falls, Latin text, punctuation, a
  // compatibility ideograph, a character spelled out of parts and characters
  // outside the basic plane.
  const phrases = [
    ...keysOf(STPhrases).filter((_k, i) => i % 12 === 0),
    ...keysOf(TSPhrases).filter((_k, i) => i % 2 === 0),
    ...keysOf(TWVariantsRevPhrases),
  ];
  // Six phrases per text, starting seven apart: text 1 joins phrases 7 to 12 with nothing between
  // them, text 2 joins 14 to 19 with commas. The last text ends at phrase 2798, within the 4000
  // asserted below, so none comes out short or empty.
  const runTogether = Array.from({ length: 400 }, (_, i) =>
    phrases.slice(i * 7, i * 7 + 6).join(i % 2 ? '' : '，'),
  );
  const edgeCases = [
    '头发乾淨一只一隻皇后',
    '頭髮 干净 一隻 皇後',
    'VIP會員 2024年 第3集',
    '\uf900豈 \u2ff0氵去法',
    '𠮷野家 𪚥 𫟼',
    // a phrase that reaches into the next piece once the text is cut
    '什么麼',
    '要么麼好',
    '倪云林國樑',
    '剪牡丹喂牛驥同皁',
    '',
    '   ',
  ];
  const labels = appLabels();
  const corpus = [...phrases, ...runTogether, ...edgeCases, ...labels];

  // Guards the comparisons below, which would pass without testing anything if the corpus came out
  // empty.
  it('reads a corpus of thousands of phrases and all the app labels', () => {
    expect(phrases.length).toBeGreaterThan(4000);
    expect(labels.length).toBeGreaterThan(50);
    expect(labels).toEqual(expect.arrayContaining(['回覆']));
  });

  it.each([
    ['simplified → traditional', toTraditional, referenceTraditional],
    ['traditional → simplified', toSimplified, referenceSimplified],
  ])('%s, text by text', (_label, convert, reference) => {
    // Collects each differing text with both results, so one failure shows them all instead of
    // stopping at the first.
    const differ = corpus
      .map(text => [text, convert(text), reference(text)])
      .filter(([, ours, theirs]) => ours !== theirs);
    expect(differ).toEqual([]);
  });

  it('converts the output of each direction back as opencc-js does', () => {
    const sample = [...labels, ...runTogether];
    for (const text of sample) {
      // Both sides start from the reference's output, so a fault in one direction cannot disturb
      // the check of the other. The original text need not come back.
      expect(toSimplified(referenceTraditional(text))).toBe(
        referenceSimplified(referenceTraditional(text)),
      );
      expect(toTraditional(referenceSimplified(text))).toBe(
        referenceTraditional(referenceSimplified(text)),
      );
    }
  });
});

describe('lazyTable', () => {
  it('lets the earlier dictionary win and the later entry within one', () => {
    const table = lazyTable(
      ['一 A|一二 B|一二 C|三 D', '一二 X|一二三 Y|丁 Z'].map(text => dictionary(text)),
    );
    // Length goes before dictionary order: the three-character key wins although only the second
    // dictionary has it.
    expect(table.match('一二三', 0)).toEqual({ end: 3, value: 'Y' });
    // C replaces B within the first dictionary, and X loses because its dictionary comes second.
    expect(table.match('一二', 0)).toEqual({ end: 2, value: 'C' });
    expect(table.match('丁', 0)).toEqual({ end: 1, value: 'Z' });
    expect(table.match('三', 0)).toEqual({ end: 1, value: 'D' });
    expect(table.match('乙', 0)).toBeNull();
  });
});

describe('the compact phrase table', () => {
  it('is what scripts/make-phrase-table.ts makes of the installed opencc-js', () => {
    // Compared with `===` so that a failure prints a boolean, not two whole tables.
    expect(STPhrasesCompact === compactPhrases(STPhrases, STCharacters)).toBe(true);
    expect(STPhrasesCompact.length).toBeLessThan(STPhrases.length * 0.7);
  });

  it('gives every phrase the value opencc-js’s table gives it', () => {
    const full = lazyTable([dictionary(STPhrases)]);
    // The compact text leaves out values that the character dictionary can supply, hence the
    // second argument.
    const compact = lazyTable([dictionary(STPhrasesCompact, dictionary(STCharacters))]);
    // A key missing from the compact table reads as undefined here and so is listed as a
    // difference.
    const differ = keysOf(STPhrases).filter(
      key => compact.match(key, 0)?.value !== full.match(key, 0)?.value,
    );
    expect(differ).toEqual([]);
  });

  it('reads bare keys, a one-character key and the last entry included', () => {
    const characters = dictionary('一 壹|丁 釘|𠮷 吉');
    const table = lazyTable([dictionary('一|一二 X|丁丁|𠮷𠮷', characters)]);
    expect(table.match('一', 0)).toEqual({ end: 1, value: '壹' });
    expect(table.match('一二', 0)).toEqual({ end: 2, value: 'X' });
    // A bare key's value is put together character by character: 丁 gives 釘, so 丁丁 gives 釘釘.
    expect(table.match('丁丁', 0)).toEqual({ end: 2, value: '釘釘' });
    // `end` counts UTF-16 units, two for each of these characters, so a two-character match ends
    // at 4.
    expect(table.match('𠮷𠮷', 0)).toEqual({ end: 4, value: '吉吉' });
    // The character dictionary only fills in values; its own keys do not become entries of the
    // table.
    expect(table.match('丁', 0)).toBeNull();
  });
});

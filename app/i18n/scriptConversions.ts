import CJKCompatibility from 'opencc-js/dict/CJK_Compatibility_Ideographs';
import STCharacters from 'opencc-js/dict/STCharacters';
import STRegionalPhrases from 'opencc-js/dict/STPhrases_GeneratedFromRegionalPhrases';
import TSCharacters from 'opencc-js/dict/TSCharacters';
import TSPhrases from 'opencc-js/dict/TSPhrases';
import TWVariants from 'opencc-js/dict/TWVariants';
import TWVariantsPhrases from 'opencc-js/dict/TWVariantsPhrases';
import TWVariantsRev from 'opencc-js/dict/TWVariantsRev';
import TWVariantsRevPhrases from 'opencc-js/dict/TWVariantsRevPhrases';
import { dictionary, lazyConverter } from './scriptConverter';
import STPhrasesCompact from './stPhrasesCompact';

const cjkCompatibility = dictionary(CJKCompatibility);
const stCharacters = dictionary(STCharacters);
// opencc-js's STPhrases, its values that STCharacters gives left out
const stPhrases = dictionary(STPhrasesCompact, stCharacters);
const stRegionalPhrases = dictionary(STRegionalPhrases);
const tsPhrases = dictionary(TSPhrases);

// The two conversions the app uses, step for step as opencc-js runs them
// (`cn → tw` and `tw → cn`), and only their dictionaries: the bundle carries
// no other region's tables. Nothing is read until a text needs it.
export const toTraditional = lazyConverter({
  normalization: [cjkCompatibility],
  segmentation: [stPhrases, stRegionalPhrases],
  chain: [
    [stPhrases, stRegionalPhrases, stCharacters],
    [dictionary(TWVariantsPhrases), dictionary(TWVariants)],
  ],
});
export const toSimplified = lazyConverter({
  normalization: [cjkCompatibility],
  segmentation: [tsPhrases],
  chain: [
    [dictionary(TWVariantsRevPhrases), dictionary(TWVariantsRev)],
    [tsPhrases, dictionary(TSCharacters)],
  ],
});

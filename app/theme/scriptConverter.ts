/**
 * Phrase-level conversion between simplified and traditional script that
 * gives the same results as opencc-js's `cn → tw` and `tw → cn` converters,
 * without building their phrase tries when the app starts.
 *
 * opencc-js turns every dictionary into a trie at load: about half a second
 * on the phone's engine before the first screen. Its dictionaries are plain
 * text ("key value|key value"), sorted by the key's first code point, so the
 * entries that start with one character sit together and can be found by a
 * binary search in the text itself. A table reads those entries the first
 * time a text holds that character and keeps them in a small map; nothing is
 * read at load, and a label costs only the characters it holds.
 *
 * The simplified → traditional phrase table ships in a compact form
 * (stPhrasesCompact.ts): an entry whose value is its key converted character
 * by character keeps only its key, and the value is made again from the
 * character table when the entry is read.
 */

/**
 * A dictionary's text: "key value|key value", sorted by the keys' code
 * points (so the entries that start with one character, or one pair of
 * characters, sit together). In a compact text an entry may be a key alone.
 */
export type DictionaryText = string;

interface Bucket {
  entries: Map<string, string>;
  /** The key lengths present, in UTF-16 units, longest first. */
  lengths: number[];
}

interface Match {
  end: number;
  value: string;
}

const SPACE = 32;
const BAR = 124;

/** Distinct, longest first. */
const longestFirst = (lengths: Iterable<number>): number[] =>
  [...new Set(lengths)].sort((a, b) => b - a);

/**
 * The start of the first entry in [lo, hi) whose `rank` is at least
 * `target` (or `hi`). `lo` and `hi` are entries' starts (or the end), and
 * entries are sorted by rank.
 */
function lowerBound(
  text: DictionaryText,
  lo: number,
  hi: number,
  target: number,
  rank: (start: number) => number,
): number {
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    // the entry that holds `mid`, or that ends at it: never one at `hi`
    const start = Math.max(lo, text.lastIndexOf('|', mid - 1) + 1);
    if (rank(start) < target) {
      const bar = text.indexOf('|', start);
      lo = bar < 0 ? hi : bar + 1;
    } else {
      hi = start;
    }
  }
  return lo;
}

/** One character's stretch of a dictionary. */
interface Stretch {
  from: number;
  to: number;
  /** UTF-16 units of the character. */
  width: number;
  /** The value of the key that is the character alone. */
  single: string | undefined;
}

export interface Dictionary {
  /** The value of the one-character key `codePoint`. */
  single(codePoint: number): string | undefined;
  /** The entries whose key starts with these two characters, read on first use. */
  pair(first: number, second: number): Bucket | null;
}

/** Each character through a character dictionary (or as it is, if it has none). */
function byCharacter(key: string, characters: Dictionary): string {
  let out = '';
  for (const character of key) {
    out += characters.single(character.codePointAt(0) ?? 0) ?? character;
  }
  return out;
}

function parseEntries(text: string, characters: Dictionary | undefined): Map<string, string> {
  const entries = new Map<string, string>();
  for (const entry of text.split('|')) {
    const space = entry.indexOf(' ');
    if (space > 0) {
      // as opencc-js reads an entry: its second field is the value
      const next = entry.indexOf(' ', space + 1);
      entries.set(entry.slice(0, space), entry.slice(space + 1, next < 0 ? undefined : next));
    } else if (space < 0 && entry !== '' && characters) {
      entries.set(entry, byCharacter(entry, characters));
    }
  }
  return entries;
}

/** Whether the text ends an entry's key at `at`: a value, the next entry or the end follows. */
const keyEndsAt = (text: string, at: number): boolean => {
  const c = text.charCodeAt(at);
  return c === SPACE || c === BAR || Number.isNaN(c);
};

/**
 * One dictionary, read as it is used: a binary search finds a character's
 * stretch, a second one the stretch of a pair of characters inside it, and
 * only that pair's few entries are ever split out of the text. Shared by the
 * tables that use the dictionary. A compact text takes the values of its
 * bare keys from `characters`.
 */
export function dictionary(text: DictionaryText, characters?: Dictionary): Dictionary {
  const stretches = new Map<number, Stretch | null>();
  const pairs = new Map<number, Bucket | null>();
  const firstOf = (start: number) => text.codePointAt(start) ?? 0;

  const stretch = (codePoint: number): Stretch | null => {
    let found = stretches.get(codePoint);
    if (found === undefined) {
      found = null;
      const from = lowerBound(text, 0, text.length, codePoint, firstOf);
      if (from < text.length && firstOf(from) === codePoint) {
        const to = lowerBound(text, from, text.length, codePoint + 1, firstOf);
        const width = codePoint > 0xffff ? 2 : 1;
        let single: string | undefined;
        // a key of the character alone sorts first in its stretch
        if (keyEndsAt(text, from + width)) {
          const bar = text.indexOf('|', from);
          const end = bar < 0 || bar > to ? to : bar;
          single = parseEntries(text.slice(from, end), characters).get(
            text.slice(from, from + width),
          );
        }
        found = { from, to, width, single };
      }
      stretches.set(codePoint, found);
    }
    return found;
  };

  return {
    single: codePoint => stretch(codePoint)?.single,
    pair(first, second) {
      const id = first * 0x110000 + second;
      let bucket = pairs.get(id);
      if (bucket !== undefined) {
        return bucket;
      }
      bucket = null;
      const s = stretch(first);
      if (s !== null) {
        const secondOf = (start: number) =>
          keyEndsAt(text, start + s.width) ? -1 : text.codePointAt(start + s.width) ?? 0;
        const from = lowerBound(text, s.from, s.to, second, secondOf);
        if (from < s.to && secondOf(from) === second) {
          const to = lowerBound(text, from, s.to, second + 1, secondOf);
          const entries = parseEntries(text.slice(from, to), characters);
          bucket = { entries, lengths: longestFirst([...entries.keys()].map(k => k.length)) };
        }
      }
      pairs.set(id, bucket);
      return bucket;
    },
  };
}

export interface Table {
  /** The longest entry whose key starts `text` at `at`, as opencc-js's trie finds it. */
  match(text: string, at: number): Match | null;
}

/**
 * The dictionaries of one conversion step, as opencc-js groups them: the
 * longest key wins, and where two dictionaries hold it, the earlier one.
 */
export function lazyTable(dicts: Dictionary[]): Table {
  const merged = new Map<number, { buckets: Bucket[]; lengths: number[] } | null>();
  const pairBuckets = (first: number, second: number) => {
    const id = first * 0x110000 + second;
    let found = merged.get(id);
    if (found === undefined) {
      const buckets = dicts.map(d => d.pair(first, second)).filter((b): b is Bucket => b !== null);
      found =
        buckets.length === 0
          ? null
          : { buckets, lengths: longestFirst(buckets.flatMap(b => b.lengths)) };
      merged.set(id, found);
    }
    return found;
  };
  return {
    match(text, at) {
      const first = text.codePointAt(at) ?? 0;
      const width = first > 0xffff ? 2 : 1;
      if (at + width < text.length) {
        const found = pairBuckets(first, text.codePointAt(at + width) ?? 0);
        if (found !== null) {
          const room = text.length - at;
          for (const length of found.lengths) {
            if (length <= room) {
              const key = text.slice(at, at + length);
              for (const bucket of found.buckets) {
                const value = bucket.entries.get(key);
                if (value !== undefined) {
                  return { end: at + length, value };
                }
              }
            }
          }
        }
      }
      for (const d of dicts) {
        const value = d.single(first);
        if (value !== undefined) {
          return { end: at + width, value };
        }
      }
      return null;
    },
  };
}

const codePointLength = (text: string, at: number): number =>
  (text.codePointAt(at) ?? 0) > 0xffff ? 2 : 1;

function descriptionArity(codePoint: number): number {
  if (codePoint >= 0x2ff0 && codePoint <= 0x2ff1) {
    return 2;
  }
  if (codePoint >= 0x2ff2 && codePoint <= 0x2ff3) {
    return 3;
  }
  if (codePoint >= 0x2ff4 && codePoint <= 0x2fff) {
    return 2;
  }
  return 0;
}

/** Where an ideographic description sequence that starts at `at` ends (0: none). */
function descriptionSequenceEnd(text: string, at: number): number {
  const arity = descriptionArity(text.codePointAt(at) ?? 0);
  if (arity === 0) {
    return 0;
  }
  let end = at + codePointLength(text, at);
  for (let n = 0; n < arity; n++) {
    if (end >= text.length) {
      return 0;
    }
    end = descriptionSequenceEnd(text, end) || end + codePointLength(text, end);
  }
  return end;
}

/**
 * How far an unmatched stretch moves on: a whole description sequence (a
 * character spelled out of parts) is passed over as one, never converted.
 */
function unmatchedLength(text: string, at: number): number {
  const end = descriptionSequenceEnd(text, at);
  return end > at ? end - at : codePointLength(text, at);
}

/** Splits a text into runs: each matched key alone, unmatched stretches whole. */
function walk(text: string, table: Table, onMatch: (m: Match, at: number) => string): string[] {
  const out: string[] = [];
  let unmatchedFrom = -1;
  for (let i = 0; i < text.length; ) {
    const m = table.match(text, i);
    if (m) {
      if (unmatchedFrom >= 0) {
        out.push(text.slice(unmatchedFrom, i));
        unmatchedFrom = -1;
      }
      out.push(onMatch(m, i));
      i = m.end;
    } else {
      if (unmatchedFrom < 0) {
        unmatchedFrom = i;
      }
      i += unmatchedLength(text, i);
    }
  }
  if (unmatchedFrom >= 0) {
    out.push(text.slice(unmatchedFrom));
  }
  return out;
}

const replace = (text: string, table: Table): string => walk(text, table, m => m.value).join('');

export interface ConversionSteps {
  /** Compatibility ideographs to their unified forms, before anything else. */
  normalization: Dictionary[];
  /** Phrases that cut the text into pieces converted on their own. */
  segmentation: Dictionary[];
  /** Each step's dictionaries, applied to every piece in turn. */
  chain: Dictionary[][];
}

export function lazyConverter(steps: ConversionSteps): (text: string) => string {
  const normalization = lazyTable(steps.normalization);
  const segmentation = lazyTable(steps.segmentation);
  const chain = steps.chain.map(lazyTable);
  return text => {
    const normal = replace(text, normalization);
    let pieces = walk(normal, segmentation, (m, at) => normal.slice(at, m.end));
    for (const table of chain) {
      pieces = pieces.map(piece => replace(piece, table));
    }
    return pieces.join('');
  };
}

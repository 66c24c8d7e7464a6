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
 */

/** One dictionary: "key value|key value", sorted by the key's first code point. */
export type Dictionary = string;

interface Bucket {
  entries: Map<string, string>;
  /** The key lengths present, in UTF-16 units, longest first. */
  lengths: number[];
}

interface Match {
  end: number;
  value: string;
}

/** The first code point of the entry that starts at `at`. */
const firstCodePoint = (dict: Dictionary, at: number): number => dict.codePointAt(at) ?? 0;

/**
 * The start of the first entry at or after `lo` whose first code point is at
 * least `codePoint` (or the text's length). `lo` must be an entry's start.
 */
function lowerBound(dict: Dictionary, codePoint: number, lo: number): number {
  let hi = dict.length;
  while (lo < hi) {
    const mid = Math.floor((lo + hi) / 2);
    const start = Math.max(lo, dict.lastIndexOf('|', mid) + 1);
    if (firstCodePoint(dict, start) < codePoint) {
      const bar = dict.indexOf('|', start);
      lo = bar < 0 ? dict.length : bar + 1;
    } else {
      hi = start;
    }
  }
  return lo;
}

/** The entries of one dictionary whose key starts with `codePoint`. */
function entriesStartingWith(dict: Dictionary, codePoint: number): string[] {
  const from = lowerBound(dict, codePoint, 0);
  if (from >= dict.length || firstCodePoint(dict, from) !== codePoint) {
    return [];
  }
  const to = lowerBound(dict, codePoint + 1, from);
  const text = dict.slice(from, to);
  return (text.endsWith('|') ? text.slice(0, -1) : text).split('|');
}

export interface Table {
  /** The longest entry whose key starts `text` at `at`, as opencc-js's trie finds it. */
  match(text: string, at: number): Match | null;
}

/**
 * The dictionaries of one conversion step, as opencc-js groups them: where
 * two hold the same key, the earlier one's value wins; within one, the last.
 */
export function lazyTable(dicts: Dictionary[]): Table {
  const buckets = new Map<number, Bucket | null>();

  const bucketFor = (codePoint: number): Bucket | null => {
    let bucket = buckets.get(codePoint);
    if (bucket !== undefined) {
      return bucket;
    }
    const entries = new Map<string, string>();
    for (let d = dicts.length - 1; d >= 0; d--) {
      for (const entry of entriesStartingWith(dicts[d], codePoint)) {
        const space = entry.indexOf(' ');
        if (space > 0) {
          const next = entry.indexOf(' ', space + 1);
          entries.set(entry.slice(0, space), entry.slice(space + 1, next < 0 ? undefined : next));
        }
      }
    }
    if (entries.size === 0) {
      bucket = null;
    } else {
      const lengths = new Set<number>();
      entries.forEach((_value, key) => lengths.add(key.length));
      bucket = { entries, lengths: [...lengths].sort((a, b) => b - a) };
    }
    buckets.set(codePoint, bucket);
    return bucket;
  };

  return {
    match(text, at) {
      const bucket = bucketFor(text.codePointAt(at) ?? 0);
      if (bucket === null) {
        return null;
      }
      const room = text.length - at;
      for (const length of bucket.lengths) {
        if (length <= room) {
          const value = bucket.entries.get(text.slice(at, at + length));
          if (value !== undefined) {
            return { end: at + length, value };
          }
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

const replace = (text: string, table: Table): string =>
  walk(text, table, m => m.value).join('');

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

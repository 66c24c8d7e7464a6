/**
 * The digest and cipher steps of the request layer, kept free of React Native
 * so that Node (the benchmark, the simulator's cross-checks) can load them.
 * The AES step itself is handed in: the request layer gives the platform's
 * (native on the phone, @noble/ciphers in the browser: app/platform/
 * payloadCipher), so no pure-JS cipher ships in the phone's bundle.
 *
 * Every failure comes back as a value with a fixed reason text: the reason
 * may reach a console line, so it never quotes the key, the ciphertext or
 * the plain text (a service answer may echo what was sent, passwords
 * included).
 */
/* eslint-disable no-bitwise -- byte-level UTF-8 work */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isBase64Text, NotBase64Text } from '../contract/base64Text';

export { isBase64Text, NotBase64Text };

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else {
        c = 0xfffd;
      }
    }
    if (c < 0x80) {
      out[n++] = c;
    } else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

/** Lowercase hex MD5 of the UTF-8 form of a text. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(encodeUtf8(text)));
}

/**
 * The payload key is the 32 characters of the hex digest taken as bytes,
 * not the digest's 16 raw bytes: that is how the service keys its cipher.
 */
export function derivePayloadKey(keyConstant: string): Uint8Array {
  const hex = md5Hex(keyConstant);
  const key = new Uint8Array(hex.length);
  for (let i = 0; i < hex.length; i++) {
    key[i] = hex.charCodeAt(i);
  }
  return key;
}

class MalformedUtf8 extends Error {}

/**
 * Strict UTF-8: overlong forms, surrogates, values past U+10FFFF and cut
 * sequences are refused rather than replaced, so a wrong key or a damaged
 * answer cannot pass as text. A leading byte-order mark is kept, as
 * TextDecoder does with ignoreBOM.
 */
export function decodeUtf8StrictByHand(bytes: Uint8Array): string {
  const chunks: string[] = [];
  const units: number[] = [];
  const len = bytes.length;
  let i = 0;
  const cont = (at: number): number => {
    if (at >= len) {
      throw new MalformedUtf8();
    }
    const b = bytes[at];
    if ((b & 0xc0) !== 0x80) {
      throw new MalformedUtf8();
    }
    return b & 0x3f;
  };
  while (i < len) {
    const b0 = bytes[i];
    let cp: number;
    if (b0 < 0x80) {
      cp = b0;
      i += 1;
    } else if (b0 >= 0xc2 && b0 <= 0xdf) {
      cp = ((b0 & 0x1f) << 6) | cont(i + 1);
      i += 2;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      cp = ((b0 & 0x0f) << 12) | (cont(i + 1) << 6) | cont(i + 2);
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) {
        throw new MalformedUtf8();
      }
      i += 3;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      cp = ((b0 & 0x07) << 18) | (cont(i + 1) << 12) | (cont(i + 2) << 6) | cont(i + 3);
      if (cp < 0x10000 || cp > 0x10ffff) {
        throw new MalformedUtf8();
      }
      i += 4;
    } else {
      throw new MalformedUtf8();
    }
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= 0x2000) {
      chunks.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  chunks.push(String.fromCharCode.apply(null, units));
  return chunks.join('');
}

type StrictDecoder = (bytes: Uint8Array) => string;
type DecoderCtor = new (label: string, options: { fatal: boolean; ignoreBOM: boolean }) => {
  decode(bytes: Uint8Array): string;
};

const LATIN1_CHUNK = 8192;

/** Each byte as the character of that code; a platform may do this natively. */
export type Latin1Reader = (bytes: Uint8Array) => string;

function latin1ByChunks(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += LATIN1_CHUNK) {
    parts.push(
      String.fromCharCode.apply(null, bytes.subarray(i, i + LATIN1_CHUNK) as unknown as number[]),
    );
  }
  return parts.join('');
}

/**
 * Strict UTF-8 through the engine's own URI decoding: each byte becomes a
 * character, `escape` writes every non-ASCII one as %XX, and
 * `decodeURIComponent` reads the %XX run as UTF-8, throwing on overlong
 * forms, surrogates, values past U+10FFFF and cut sequences. Both are native
 * code, several times faster than a byte loop on an engine without a JIT
 * (the phone's Hermes, where TextDecoder may be missing). Making the
 * byte-per-character text is most of what is left in JS, so a platform that
 * can make it natively hands its reader in.
 */
export function decodeUtf8StrictByUri(
  bytes: Uint8Array,
  latin1: Latin1Reader = latin1ByChunks,
): string {
  try {
    return decodeURIComponent(escape(latin1(bytes)));
  } catch {
    throw new MalformedUtf8();
  }
}

// What strict UTF-8 refuses: an overlong form, a surrogate, a value past
// U+10FFFF, cut sequences (at the end and before an ASCII byte), a lone
// continuation byte. Some engines' decoders accept `fatal` and let a few of
// these through.
const NOT_UTF8 = [
  [0xc0, 0x80],
  [0xe0, 0x80, 0x80],
  [0xed, 0xa0, 0x80],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf0, 0x90, 0x80],
  [0xe4, 0xb8, 0x41],
  [0x80],
];

/** Whether a decoder refuses what strict UTF-8 refuses and keeps a BOM. */
function decodesStrictly(decode: StrictDecoder): boolean {
  for (const bad of NOT_UTF8) {
    try {
      decode(new Uint8Array(bad));
      return false;
    } catch {
      // refused, as it must be
    }
  }
  try {
    return decode(new Uint8Array([0xef, 0xbb, 0xbf, 0x41, 0xe5, 0xbd, 0xb1])) === '\ufeffA影';
  } catch {
    return false;
  }
}

/**
 * The platform's TextDecoder when it exists and really refuses bad bytes
 * (some polyfills accept `fatal` and ignore it); else the URI decoding when
 * the engine has `escape` and decodes strictly; else the hand decoder.
 */
function pickStrictDecoder(): StrictDecoder {
  const Ctor = (globalThis as { TextDecoder?: DecoderCtor }).TextDecoder;
  if (typeof Ctor === 'function') {
    try {
      const decoder = new Ctor('utf-8', { fatal: true, ignoreBOM: true });
      const decode: StrictDecoder = bytes => decoder.decode(bytes);
      if (decodesStrictly(decode)) {
        return decode;
      }
    } catch {
      // no usable TextDecoder: try the next
    }
  }
  if (typeof escape === 'function' && decodesStrictly(bytes => decodeUtf8StrictByUri(bytes))) {
    return decodeUtf8StrictByUri;
  }
  return decodeUtf8StrictByHand;
}

export const decodeUtf8Strict: StrictDecoder = pickStrictDecoder();

/**
 * Opens a padded Base64 ciphertext under a key. Throws NotBase64Text on any
 * other text (whole groups of four are checked before it is called), and
 * anything else on a cut block or bad padding.
 */
export type CipherOpener = (key: Uint8Array, base64: string) => Uint8Array;

/**
 * Where a payload failed: `cipher` (not Base64, wrong length, bad padding:
 * the answer keeps its field as it came) or `text` (not UTF-8, not JSON:
 * the field becomes an empty object).
 */
export type PayloadOutcome =
  | { ok: true; value: unknown }
  | { ok: false; stage: 'cipher' | 'text'; reason: string };

const NOT_BASE64: PayloadOutcome = {
  ok: false,
  stage: 'cipher',
  reason: 'the payload is not Base64 text',
};

function strictText(bytes: Uint8Array, latin1: Latin1Reader | undefined): string {
  return latin1 && decodeUtf8Strict === decodeUtf8StrictByUri
    ? decodeUtf8StrictByUri(bytes, latin1)
    : decodeUtf8Strict(bytes);
}

export function decryptPayload(
  payload: unknown,
  key: Uint8Array,
  open: CipherOpener,
  latin1?: Latin1Reader,
): PayloadOutcome {
  if (typeof payload !== 'string' || payload.length % 4 !== 0) {
    return NOT_BASE64;
  }
  let plain: Uint8Array;
  if (payload.length === 0) {
    // Nothing to decrypt: the empty text goes on as empty plain text and
    // fails as JSON below, as the service's clients have always seen it.
    plain = new Uint8Array(0);
  } else {
    try {
      plain = open(key, payload);
    } catch (error) {
      if (error instanceof NotBase64Text) {
        return NOT_BASE64;
      }
      return {
        ok: false,
        stage: 'cipher',
        reason: 'the payload does not decrypt (length or padding)',
      };
    }
  }
  let text: string;
  try {
    text = strictText(plain, latin1);
  } catch {
    return { ok: false, stage: 'text', reason: 'the payload is not UTF-8 text' };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false, stage: 'text', reason: 'the payload is not JSON' };
  }
}

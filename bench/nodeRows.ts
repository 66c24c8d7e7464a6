/*
 * Rows measured in Node (V8): opening a service answer with the app's code
 * (the browser's cipher step, @noble/ciphers) beside node:crypto doing the
 * same work, in turns. Also exports the payload maker the Hermes rows use.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';
import { decryptPayload, derivePayloadKey } from '../app/services/payloadCrypto';
import { openCipherText as openInBrowser } from '../app/platform/payloadCipher.web';
import { alternateSync, msPerCall, ratios, spread, type BenchRow } from './rows';

export const KEY_CONSTANT = 'bench-payload-key-constant';
/**
 * Both keys come from the same constant, by two routes: the app's own derivation here and
 * node:crypto on the next line. If they differed, the two sides could not open the same payload.
 */
const appKey = derivePayloadKey(KEY_CONSTANT);
/**
 * The MD5 digest is 16 bytes; written as hex and read as ASCII it becomes 32 bytes, the length
 * AES-256 requires.
 */
const nodeKey = Buffer.from(createHash('md5').update(KEY_CONSTANT, 'utf8').digest('hex'), 'ascii');
const NODE_TARGET = 4;

/** A page of videos of about `bytes` bytes of UTF-8 JSON, mostly Chinese, as the service sends it. */
export function payloadOf(bytes: number): string {
  const items: unknown[] = [];
  // A running estimate of the JSON's size: each item adds its UTF-8 bytes and one for the comma.
  // Bytes are counted, not characters, since a Chinese character takes three. The loop stops at
  // the first item that reaches `bytes`.
  let size = 40;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: i,
      videoTitle: `第${i}集：繁體與简体混排的標題`,
      thumbPath: `thumbs/video-${i % 12}.png`,
      durationSeconds: 600 + i,
      vipFlag: i % 3 === 0 ? '1' : '0',
    };
    items.push(item);
    size += Buffer.byteLength(JSON.stringify(item)) + 1;
  }
  const json = JSON.stringify({ pageItems: items, totalCnt: items.length });
  // ECB takes no initialisation vector, hence null; Node pads the last block by default.
  const cipher = createCipheriv('aes-256-ecb', nodeKey, null);
  return Buffer.concat([cipher.update(json, 'utf8'), cipher.final()]).toString('base64');
}

function nodeOpen(base64: string): unknown {
  const decipher = createDecipheriv('aes-256-ecb', nodeKey, null);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]);
  // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters.
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/**
 * Throws on a refused payload, so a quick failure can't be timed as a quick opening.
 */
export function appOpen(base64: string): unknown {
  const outcome = decryptPayload(base64, appKey, openInBrowser);
  if (!outcome.ok) {
    throw new Error(outcome.reason);
  }
  return outcome.value;
}

export function benchRows(): BenchRow[] {
  return (
    [
      ['1 KB', 1024, 400],
      ['100 KB', 100 * 1024, 20],
      ['1 MB', 1024 * 1024, 3],
    ] as const
  ).map(([label, bytes, n]) => {
    const base64 = payloadOf(bytes);
    // Checked before any timing: a ratio means something only when both sides produce the same
    // value, key order included.
    if (JSON.stringify(appOpen(base64)) !== JSON.stringify(nodeOpen(base64))) {
      throw new Error(`the app opened the ${label} payload differently from node:crypto`);
    }
    // Seven rounds of n calls a side: for 1 MB that is 21 timed openings each, giving seven
    // averages of three.
    const [app, node] = alternateSync(
      [() => msPerCall(() => appOpen(base64), n), () => msPerCall(() => nodeOpen(base64), n)],
      7,
    );
    // Divides round by round, then takes the median of the seven ratios, so a slow round weighs on
    // both sides of its own ratio.
    const ratio = ratios(app, node);
    const last = label === '1 MB';
    return {
      work: `V8: opening a ${label} answer, the browser's code (@noble/ciphers)`,
      figure: spread(app, 'ms'),
      anchor: { what: 'node:crypto, the same work', figure: spread(node, 'ms') },
      target: last
        ? `≤ ${NODE_TARGET}× the anchor (this run: ${ratio.median.toFixed(2)}×)`
        : `(this run: ${ratio.median.toFixed(2)}×)`,
      met: last ? ratio.median <= NODE_TARGET : undefined,
    };
  });
}

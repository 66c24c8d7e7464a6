/* eslint-disable no-bitwise -- LZW codes are packed bit by bit */
// Draws the splash logo and writes it as a two-frame looping GIF:
//   node scripts/make-splash-gif.mjs [out]   (default app/images/splash.gif)
import { writeFileSync } from 'node:fs';

const SIZE = 320;
// index 0 is transparent
const PALETTE = [
  [255, 255, 255],
  [232, 69, 124], // primary
  [123, 92, 250], // secondary
  [255, 255, 255],
];

/**
 * Fills the ring (radius 128 to 152) with `ringColour` and the disc inside it with the other of
 * colours 1 and 2, so the frames drawn with 1 and 2 swap them.
 */
function drawFrame(ringColour) {
  const px = new Uint8Array(SIZE * SIZE);
  const c = SIZE / 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const dx = x + 0.5 - c;
      const dy = y + 0.5 - c;
      const r = Math.hypot(dx, dy);
      let v = 0;
      if (r <= 152) {
        v = r >= 128 ? ringColour : ringColour === 1 ? 2 : 1;
      }
      // play triangle pointing right, centred
      const tx = dx + 16;
      // The half-height shrinks linearly from 60 at tx = -44 to 0 at the tip, tx = 60.
      if (tx >= -44 && tx <= 60 && Math.abs(dy) <= (60 - tx) * (60 / 104)) {
        v = 3;
      }
      px[y * SIZE + x] = v;
    }
  }
  return px;
}

// GIF's variable-width LZW, codes packed least significant bit first.
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let bitBuf = 0;
  let bitLen = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = code => {
    bitBuf |= code << bitLen;
    bitLen += codeSize;
    while (bitLen >= 8) {
      bytes.push(bitBuf & 0xff);
      bitBuf >>>= 8;
      bitLen -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Palette indices stay below 256, so each pair of prefix and index gets its own key.
    const key = prefix * 256 + k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      // The clear code still goes out at 12 bits; the width drops only afterwards, as a decoder
      // expects.
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // Widens just before the first code that needs it is stored: with minCodeSize 2, storing
      // code 8 takes the width from 3 bits to 4.
      if (next >= 1 << codeSize) {
        codeSize++;
      }
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bitLen > 0) {
    bytes.push(bitBuf & 0xff);
  }
  return bytes;
}

/**
 * A block's length is one byte, so it holds at most 255 bytes, and a zero length ends the list:
 * 600 bytes become blocks of 255, 255 and 90.
 */
function subBlocks(data) {
  const out = [];
  for (let i = 0; i < data.length; i += 255) {
    const chunk = data.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

const u16 = n => [n & 0xff, n >> 8];

function gif(frames, delayCs) {
  // 0xf1 declares a global table of four colours, so PALETTE must keep exactly four entries.
  const out = [...Buffer.from('GIF89a'), ...u16(SIZE), ...u16(SIZE), 0xf1, 0, 0];
  for (const [r, g, b] of PALETTE) {
    out.push(r, g, b);
  }
  // loop forever
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const px of frames) {
    out.push(0x21, 0xf9, 4, 0x09, ...u16(delayCs), 0, 0); // restore to background, transparent 0
    out.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0);
    out.push(2, ...subBlocks(lzw(px, 2)));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

const target = process.argv[2] ?? new URL('../app/images/splash.gif', import.meta.url);
writeFileSync(target, gif([drawFrame(1), drawFrame(2)], 60));

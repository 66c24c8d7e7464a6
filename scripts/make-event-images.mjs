/* eslint-disable no-bitwise -- GIF fields are packed bit by bit */
// Draws the seasonal event's pictures (Double Tenth Day 2024) and writes them
// under app/images/Double_Tenth_Day_2024/:
//   node scripts/make-event-images.mjs [outDir]
// The output is committed; run again only to change a picture.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import pngjs from 'pngjs';

const outDir =
  process.argv[2] ?? new URL('../app/images/Double_Tenth_Day_2024/', import.meta.url).pathname;

// ---- encoders ----

/**
 * An 8-bit RGBA PNG of what `pixel(x, y)` paints ([r, g, b, a]); no row
 * filter and zlib's default strategy, as the committed pictures were written.
 */
function png(width, height, pixel) {
  const picture = new pngjs.PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = pixel(x, y);
      picture.data.set([r, g, b, a].map(v => Math.max(0, Math.min(255, Math.round(v)))), (y * width + x) * 4);
    }
  }
  return pngjs.PNG.sync.write(picture, { colorType: 6, filterType: 0, deflateStrategy: 0 });
}

// GIF's variable-width LZW over 8-bit indices, codes packed least
// significant bit first, the table cleared when it is full.
function gifData(indices) {
  const minCodeSize = 8;
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let buf = 0;
  let len = 0;
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let table = new Map();
  const emit = code => {
    buf |= code << len;
    len += codeSize;
    while (len >= 8) {
      bytes.push(buf & 0xff);
      buf >>>= 8;
      len -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const key = prefix * 256 + indices[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (next >= 1 << codeSize) {
        codeSize++;
      }
      table.set(key, next++);
    }
    prefix = indices[i];
  }
  emit(prefix);
  emit(eoi);
  if (len > 0) {
    bytes.push(buf & 0xff);
  }
  const out = [minCodeSize];
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

const u16 = n => [n & 0xff, n >> 8];

/** A looping GIF; `frames` are lists of palette indices, index 0 transparent. */
function gif(width, height, palette, frames, delayCs) {
  const table = [...palette];
  while (table.length < 256) {
    table.push([0, 0, 0]);
  }
  const out = [...Buffer.from('GIF89a'), ...u16(width), ...u16(height), 0xf7, 0, 0];
  for (const [r, g, b] of table) {
    out.push(r, g, b);
  }
  out.push(0x21, 0xff, 11, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0);
  for (const frame of frames) {
    out.push(0x21, 0xf9, 4, 0x09, ...u16(delayCs), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(width), ...u16(height), 0);
    out.push(...gifData(frame));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---- drawing helpers ----

const RED = [200, 24, 40];
const DEEP_RED = [140, 10, 24];
const GOLD = [255, 196, 64];
const LIGHT_GOLD = [255, 232, 160];
const CREAM = [255, 246, 222];
const WHITE = [255, 255, 255];
const CLEAR = [0, 0, 0, 0];

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const inRoundRect = (x, y, x0, y0, x1, y1, r) => {
  const cx = Math.max(x0 + r, Math.min(x, x1 - r));
  const cy = Math.max(y0 + r, Math.min(y, y1 - r));
  return x >= x0 && x <= x1 && y >= y0 && y <= y1 && Math.hypot(x - cx, y - cy) <= r;
};
// a five-pointed star of outer radius r around (cx, cy)
function inStar(x, y, cx, cy, r) {
  const a = Math.atan2(y - cy, x - cx) + Math.PI / 2;
  const d = Math.hypot(x - cx, y - cy);
  const sector = (((a % ((2 * Math.PI) / 5)) + (2 * Math.PI) / 5) % ((2 * Math.PI) / 5)) - Math.PI / 5;
  const edge = (r * 0.45) / Math.cos(Math.abs(sector) * 0.95);
  return d <= Math.min(r, edge + (r - edge) * (1 - Math.abs(sector) / (Math.PI / 5)));
}

/** A wrapped gift box on transparent ground, lid lifted by `lift` (0 closed). */
function giftBox(x, y, size, lift = 0) {
  const s = size / 140;
  const u = x / s;
  const v = y / s;
  const body = inRoundRect(u, v, 22, 62, 118, 132, 6);
  const lidTop = 44 - lift;
  const lid = inRoundRect(u, v, 14, lidTop, 126, lidTop + 22, 5);
  const ribbonV = Math.abs(u - 70) <= 9;
  const bowL = Math.hypot((u - 56) / 16, (v - (lidTop - 8)) / 10) <= 1;
  const bowR = Math.hypot((u - 84) / 16, (v - (lidTop - 8)) / 10) <= 1;
  if (bowL || bowR) {
    return GOLD;
  }
  if (lid) {
    return ribbonV ? GOLD : mix(RED, DEEP_RED, (v - lidTop) / 30);
  }
  if (body) {
    return ribbonV ? LIGHT_GOLD : mix(RED, DEEP_RED, (v - 62) / 90);
  }
  return CLEAR;
}

// ---- the nine pictures ----

const pictures = {
  // the card's background: red fading to deep red, with faint gold stars
  'card_bg.png': png(320, 580, (x, y) => {
    const base = mix(RED, DEEP_RED, y / 580);
    const star = inStar(x % 64, y % 64, 32, 32, 7);
    return star ? mix(base, GOLD, 0.25) : base;
  }),
  // the title: a gold ribbon with a red band and three stars
  'main_title.png': png(300, 90, (x, y) => {
    const ribbon = inRoundRect(x, y, 10, 18, 290, 78, 28);
    if (!ribbon) {
      return CLEAR;
    }
    if ([90, 150, 210].some(cx => inStar(x, y, cx, 48, 16))) {
      return WHITE;
    }
    return y > 36 && y < 60 ? RED : mix(GOLD, LIGHT_GOLD, Math.abs(y - 48) / 30);
  }),
  // the ornament over the box panel's top edge: a row of gold scallops
  'adorn-solid.png': png(300, 30, (x, y) => {
    const scallop = Math.hypot((x % 30) - 15, y - 4) <= 14;
    return scallop ? mix(GOLD, LIGHT_GOLD, y / 30) : CLEAR;
  }),
  // the strip at the top of the panel's gradient: lanterns on a cord
  'adorn.png': png(300, 40, (x, y) => {
    if (y >= 3 && y <= 5) {
      return GOLD;
    }
    const lantern = Math.hypot(((x % 50) - 25) / 10, (y - 20) / 13) <= 1;
    if (lantern) {
      return Math.abs(y - 20) < 2 ? GOLD : RED;
    }
    return Math.abs((x % 50) - 25) <= 1 && y > 5 && y < 8 ? GOLD : CLEAR;
  }),
  // the hint under the panel: a gold pill with three chevrons pointing up
  'box-hint.png': png(170, 40, (x, y) => {
    if (!inRoundRect(x, y, 2, 4, 168, 36, 16)) {
      return CLEAR;
    }
    const chevron = [55, 85, 115].some(cx => Math.abs(Math.abs(x - cx) - (y - 12)) <= 2 && y >= 12 && y <= 26);
    return chevron ? DEEP_RED : mix(GOLD, LIGHT_GOLD, y / 40);
  }),
  'box.png': png(140, 140, (x, y) => giftBox(x, y, 140)),
  // the opened box: lid off, light rising from it
  'box-open.png': png(280, 280, (x, y) => {
    const box = giftBox(x, y + 20, 280, 70);
    if (box[3] !== 0) {
      return box;
    }
    const angle = Math.atan2(x - 140, 150 - y);
    const ray = Math.abs(Math.sin(angle * 6)) > 0.7 && y < 150 && Math.hypot(x - 140, y - 150) < 140;
    return ray ? [...LIGHT_GOLD, 120] : CLEAR;
  }),
  // the paper behind the prize text: cream with a gold frame
  'card.png': png(240, 160, (x, y) => {
    if (!inRoundRect(x, y, 0, 0, 239, 159, 12)) {
      return CLEAR;
    }
    return inRoundRect(x, y, 6, 6, 233, 153, 8) ? CREAM : GOLD;
  }),
};

// the opening: the lid rises and sparkles spread, in six frames
const GIF_PALETTE = [[0, 0, 0], RED, DEEP_RED, GOLD, LIGHT_GOLD, WHITE];
function gifFrame(step) {
  const size = 300;
  const px = new Uint8Array(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, , a = 255] = giftBox(x - 20, y - 10 - 40, 260, step * 12);
      let index = 0;
      if (a > 0) {
        index = r === GOLD[0] && g === GOLD[1] ? 3 : g > 150 ? 4 : r > 170 ? 1 : 2;
      }
      const spark = [0, 1, 2, 3, 4, 5, 6, 7].some(k => {
        const angle = (k / 8) * 2 * Math.PI;
        const d = 30 + step * 18;
        return inStar(x, y, 150 + Math.cos(angle) * d, 120 + Math.sin(angle) * d, 8 + step);
      });
      px[y * size + x] = step > 0 && spark ? 5 : index;
    }
  }
  return px;
}

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(pictures)) {
  writeFileSync(path.join(outDir, name), data);
}
writeFileSync(
  path.join(outDir, 'box_open_animation.gif'),
  gif(300, 300, GIF_PALETTE, [0, 1, 2, 3, 4, 5].map(gifFrame), 25),
);
console.log(`event pictures written to ${outDir}`);

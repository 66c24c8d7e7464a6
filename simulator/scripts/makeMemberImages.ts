/*
 * Draws the app's member pictures: the five level badges under
 * app/images/member_sign/ and the default avatar app/images/default_photo.png.
 * Run with `npx tsx simulator/scripts/makeMemberImages.ts`; the output is
 * committed. Edges are smoothed by sampling each pixel four times.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { smoothPng, type Rgb } from '../png';

const OUT = join(__dirname, '..', '..', 'app', 'images');

function write(path: string, png: Buffer): void {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}



const mix = (c1: Rgb, c2: Rgb, t: number): Rgb => [
  Math.round(c1[0] + (c2[0] - c1[0]) * t),
  Math.round(c1[1] + (c2[1] - c1[1]) * t),
  Math.round(c1[2] + (c2[2] - c1[2]) * t),
];

/** The ten corners of a five-pointed star of outer radius `outer`, first tip up. */
function starCorners(outer: number): [number, number][] {
  const inner = outer * 0.42;
  return Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 === 0 ? outer : inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return [r * Math.cos(a), r * Math.sin(a)];
  });
}

/** Even-odd test of a point against a closed polygon. */
function inPolygon(x: number, y: number, corners: [number, number][]): boolean {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i];
    const [xj, yj] = corners[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) {
      inside = !inside;
    }
  }
  return inside;
}

const STAR = starCorners(26);

/** A round medal: a lit rim, a face shaded from top left, a white star. */
function badge(light: Rgb, dark: Rgb): Buffer {
  const size = 96;
  const c = size / 2;
  return smoothPng(size, size, (x, y) => {
    const dx = x - c;
    const dy = y - c;
    const r = Math.hypot(dx, dy);
    if (r > 46) {
      return undefined;
    }
    if (r > 40) {
      return [...mix(dark, [40, 40, 48], 0.35), 255];
    }
    if (inPolygon(dx, dy + 2, STAR)) {
      return [255, 255, 255, 255];
    }
    const t = Math.min(1, Math.max(0, (dx + dy + 40) / 80));
    return [...mix(light, dark, t), 255];
  });
}

const BADGES: Record<string, [Rgb, Rgb]> = {
  copper: [
    [232, 150, 98],
    [150, 74, 36],
  ],
  darksilver: [
    [170, 172, 182],
    [82, 84, 96],
  ],
  silver: [
    [236, 238, 244],
    [150, 154, 168],
  ],
  gold: [
    [255, 222, 110],
    [196, 140, 20],
  ],
  blue: [
    [120, 196, 255],
    [28, 84, 200],
  ],
};

for (const [name, [light, dark]] of Object.entries(BADGES)) {
  write(`member_sign/${name}.png`, badge(light, dark));
}

// The default avatar: a head and shoulders on a soft round ground.
write(
  'default_photo.png',
  smoothPng(200, 200, (x, y) => {
    const c = 100;
    const r = Math.hypot(x - c, y - c);
    if (r > 100) {
      return undefined;
    }
    const head = Math.hypot(x - c, y - 78) <= 34;
    const shoulders = Math.hypot((x - c) / 62, (y - 176) / 56) <= 1;
    if (head || shoulders) {
      return [250, 248, 252, 255];
    }
    return [...mix([214, 208, 226], [176, 168, 196], y / 200), 255];
  }),
);

console.log(`member pictures written to ${OUT}`);

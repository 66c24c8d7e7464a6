/*
 * Writes the simulator's pictures under public/images, and the app's own
 * logo seal into app/images. Run with `npx tsx simulator/scripts/makeImages.ts`;
 * the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng, type Rgb } from '../png';

const OUT = join(__dirname, '..', 'public', 'images');
const APP_IMAGES = join(__dirname, '..', '..', 'app', 'images');

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Colour bands across the picture, with `mark` white squares at the left to tell pictures apart. */
function bands(width: number, height: number, hue: number, mark: number) {
  const bandCount = 6;
  const size = Math.max(4, Math.floor(height / 5));
  return encodePng(width, height, (x, y) => {
    const inMark =
      y >= size && y < 2 * size && x >= size && x < size + mark * 2 * size && ((x - size) / size) % 2 < 1;
    if (inMark) {
      return [255, 255, 255];
    }
    const band = Math.floor((x / width) * bandCount);
    const light = 0.35 + 0.3 * (band / (bandCount - 1)) + (Math.floor((x + y) / 8) % 2 ? 0.03 : 0);
    return hsl((hue + band * 8) % 360, 0.65, light);
  });
}

function write(path: string, png: Buffer): void {
  const file = join(OUT, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

const sets: { dir: string; count: number; width: number; height: number; hue: number }[] = [
  { dir: 'banners/splash', count: 3, width: 728, height: 90, hue: 200 },
  { dir: 'banners/home', count: 5, width: 728, height: 90, hue: 330 },
  { dir: 'banners/list', count: 2, width: 728, height: 90, hue: 30 },
  { dir: 'banners/game', count: 2, width: 728, height: 90, hue: 120 },
  { dir: 'thumbs/video', count: 12, width: 320, height: 180, hue: 260 },
  { dir: 'categories/cat', count: 8, width: 120, height: 120, hue: 10 },
  { dir: 'games/game', count: 8, width: 120, height: 120, hue: 160 },
  { dir: 'avatars/avatar', count: 4, width: 96, height: 96, hue: 50 },
];

for (const set of sets) {
  for (let i = 1; i <= set.count; i++) {
    write(`${set.dir}-${i}.png`, bands(set.width, set.height, (set.hue + i * 37) % 360, i));
  }
}
write('logo.png', bands(200, 60, 350, 1));
write('ads/float-ad.png', bands(300, 250, 300, 2));
write('ads/float-thumb.png', bands(120, 120, 40, 1));

/**
 * The app's logo, as the envelope's seal shows it: a gold disc with a ring and
 * a "T" on the envelope's red, which the round seal clips away at the corners.
 */
function seal(size: number): Buffer {
  const red: Rgb = [229, 57, 53];
  const gold: Rgb = [255, 176, 32];
  const deep: Rgb = [184, 48, 95];
  const c = (size - 1) / 2;
  return encodePng(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c) / c;
    if (r > 1) {
      return red;
    }
    if (r > 0.84) {
      return deep;
    }
    const u = (x - c) / c;
    const v = (y - c) / c;
    const bar = v > -0.5 && v < -0.28 && Math.abs(u) < 0.5;
    const stem = Math.abs(u) < 0.12 && v >= -0.28 && v < 0.55;
    return bar || stem ? deep : gold;
  });
}

writeFileSync(join(APP_IMAGES, 'logo.png'), seal(96));
console.log(`pictures written to ${OUT} and the logo to ${APP_IMAGES}`);

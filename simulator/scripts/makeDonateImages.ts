/*
 * Draws the VIP page's two pictures, app/images/donate_background.png (the
 * page's ground) and app/images/vip_crown_framebg.png (the faint crown of a
 * VIP card), and the simulator's plan and payment-channel icons under
 * public/images/plans/ and public/images/pay/. Run with
 * `npx tsx simulator/scripts/makeDonateImages.ts`; the output is committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { encodePng, smoothPng as smooth, type Rgb } from '../png';

const APP_IMAGES = join(__dirname, '..', '..', 'app', 'images');
const SIM_IMAGES = join(__dirname, '..', 'public', 'images');

function write(file: string, png: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
}

const mix = (c1: Rgb, c2: Rgb, t: number): Rgb => [
  Math.round(c1[0] + (c2[0] - c1[0]) * t),
  Math.round(c1[1] + (c2[1] - c1[1]) * t),
  Math.round(c1[2] + (c2[2] - c1[2]) * t),
];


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

// The ground of the VIP page and the video grid, which put the palette's dark
// texts straight on it: a pale lilac with soft pink and violet glows, kept
// light enough everywhere (relative luminance above 0.8) that those texts
// read at 4.5 : 1 or better wherever they land.
write(
  join(APP_IMAGES, 'donate_background.png'),
  encodePng(360, 640, (x, y) => {
    const base = mix([250, 247, 252], [239, 233, 245], y / 640);
    const glow = (cx: number, cy: number, r: number) => Math.max(0, 1 - Math.hypot(x - cx, y - cy) / r);
    const pink = mix(base, [253, 232, 240], 0.8 * glow(300, 90, 220));
    return mix(pink, [236, 232, 252], 0.7 * glow(40, 420, 260));
  }),
);

// A crown of five points over a band, in white; the card draws it faint.
const CROWN: [number, number][] = [
  [20, 170], [20, 60], [70, 115], [95, 35], [120, 100], [145, 20],
  [170, 100], [195, 35], [220, 115], [270, 60], [270, 170],
];
write(
  join(APP_IMAGES, 'vip_crown_framebg.png'),
  smooth(290, 220, (x, y) => {
    if (inPolygon(x, y, CROWN) || (y >= 180 && y <= 205 && x >= 20 && x <= 270)) {
      return [255, 255, 255, 255];
    }
    return undefined;
  }),
);

/** A round icon: a ring in the hue, a lighter face and `marks` white dots. */
function icon(size: number, colour: Rgb, marks: number): Buffer {
  const c = size / 2;
  return smooth(size, size, (x, y) => {
    const r = Math.hypot(x - c, y - c);
    if (r > c - 1) {
      return undefined;
    }
    for (let i = 0; i < marks; i++) {
      const a = -Math.PI / 2 + (i * 2 * Math.PI) / marks;
      if (Math.hypot(x - (c + Math.cos(a) * c * 0.45), y - (c + Math.sin(a) * c * 0.45)) < size / 10) {
        return [255, 255, 255, 255];
      }
    }
    return [...(r > c - size / 8 ? colour : mix(colour, [255, 255, 255], 0.45)), 255];
  });
}

const PLAN_COLOURS: Rgb[] = [[232, 69, 124], [123, 92, 250], [255, 176, 32]];
PLAN_COLOURS.forEach((colour, i) => write(join(SIM_IMAGES, 'plans', `plan-${i + 1}.png`), icon(64, colour, i + 1)));

const CHANNEL_COLOURS: Rgb[] = [[41, 121, 255], [0, 168, 120], [255, 120, 40], [150, 60, 200], [90, 90, 110]];
CHANNEL_COLOURS.forEach((colour, i) =>
  write(join(SIM_IMAGES, 'pay', `channel-${i + 1}.png`), icon(48, colour, i + 1)),
);

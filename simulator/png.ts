import { PNG } from 'pngjs';

export type Rgb = [number, number, number];
export type Rgba = [number, number, number, number];

/** An 8-bit RGB PNG of the picture that `pixel` paints. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  return encode(width, height, 2, (x, y) => [...pixel(x, y), 255]);
}

/** The same with an alpha channel, for pictures that are not rectangles. */
export function encodePngRgba(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  return encode(width, height, 6, pixel);
}

// pngjs takes the pixels as RGBA whatever it writes; colour type 2 drops the
// alpha. No row filter and zlib's default strategy, as the committed pictures
// were written: they are a fraction of pngjs's default size for these flat
// drawings, and drawing them again gives the same bytes.
function encode(width: number, height: number, colorType: 2 | 6, pixel: (x: number, y: number) => Rgba): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      png.data.set(pixel(x, y), (y * width + x) * 4);
    }
  }
  return PNG.sync.write(png, { colorType, filterType: 0, deflateStrategy: 0 });
}

/** An RGBA picture that averages four samples per pixel; undefined paints nothing. */
export function smoothPng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgba | undefined,
): Buffer {
  const offsets = [0.25, 0.75];
  return encodePngRgba(width, height, (px, py) => {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (const ox of offsets) {
      for (const oy of offsets) {
        const c = paint(px + ox, py + oy);
        if (c) {
          const w = c[3] / 255;
          r += c[0] * w;
          g += c[1] * w;
          b += c[2] * w;
          a += w;
        }
      }
    }
    return a === 0
      ? [0, 0, 0, 0]
      : [Math.round(r / a), Math.round(g / a), Math.round(b / a), Math.round((a / 4) * 255)];
  });
}

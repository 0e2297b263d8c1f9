// Posters drawn on the fly: an uncompressed RGB raster deflated into a minimal PNG.
import { crc32, deflateSync } from 'node:zlib';

import { hashText } from './data';

export const posterWidth = 110;
export const posterHeight = 160;

type Rgb = readonly [number, number, number];

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export function encodePng(width: number, height: number, colourAt: (x: number, y: number) => Rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // truecolour, no alpha
  const stride = 1 + width * 3;
  const raster = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with filter type 0 (none), already zero.
    for (let x = 0; x < width; x++) {
      const [r, g, b] = colourAt(x, y);
      const at = y * stride + 1 + x * 3;
      raster[at] = r;
      raster[at + 1] = g;
      raster[at + 2] = b;
    }
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raster)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hslToRgb(hue: number, saturation: number, lightness: number): Rgb {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return [channel(0), channel(8), channel(4)];
}

function mix(from: Rgb, to: Rgb, t: number): Rgb {
  const at = (i: 0 | 1 | 2) => Math.round(from[i] * (1 - t) + to[i] * t);
  return [at(0), at(1), at(2)];
}

const posters = new Map<string, Buffer>();

// A top-to-bottom gradient between two hues taken from the slug, so each show keeps its own colours.
export function posterPng(slug: string): Buffer {
  const cached = posters.get(slug);
  if (cached) return cached;
  const hash = hashText(slug);
  const top = hslToRgb(hash % 360, 0.55, 0.55);
  const bottom = hslToRgb((hash >>> 9) % 360, 0.6, 0.22);
  const png = encodePng(posterWidth, posterHeight, (_x, y) =>
    mix(top, bottom, y / (posterHeight - 1)),
  );
  posters.set(slug, png);
  return png;
}

let placeholder: Buffer | undefined;

export function placeholderPng(): Buffer {
  placeholder ??= encodePng(posterWidth, posterHeight, () => [158, 158, 158]);
  return placeholder;
}

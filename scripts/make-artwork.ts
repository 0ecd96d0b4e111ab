// Draws the app's own artwork (the welcome screen's chat bubbles and the chat screen's bot face)
// from vector shapes into PNGs at 1x, 2x and 3x, and the launcher icons and splash image from the
// same bot on the welcome screen's light blue. No image library: a small anti-aliased rasteriser
// and a PNG writer over node:zlib.
//   npx tsx scripts/make-artwork.ts [imagesDir] [iconsDir]   (default assets/images, assets)
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

export type Rgba = readonly [number, number, number, number];

/** A shape in design units: is the point inside? */
export type Shape = (x: number, y: number) => boolean;

export interface Layer {
  shape: Shape;
  colour: Rgba;
}

export interface Artwork {
  name: string;
  width: number;
  height: number;
  layers: Layer[];
}

export function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
}

export function roundedRect(left: number, top: number, width: number, height: number, radius: number): Shape {
  const r = Math.min(radius, width / 2, height / 2);
  return (x, y) => {
    if (x < left || x > left + width || y < top || y > top + height) return false;
    const dx = Math.max(left + r - x, 0, x - (left + width - r));
    const dy = Math.max(top + r - y, 0, y - (top + height - r));
    return dx * dx + dy * dy <= r * r;
  };
}

export function triangle(ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape {
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    const hasNegative = d1 < 0 || d2 < 0 || d3 < 0;
    const hasPositive = d1 > 0 || d2 > 0 || d3 > 0;
    return !(hasNegative && hasPositive);
  };
}

export function union(...shapes: Shape[]): Shape {
  return (x, y) => shapes.some((s) => s(x, y));
}

export function subtract(shape: Shape, hole: Shape): Shape {
  return (x, y) => shape(x, y) && !hole(x, y);
}

export function intersect(a: Shape, b: Shape): Shape {
  return (x, y) => a(x, y) && b(x, y);
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  return (x, y) => shape(x - dx, y - dy);
}

/** Samples per pixel along each axis; 16 samples give smooth edges. */
const SUPERSAMPLE = 4;

/** Paints the layers in order ("over" compositing) into straight-alpha RGBA bytes. */
export function rasterise(art: Artwork, scale: number): { width: number; height: number; pixels: Uint8Array } {
  const width = Math.round(art.width * scale);
  const height = Math.round(art.height * scale);
  const pixels = new Uint8Array(width * height * 4);
  const samples = SUPERSAMPLE * SUPERSAMPLE;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      // Premultiplied accumulation.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const layer of art.layers) {
        let inside = 0;
        for (let sy = 0; sy < SUPERSAMPLE; sy++) {
          for (let sx = 0; sx < SUPERSAMPLE; sx++) {
            const x = (px + (sx + 0.5) / SUPERSAMPLE) / scale;
            const y = (py + (sy + 0.5) / SUPERSAMPLE) / scale;
            if (layer.shape(x, y)) inside++;
          }
        }
        if (inside === 0) continue;
        const coverage = (inside / samples) * layer.colour[3];
        r = layer.colour[0] * coverage + r * (1 - coverage);
        g = layer.colour[1] * coverage + g * (1 - coverage);
        b = layer.colour[2] * coverage + b * (1 - coverage);
        a = coverage + a * (1 - coverage);
      }
      const i = (py * width + px) * 4;
      if (a > 0) {
        pixels[i] = Math.round(r / a);
        pixels[i + 1] = Math.round(g / a);
        pixels[i + 2] = Math.round(b / a);
      }
      pixels[i + 3] = Math.round(a * 255);
    }
  }
  return { width, height, pixels };
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(8 + data.length + 4);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), 8 + data.length);
  return out;
}

/** An 8-bit RGBA PNG, no interlace, filter 0 on every row. */
export function encodePng(width: number, height: number, pixels: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * stride, stride).copy(raw, y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

function hex(colour: string, alpha = 1): Rgba {
  const n = Number.parseInt(colour.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

/** Two overlapping speech bubbles, the front one "typing"; drawn for a light-blue background. */
function chatBubbles(): Artwork {
  const back = union(roundedRect(14, 26, 112, 80, 26), triangle(30, 96, 58, 104, 22, 126));
  const front = union(roundedRect(66, 78, 120, 84, 28), triangle(150, 154, 178, 150, 182, 184));
  const shadow = (shape: Shape): Layer => ({ shape: translate(shape, 0, 4), colour: hex('#01579B', 0.22) });
  const dots = [100, 126, 152].map((cx) => circle(cx, 120, 8.5));
  const backLines = [roundedRect(34, 50, 72, 10, 5), roundedRect(34, 70, 48, 10, 5)];
  return {
    name: 'chat',
    width: 200,
    height: 200,
    layers: [
      shadow(back),
      { shape: back, colour: hex('#E1F5FE') },
      ...backLines.map((shape) => ({ shape, colour: hex('#4FC3F7') })),
      shadow(front),
      { shape: front, colour: hex('#FFFFFF') },
      ...dots.map((shape) => ({ shape, colour: hex('#0288D1') })),
    ],
  };
}

/** Shapes drawn in another artwork's design units, `scale` times larger, with their origin at (dx, dy). */
function placed(shape: Shape, scale: number, dx: number, dy: number): Shape {
  return (x, y) => shape((x - dx) / scale, (y - dy) / scale);
}

const BOT_SIZE = 120;
const botEyes = [circle(46, 60, 7), circle(74, 60, 7)];
const botSmile = intersect(subtract(circle(60, 68, 14), circle(60, 68, 9.5)), (_x, y) => y > 70);

/** A small friendly bot face on a blue disc, in a 120-unit square. */
function botLayers(): Layer[] {
  return [
    { shape: circle(60, 60, 60), colour: hex('#2196F3') },
    { shape: roundedRect(57, 24, 6, 18, 3), colour: hex('#FFFFFF') },
    { shape: circle(60, 22, 6), colour: hex('#FFEB3B') },
    { shape: roundedRect(20, 56, 12, 22, 5), colour: hex('#E3F2FD') },
    { shape: roundedRect(88, 56, 12, 22, 5), colour: hex('#E3F2FD') },
    { shape: roundedRect(28, 40, 64, 52, 16), colour: hex('#FFFFFF') },
    ...botEyes.map((shape) => ({ shape, colour: hex('#1565C0') })),
    { shape: circle(48, 58, 2.2), colour: hex('#FFFFFF') },
    { shape: circle(76, 58, 2.2), colour: hex('#FFFFFF') },
    { shape: botSmile, colour: hex('#1565C0') },
  ];
}

function botFace(): Artwork {
  return { name: 'chatbotnew', width: BOT_SIZE, height: BOT_SIZE, layers: botLayers() };
}

/** The welcome screen's background (theme.ts: Colors.welcomeBackground), behind the icon and the splash. */
export const iconBackground = '#81D4FA';

/** The bot, `size` wide, centred on a square canvas `canvas` wide. */
function centredBot(canvas: number, size: number, layers: Layer[] = botLayers()): Layer[] {
  const offset = (canvas - size) / 2;
  return layers.map((layer) => ({ ...layer, shape: placed(layer.shape, size / BOT_SIZE, offset, offset) }));
}

/**
 * The launcher icons and the splash image, drawn at their pixel sizes. Android masks an adaptive
 * icon's 108 dp layers to as little as the middle 66 dp circle, so its bot stays inside that; the
 * monochrome layer (themed icons) is the bot's outline with its face cut out.
 */
function appIcons(): Artwork[] {
  const canvas = 1024;
  const silhouette = subtract(
    union(
      circle(60, 22, 6),
      roundedRect(57, 24, 6, 18, 3),
      roundedRect(20, 56, 12, 22, 5),
      roundedRect(88, 56, 12, 22, 5),
      roundedRect(28, 40, 64, 52, 16),
    ),
    union(...botEyes, botSmile),
  );
  return [
    {
      name: 'icon',
      width: canvas,
      height: canvas,
      layers: [{ shape: () => true, colour: hex(iconBackground) }, ...centredBot(canvas, 720)],
    },
    { name: 'android-icon-foreground', width: canvas, height: canvas, layers: centredBot(canvas, 600) },
    {
      name: 'android-icon-monochrome',
      width: canvas,
      height: canvas,
      layers: centredBot(canvas, 700, [{ shape: silhouette, colour: hex('#FFFFFF') }]),
    },
    { name: 'splash-icon', width: 600, height: 600, layers: centredBot(600, 600) },
  ];
}

export const artworks: readonly Artwork[] = [chatBubbles(), botFace()];

export function fileName(name: string, scale: number): string {
  return scale === 1 ? `${name}.png` : `${name}@${scale}x.png`;
}

export function writeArtwork(outputDir: string, scales: readonly number[] = [1, 2, 3]): string[] {
  mkdirSync(outputDir, { recursive: true });
  const written: string[] = [];
  for (const art of artworks) {
    for (const scale of scales) {
      const { width, height, pixels } = rasterise(art, scale);
      const path = join(outputDir, fileName(art.name, scale));
      writeFileSync(path, encodePng(width, height, pixels));
      written.push(path);
    }
  }
  return written;
}

export function writeAppIcons(outputDir: string): string[] {
  mkdirSync(outputDir, { recursive: true });
  return appIcons().map((art) => {
    const { width, height, pixels } = rasterise(art, 1);
    const path = join(outputDir, `${art.name}.png`);
    writeFileSync(path, encodePng(width, height, pixels));
    return path;
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(__filename)) {
  const imagesDir = resolve(process.argv[2] ?? 'assets/images');
  const iconsDir = resolve(process.argv[3] ?? 'assets');
  for (const path of [...writeArtwork(imagesDir), ...writeAppIcons(iconsDir)]) console.log(`wrote ${path}`);
}

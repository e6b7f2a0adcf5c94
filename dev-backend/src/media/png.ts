// A small PNG writer (8-bit RGB, no interlace) and the drawing used for the seeded pictures.
import { deflateSync } from 'node:zlib';

/**
 * Each entry is the CRC-32 remainder of one byte value, worked out bit by bit with the reflected
 * polynomial, so crc32 needs one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the unsigned shift matters because writeUInt32BE in chunk
  // throws on negatives.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data alone, while
 * the CRC covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** Encodes RGB pixels (width * height * 3 bytes, row by row) as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  // Every row carries one filter byte before its pixels: at width 2 a row takes 7 bytes, so row 1
  // starts at 7 and its pixels at 8.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Bytes 10 to 12 stay zero from alloc: standard compression and filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

type Rgb = [number, number, number];

/**
 * Returns a generator of numbers from 0 up to but excluding 1; the same seed repeats the same
 * sequence.
 */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * Takes hue in degrees, the other two from 0 to 1. For (0, 1, 0.5), a is 0.5 and the channels come
 * out as 255, 0, 0.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A soft picture: a diagonal gradient with a few translucent discs, the same for the same name.
 * `portrait` draws one large disc in the middle, as avatars have.
 */
export function drawPicture(name: string, width: number, height: number, portrait = false): Buffer {
  // The order of rand() calls is part of the result: adding or moving one changes every later
  // value, and so the picture for a given name.
  const rand = mulberry32(hashText(name));
  const hue = rand() * 360;
  const from = hsl(hue, 0.55, 0.72);
  const to = hsl((hue + 40 + rand() * 60) % 360, 0.6, 0.5);
  const discs: { x: number; y: number; r: number; c: Rgb; a: number }[] = [];
  if (portrait) {
    discs.push({ x: width / 2, y: height * 0.42, r: width * 0.2, c: [255, 255, 255], a: 0.85 });
    // The centre lies below the bottom edge, so only the top of this disc shows. At 160 by 160 it
    // begins near y 102, just under the upper disc, which ends near 99.
    discs.push({ x: width / 2, y: height * 1.02, r: width * 0.38, c: [255, 255, 255], a: 0.85 });
  } else {
    const count = 3 + Math.floor(rand() * 4);
    for (let i = 0; i < count; i++) {
      discs.push({
        x: rand() * width,
        y: rand() * height,
        r: (0.08 + rand() * 0.25) * Math.min(width, height),
        c: hsl((hue + 180 + rand() * 90) % 360, 0.5, 0.8),
        a: 0.35 + rand() * 0.35,
      });
    }
  }
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const d of discs) {
        const dx = x - d.x;
        const dy = y - d.y;
        if (dx * dx + dy * dy <= d.r * d.r) {
          // Discs blend in list order, later ones over earlier: a red of 100 under white at 0.85
          // becomes 231.75.
          r += (d.c[0] - r) * d.a;
          g += (d.c[1] - g) * d.a;
          b += (d.c[2] - b) * d.a;
        }
      }
      const i = (y * width + x) * 3;
      // Storing into a Uint8Array drops the fraction. Values can't wrap, since blending keeps them
      // between colours already within 0 to 255.
      rgb[i] = r;
      rgb[i + 1] = g;
      rgb[i + 2] = b;
    }
  }
  return encodePng(width, height, rgb);
}

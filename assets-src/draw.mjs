#!/usr/bin/env node
// Re-creates the app's own pictures, the loading animation, the web-manifest
// icons and the two HTML documents from the sources in this folder.
//
//   node assets-src/draw.mjs            everything
//   node assets-src/draw.mjs ic_logo    only the named pictures (and nothing else)
//
// Sources:
//   image/<name>.svg   one picture each; its width/height are the PNG's pixel size
//                      (3x the design size; 1x or 2x for the soft backgrounds and
//                      the example photos), its viewBox is in design units
//   icons/app-icon.svg the launcher icon, drawn at 192 and 512 px
// The two HTML documents are written directly in public/package/ui_package/assets/html/.
// The loading animation is drawn frame by frame below (drawLoadingFrame).
//
// SVG is rendered by Debian's chromium through playwright-core; the PNGs are
// then re-encoded here (palette when it is lossless, zlib level 9, best filter),
// and the GIF is written by the small encoder at the end of this file.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Every path hangs off the script's own folder, so a run gives the same result from any working
 * directory.
 */
const SRC = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(SRC, '..');
const OUT_IMAGE = path.join(ROOT, 'public/package/ui_package/assets/image');
const OUT_LOADING = path.join(ROOT, 'public/assets/loading.gif');
const OUT_ICONS = path.join(ROOT, 'public/icons');

const FONT = "'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

// ---------------------------------------------------------------- browser

function findChromium() {
  // An explicit CHROMIUM_PATH wins and is returned as given; the PATH search below runs only when
  // it is unset or empty.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('which', [name], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

async function openBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No chromium found. Install it first: apt-get install -y chromium fonts-wqy-microhei');
    process.exit(1);
  }
  // Loaded only here, after a browser has been found, so importing this module for its PNG and GIF
  // functions does not need playwright-core.
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1'],
  });
  // At scale factor 1 a CSS pixel is one screenshot pixel, which lets the viewport size stand for
  // the PNG size.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  return { browser, page };
}

/**
 * Soft backgrounds may ask for data-smooth="N" on their <svg>: a box blur of
 * radius N over the rendered pixels. Chromium dithers gradients, and that
 * noise is most of the file; a gentle blur takes it out without a visible change.
 */
function svgSmooth(svg) {
  const head = svg.slice(0, svg.indexOf('>'));
  return Number(/\sdata-smooth="(\d+)"/.exec(head)?.[1] ?? 0);
}

/** Separable box blur of radius r on premultiplied RGBA, edges clamped. */
function boxBlur(img, r) {
  const { w, h, data } = img;
  const n = w * h;
  // Floats hold the premultiplied values so that two blur passes add no rounding of their own.
  // Weighting colour by alpha keeps transparent pixels from bleeding their colour into visible
  // neighbours.
  let buf = new Float64Array(n * 4);
  for (let i = 0; i < n; i++) {
    const a = data[i * 4 + 3] / 255;
    buf[i * 4] = data[i * 4] * a;
    buf[i * 4 + 1] = data[i * 4 + 1] * a;
    buf[i * 4 + 2] = data[i * 4 + 2] * a;
    buf[i * 4 + 3] = data[i * 4 + 3];
  }
  // Blurs `count` lines of `len` pixels each. `at(line, i)` turns a position into a pixel index,
  // so the same code serves rows and columns.
  const pass = (src, len, count, at) => {
    const out = new Float64Array(src.length);
    const span = 2 * r + 1;
    for (let line = 0; line < count; line++) {
      for (let c = 0; c < 4; c++) {
        let sum = 0;
        // Fills the window for the first pixel. Positions before the edge are clamped to it, so
        // pixel 0 is counted r + 1 times.
        for (let k = -r; k <= r; k++) sum += src[at(line, Math.min(len - 1, Math.max(0, k))) * 4 + c];
        for (let i = 0; i < len; i++) {
          out[at(line, i) * 4 + c] = sum / span;
          // Slides the window one pixel instead of summing it again, so the cost does not grow
          // with r. With r = 2 at i = 0, pixel 3 enters and one clamped copy of pixel 0 leaves:
          // 0,0,0,1,2 becomes 0,0,1,2,3.
          sum += src[at(line, Math.min(len - 1, i + r + 1)) * 4 + c] - src[at(line, Math.max(0, i - r)) * 4 + c];
        }
      }
    }
    return out;
  };
  buf = pass(buf, w, h, (y, x) => y * w + x);
  // The second pass reads the output of the first with the roles of x and y swapped, giving a
  // square (2r + 1) by (2r + 1) blur.
  buf = pass(buf, h, w, (x, y) => y * w + x);
  for (let i = 0; i < n; i++) {
    const a = buf[i * 4 + 3];
    data[i * 4 + 3] = Math.round(a);
    // Undoes the premultiplication. Colour 200 at alpha 128 was stored as about 100.4, and 100.4 *
    // 255 / 128 gives 200 again. Zero alpha is caught first because it would divide by zero.
    for (let c = 0; c < 3; c++) data[i * 4 + c] = a > 0 ? Math.min(255, Math.round((buf[i * 4 + c] * 255) / a)) : 0;
  }
  return img;
}

function svgSize(svg, file) {
  // The head ends at the first ">" of the text, so the <svg> tag has to come first, ahead of any
  // XML prolog or comment.
  const head = svg.slice(0, svg.indexOf('>'));
  const w = Number(/\swidth="([\d.]+)"/.exec(head)?.[1]);
  const h = Number(/\sheight="([\d.]+)"/.exec(head)?.[1]);
  // A missing attribute, or one with a unit such as "100%", fails the pattern and yields NaN, so
  // it is rejected here together with zero.
  if (!w || !h) throw new Error(`${file}: the <svg> element needs width and height in pixels`);
  return { w: Math.round(w), h: Math.round(h) };
}

/** Renders one SVG text to RGBA pixels of its own pixel size. */
async function renderSvg(page, svg, w, h) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<!doctype html><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
      `svg{display:block}text{font-family:${FONT}}</style>${svg}`,
  );
  // Waits for the fonts to finish loading; a screenshot taken earlier could catch text in a
  // fallback font.
  await page.evaluate(() => document.fonts.ready);
  // omitBackground keeps the page's transparency in the PNG, which would otherwise come out on
  // white.
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
  return decodePng(png);
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // The shift by zero makes the value unsigned again, since the bitwise steps above work on
    // signed 32-bit integers.
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The result must be unsigned because writeUInt32BE in chunk() throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data, while the length field counts the data alone.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties go to a, then b, then c. Decoding and filtering both rely on this order, and a different
  // one would corrupt pixels wherever two distances are equal.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what chromium writes) to RGBA. */
function decodePng(buf) {
  // Skips the 8-byte PNG signature.
  let pos = 8;
  let w = 0;
  let h = 0;
  let type = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const t = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (t === 'IHDR') {
      w = data.readUInt32BE(0);
      h = data.readUInt32BE(4);
      type = data[9];
      if (data[8] !== 8 || (type !== 2 && type !== 6) || data[12] !== 0) throw new Error('unexpected PNG format');
    } else if (t === 'IDAT') idat.push(data);
    // A chunk takes 12 bytes besides its data: length, type and checksum. The checksum is not
    // verified.
    pos += 12 + len;
  }
  const bpp = type === 6 ? 4 : 3;
  // One zlib stream may be spread over several IDAT chunks, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const stride = w * bpp;
  const out = Buffer.alloc(w * h * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    // Each row is preceded by one filter byte, hence the step of stride + 1.
    const f = raw[y * (stride + 1)];
    // The row is copied and then unfiltered in place, left to right, so that line[i - bpp] already
    // holds the restored byte when it is needed.
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      // Filter 0 matches no branch and leaves the bytes as they are.
      if (f === 1) line[i] = (line[i] + a) & 0xff;
      else if (f === 2) line[i] = (line[i] + b) & 0xff;
      else if (f === 3) line[i] = (line[i] + ((a + b) >> 1)) & 0xff;
      else if (f === 4) line[i] = (line[i] + paeth(a, b, c)) & 0xff;
    }
    for (let x = 0; x < w; x++) {
      out[(y * w + x) * 4] = line[x * bpp];
      out[(y * w + x) * 4 + 1] = line[x * bpp + 1];
      out[(y * w + x) * 4 + 2] = line[x * bpp + 2];
      out[(y * w + x) * 4 + 3] = bpp === 4 ? line[x * bpp + 3] : 255;
    }
    prev = line;
  }
  return { w, h, data: out };
}

/**
 * Answers the rows with a filter byte in front of each, ready to deflate. `mode` is a fixed filter
 * number from 0 to 4, or 'adaptive' to choose one per row.
 */
function filterRows(rows, stride, bpp, mode) {
  const out = Buffer.alloc(rows.length * (stride + 1));
  let prev = Buffer.alloc(stride);
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  rows.forEach((line, y) => {
    for (let i = 0; i < stride; i++) {
      const x = line[i];
      const a = i >= bpp ? line[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      cand[0][i] = x;
      cand[1][i] = (x - a) & 0xff;
      cand[2][i] = (x - b) & 0xff;
      cand[3][i] = (x - ((a + b) >> 1)) & 0xff;
      cand[4][i] = (x - paeth(a, b, c)) & 0xff;
    }
    let f = mode;
    if (mode === 'adaptive') {
      let best = Infinity;
      for (let k = 0; k < 5; k++) {
        let s = 0;
        // Scores a filter by the size of its bytes read as signed differences, so 250 counts as 6.
        // The lowest sum wins as a guess at what compresses best, and a tie keeps the lower filter
        // number.
        for (let i = 0; i < stride; i++) s += cand[k][i] < 128 ? cand[k][i] : 256 - cand[k][i];
        if (s < best) [best, f] = [s, k];
      }
    }
    out[y * (stride + 1)] = f;
    cand[f].copy(out, y * (stride + 1) + 1);
    // Prediction uses the unfiltered row above, the same bytes the decoder will have restored by
    // then.
    prev = line;
  });
  return out;
}

/** Smallest lossless PNG of RGBA pixels: palette when it fits, else RGB or RGBA. */
function encodePng({ w, h, data }) {
  // Fully transparent pixels carry no colour.
  for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 0) data[i] = data[i + 1] = data[i + 2] = 0;
  let opaque = true;
  const colours = new Map();
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] !== 255) opaque = false;
    const key = data.readUInt32BE(i);
    // The map stops growing at 257 entries, which is enough to show that a palette will not fit
    // and keeps photos from filling memory.
    if (!colours.has(key) && colours.size <= 256) colours.set(key, colours.size);
  }
  const ihdr = (depth, type) => {
    const b = Buffer.alloc(13);
    b.writeUInt32BE(w, 0);
    b.writeUInt32BE(h, 4);
    b[8] = depth;
    b[9] = type;
    return chunk('IHDR', b);
  };
  const deflate = (buf) => zlib.deflateSync(buf, { level: 9, memLevel: 9 });
  // Deflates the picture once for each filter mode and keeps the shortest result.
  const best = (rows, stride, bpp, modes) =>
    modes.map((m) => deflate(filterRows(rows, stride, bpp, m))).reduce((a, b) => (b.length < a.length ? b : a));
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const end = chunk('IEND', Buffer.alloc(0));
  const candidates = [];

  if (colours.size <= 256) {
    // Sort so that the transparent entries come first and tRNS stays short.
    const list = [...colours.keys()].sort((a, b) => (a & 0xff) - (b & 0xff));
    // Built after the sort, since these positions become the palette indices written to the
    // pixels.
    const index = new Map(list.map((k, i) => [k, i]));
    const plte = Buffer.alloc(list.length * 3);
    const alpha = [];
    list.forEach((k, i) => {
      plte[i * 3] = k >>> 24;
      plte[i * 3 + 1] = (k >>> 16) & 0xff;
      plte[i * 3 + 2] = (k >>> 8) & 0xff;
      // The list is sorted by alpha, so the values collected here line up with the first palette
      // entries. Alphas 0, 128, 255, 255 give a two-byte tRNS, and entries beyond its end count as
      // opaque.
      if ((k & 0xff) !== 255) alpha.push(k & 0xff);
    });
    const depth = list.length <= 2 ? 1 : list.length <= 4 ? 2 : list.length <= 16 ? 4 : 8;
    const perByte = 8 / depth;
    // Rows start on a whole byte: 10 pixels at 1 bit take 2 bytes, with the last 6 bits left at
    // zero.
    const stride = Math.ceil(w / perByte);
    const rows = [];
    for (let y = 0; y < h; y++) {
      const line = Buffer.alloc(stride);
      for (let x = 0; x < w; x++) {
        const v = index.get(data.readUInt32BE((y * w + x) * 4));
        // The leftmost pixel goes into the highest bits. At depth 2, pixel 5 lands in byte 1 with
        // a shift of 8 - 2 * 2 = 4.
        line[Math.floor(x / perByte)] |= v << (8 - depth * ((x % perByte) + 1));
      }
      rows.push(line);
    }
    // PNG filters count in whole bytes, so the distance to the left neighbour is 1 even when
    // several pixels share a byte.
    const idat = best(rows, stride, 1, [0, 'adaptive']);
    const parts = [sig, ihdr(depth, 3), chunk('PLTE', plte)];
    if (alpha.length) parts.push(chunk('tRNS', Buffer.from(alpha)));
    candidates.push(Buffer.concat([...parts, chunk('IDAT', idat), end]));
  }
  const bpp = opaque ? 3 : 4;
  const rows = [];
  for (let y = 0; y < h; y++) {
    const line = Buffer.alloc(w * bpp);
    // Copies only the first bpp bytes of a pixel, which drops the alpha byte of an opaque picture.
    for (let x = 0; x < w; x++) data.copy(line, x * bpp, (y * w + x) * 4, (y * w + x) * 4 + bpp);
    rows.push(line);
  }
  const idat = best(rows, w * bpp, bpp, [0, 1, 2, 4, 'adaptive']);
  candidates.push(Buffer.concat([sig, ihdr(8, opaque ? 2 : 6), chunk('IDAT', idat), end]));
  // Both forms hold the same pixels. On equal length the palette version wins because it was added
  // first.
  return candidates.reduce((a, b) => (b.length < a.length ? b : a));
}

// ---------------------------------------------------------------- loading animation

const LOADING_W = 100; // 50 x 39 design units at 2x
const LOADING_H = 78;
const LOADING_FRAMES = 10;
const LOADING_DELAY_CS = 9; // hundredths of a second per frame

/** Five accent bars rising and falling one after another. */
function drawLoadingFrame(frame) {
  const bars = 5;
  const barW = 10;
  const gap = 8;
  // Centres the bars: 5 * 10 + 4 * 8 = 82 units of 100, leaving 9 on each side.
  const left = (LOADING_W - (bars * barW + (bars - 1) * gap)) / 2;
  const mid = LOADING_H / 2;
  const minH = 18;
  const maxH = 62;
  const colours = ['#08F9CD', '#09F0C6', '#0AE7BC', '#0BE0B2', '#0ADAA8'];
  let rects = '';
  for (let i = 0; i < bars; i++) {
    // Each bar trails its left neighbour by a tenth of a cycle, exactly one frame while there are
    // 10 frames. Frame 10 would equal frame 0, so the loop closes without a jump.
    const phase = (frame / LOADING_FRAMES - i / (bars * 2)) * Math.PI * 2;
    // The cosine runs the height from 18 at phase 0 through 40 at a quarter turn to 62 at half a
    // turn.
    const hgt = minH + (maxH - minH) * (0.5 - 0.5 * Math.cos(phase));
    const x = left + i * (barW + gap);
    rects += `<rect x="${x}" y="${(mid - hgt / 2).toFixed(2)}" width="${barW}" height="${hgt.toFixed(2)}" rx="5" fill="${colours[i]}"/>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LOADING_W}" height="${LOADING_H}" viewBox="0 0 ${LOADING_W} ${LOADING_H}">${rects}</svg>`;
}

// ---------------------------------------------------------------- GIF

/** Median cut down to `max` colours; answers the palette as [r, g, b] triples. */
function medianCut(colours, max) {
  // Each colour is [r, g, b, count], where the count is the number of pixels that have it.
  let boxes = [colours];
  while (boxes.length < max) {
    let pick = -1;
    let pickRange = 0;
    let channel = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      for (let ch = 0; ch < 3; ch++) {
        let lo = 255;
        let hi = 0;
        for (const c of box) [lo, hi] = [Math.min(lo, c[ch]), Math.max(hi, c[ch])];
        if (hi - lo > pickRange) [pick, pickRange, channel] = [i, hi - lo, ch];
      }
    });
    // No box has a spread left to divide, so the palette ends up shorter than `max`.
    if (pick < 0) break;
    const box = boxes[pick].sort((a, b) => a[channel] - b[channel]);
    // Split at the weighted median.
    const total = box.reduce((s, c) => s + c[3], 0);
    let acc = 0;
    let cut = 1;
    // The cut stays between 1 and length - 1, so neither half is empty. With counts 5, 1, 1, 1 the
    // first colour already holds half of the 8 pixels and gets a box to itself.
    for (; cut < box.length - 1; cut++) {
      acc += box[cut - 1][3];
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const n = box.reduce((s, c) => s + c[3], 0);
    return [0, 1, 2].map((ch) => Math.round(box.reduce((s, c) => s + c[ch] * c[3], 0) / n));
  });
}

function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let cur = 0;
  let bits = 0;
  let size = minCodeSize + 1;
  // Appends a code of the current width, lowest bit first, and moves full bytes out. At most 7
  // bits wait between calls, so even a 12-bit code fits the 32-bit integer.
  const put = (code) => {
    cur |= code << bits;
    bits += size;
    while (bits >= 8) {
      bytes.push(cur & 0xff);
      cur >>>= 8;
      bits -= 8;
    }
  };
  let dict = new Map();
  let next = eoi + 1;
  put(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Pixel values stay below 256, so every pair of prefix code and next pixel has its own key.
    const key = prefix * 256 + k;
    const found = dict.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    put(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // Widens as soon as the newest code no longer fits: once 512 has been assigned, the
      // following codes take 10 bits. GIF codes stop at 12 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The table is full. The clear code must go out at the old width before the width is reset,
      // because the decoder is still reading at that width.
      put(clear);
      dict = new Map();
      next = eoi + 1;
      size = minCodeSize + 1;
    }
    prefix = k;
  }
  put(prefix);
  // The decoder adds one more entry on reading that code and may widen first.
  if (next === 1 << size && size < 12) size++;
  put(eoi);
  if (bits > 0) bytes.push(cur & 0xff);
  const out = [];
  // GIF image data comes in blocks of at most 255 bytes, each led by its length, and a zero length
  // closes the list.
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return Buffer.from(out);
}

/**
 * A looping GIF89a of RGBA frames. Pixels under half opacity become transparent,
 * the rest are laid on white (the pages the overlay shows over are white).
 */
function encodeGif(frames, w, h, delayCs) {
  const rgb = frames.map((f) => {
    // A pixel is packed as 0xRRGGBB, leaving -1 free to mark a transparent one.
    const px = new Int32Array(w * h);
    for (let i = 0; i < w * h; i++) {
      const a = f.data[i * 4 + 3];
      if (a < 128) px[i] = -1;
      else {
        // Black at alpha 128 becomes 255 * 127 / 255 = 127, a mid grey.
        const mix = (v) => Math.round((v * a + 255 * (255 - a)) / 255);
        px[i] = (mix(f.data[i * 4]) << 16) | (mix(f.data[i * 4 + 1]) << 8) | mix(f.data[i * 4 + 2]);
      }
    }
    return px;
  });
  // All frames are counted together because they share one palette, which keeps a colour the same
  // from frame to frame.
  const hist = new Map();
  for (const px of rgb) for (const p of px) if (p >= 0) hist.set(p, (hist.get(p) ?? 0) + 1);
  // Asks for 255 colours, not 256, since entry 0 is reserved for transparency. That is also why
  // lookup() and the table are shifted by one.
  const palette = medianCut([...hist].map(([p, n]) => [p >> 16, (p >> 8) & 0xff, p & 0xff, n]), 255);
  // Remembers the answer for each colour, so the palette is searched once per distinct colour and
  // not once per pixel.
  const nearest = new Map();
  const lookup = (p) => {
    let idx = nearest.get(p);
    if (idx === undefined) {
      let bestD = Infinity;
      const [r, g, b] = [p >> 16, (p >> 8) & 0xff, p & 0xff];
      palette.forEach((c, i) => {
        const d = (c[0] - r) ** 2 + (c[1] - g) ** 2 + (c[2] - b) ** 2;
        if (d < bestD) [bestD, idx] = [d, i + 1];
      });
      nearest.set(p, idx);
    }
    return idx;
  };
  const parts = [];
  const screen = Buffer.alloc(13);
  screen.write('GIF89a', 0, 'ascii');
  screen.writeUInt16LE(w, 6);
  screen.writeUInt16LE(h, 8);
  screen[10] = 0xf7; // global table of 256 entries
  parts.push(screen);
  const table = Buffer.alloc(256 * 3, 0xff); // entry 0: transparent (white)
  palette.forEach((c, i) => table.set(c, (i + 1) * 3));
  parts.push(table);
  // The loop count of zero in this extension means repeat for ever.
  parts.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0x00, 0x00, 0x00]));
  for (const px of rgb) {
    // Disposal method 2 clears the frame before the next one is drawn. Without it a tall bar would
    // show through the transparent pixels around the shorter bar that follows. The low bit turns
    // transparency on, for index 0.
    const gce = Buffer.from([0x21, 0xf9, 0x04, (2 << 2) | 1, delayCs & 0xff, delayCs >> 8, 0x00, 0x00]);
    const desc = Buffer.alloc(10);
    desc[0] = 0x2c;
    desc.writeUInt16LE(w, 5);
    desc.writeUInt16LE(h, 7);
    const indices = Array.from(px, (p) => (p < 0 ? 0 : lookup(p)));
    // The byte 8 tells the decoder the starting code size and must match the argument given to
    // lzw().
    parts.push(gce, desc, Buffer.from([8]), lzw(indices, 8));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ---------------------------------------------------------------- main

function write(file, buf) {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, buf);
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const { browser, page } = await openBrowser();
  try {
    const dir = path.join(SRC, 'image');
    const names = readdirSync(dir)
      .filter((f) => f.endsWith('.svg'))
      .map((f) => f.slice(0, -4))
      .filter((n) => only.size === 0 || only.has(n))
      .sort();
    let total = 0;
    for (const name of names) {
      const svg = readFileSync(path.join(dir, name + '.svg'), 'utf8');
      const { w, h } = svgSize(svg, name);
      let img = await renderSvg(page, svg, w, h);
      // A radius of 0, meaning no data-smooth attribute, skips the blur.
      if (svgSmooth(svg)) img = boxBlur(img, svgSmooth(svg));
      const png = encodePng(img);
      write(path.join(OUT_IMAGE, name + '.png'), png);
      total += png.length;
      console.log(`${name}.png  ${w}x${h}  ${(png.length / 1024).toFixed(1)} KB`);
    }
    // A run with named pictures ends here, before the icons and the animation; the finally block
    // still closes the browser.
    if (only.size > 0) return;
    console.log(`pictures: ${names.length}, ${(total / 1024).toFixed(1)} KB`);

    const icon = readFileSync(path.join(SRC, 'icons/app-icon.svg'), 'utf8');
    for (const size of [192, 512]) {
      // Needs width directly followed by height in the <svg> tag; otherwise the text stays
      // unchanged. The viewBox is kept, so the drawing scales to the new size.
      const svg = icon.replace(/<svg([^>]*?)\swidth="[\d.]+"\s+height="[\d.]+"/, `<svg$1 width="${size}" height="${size}"`);
      const png = encodePng(await renderSvg(page, svg, size, size));
      write(path.join(OUT_ICONS, `icon-${size}.png`), png);
      console.log(`icons/icon-${size}.png  ${(png.length / 1024).toFixed(1)} KB`);
    }

    const frames = [];
    // Frames are rendered one after another because they share a single page.
    for (let f = 0; f < LOADING_FRAMES; f++) frames.push(await renderSvg(page, drawLoadingFrame(f), LOADING_W, LOADING_H));
    const gif = encodeGif(frames, LOADING_W, LOADING_H, LOADING_DELAY_CS);
    write(OUT_LOADING, gif);
    console.log(`assets/loading.gif  ${LOADING_W}x${LOADING_H}, ${LOADING_FRAMES} frames, ${(gif.length / 1024).toFixed(1)} KB`);

  } finally {
    await browser.close();
  }
}

export { decodePng, encodePng, encodeGif };

// Runs the drawing only when the script is started directly, so importing the exported functions
// launches no browser and writes no files.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!existsSync(path.join(SRC, 'image'))) {
    console.error(`missing ${path.join(SRC, 'image')}`);
    process.exit(1);
  }
  await main();
}

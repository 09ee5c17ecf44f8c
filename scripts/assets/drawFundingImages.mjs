// Draws the funding pages' images (our own simple drawings) at 3x and writes them as PNG files
// into src/assets/images/. Run: node scripts/assets/drawFundingImages.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/**
 * Resolved against this module's own URL, so the script works from any working directory. The
 * trailing slash matters: without it, new URL(name, out) would replace "images" instead of adding
 * to it.
 */
const out = new URL('../../src/assets/images/', import.meta.url);
const scale = 3;

/**
 * Lookup table for the CRC-32 that PNG uses: entry n is the remainder of byte n after eight shift
 * steps, low bit first.
 */
function crcTable() {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
}
const table = crcTable();
/**
 * Starts from all ones and inverts at the end, as PNG requires. The final >>> 0 keeps the result
 * unsigned, since writeUInt32BE throws on a negative number.
 */
const crc = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = table[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

/**
 * Builds one PNG chunk: length, type, data, CRC. The length counts the data alone, while the CRC
 * covers type and data, hence subarray(4).
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/**
 * Encodes an RGBA image of width x height output pixels. The pixel callback gets unscaled drawing
 * coordinates and returns colour channels of 0-255 with an alpha of 0-1.
 */
function png(width, height, pixel) {
  // One filter byte leads each row: the 72x72 card has rows of 72 * 4 + 1 = 289 bytes.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      // 4x4 samples per pixel for smooth edges.
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const [pr, pg, pb, pa] = pixel((x + (sx + 0.5) / 4) / scale, (y + (sy + 0.5) / 4) / scale);
          // Colours are weighted by alpha so that transparent samples don't darken an edge. With 8
          // of 16 samples opaque orange, red is 2040 / 8 = 255 and the stored alpha is 128.
          r += pr * pa; g += pg * pa; b += pb * pa; a += pa;
        }
      }
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = a ? Math.round(r / a) : 0;
      raw[o + 1] = a ? Math.round(g / a) : 0;
      raw[o + 2] = a ? Math.round(b / a) : 0;
      raw[o + 3] = Math.round((a / 16) * 255);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // 8 bits per channel, colour type 6 (RGBA), then standard compression, standard filtering and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const hex = (h) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16)];
const none = [0, 0, 0, 0];
const paint = (h, alpha = 1) => [...hex(h), alpha];
/**
 * Clamps the point to the rectangle inset by r, then measures the distance to that spot, which
 * rounds the corners.
 */
const inRoundRect = (x, y, l, t, w, h, r) => {
  const cx = Math.min(Math.max(x, l + r), l + w - r);
  const cy = Math.min(Math.max(y, t + r), t + h - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r && x >= l && x <= l + w && y >= t && y <= t + h;
};
const near = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
/**
 * Projects the point onto the line; clamping t to 0..1 gives round ends. The two end points must
 * differ, or the division yields NaN.
 */
const onSegment = (x, y, [x1, y1], [x2, y2], width) => {
  const dx = x2 - x1, dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  return (x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= (width / 2) ** 2;
};

const orange = '#ff9900';
const light = '#fff4e5';

// A construction card: an orange card, tilted behind a second one, with a white star.
function card(x, y, size = 20) {
  // The shapes are laid out on a 20-unit square; at size 24, k is 1.2, so x = 12 maps to u = 10.
  const k = size / 20;
  const [u, v] = [x / k, y / k];
  const star = (() => {
    const cx = 10.5, cy = 10.5, a = Math.atan2(v - cy, u - cx), d = Math.hypot(u - cx, v - cy);
    // The radius swings between 2 and 4.2 five times per turn. Y grows downwards, so adding a
    // quarter turn points one tip straight up.
    const r = 2 + 2.2 * (0.5 + 0.5 * Math.cos(5 * (a + Math.PI / 2)));
    return d <= r;
  })();
  // The front card is tested first, because the first hit decides the colour where the two
  // overlap.
  if (inRoundRect(u, v, 4, 3, 13, 15, 2.5)) return star ? paint('#ffffff') : paint(orange);
  if (inRoundRect(u, v, 2, 5, 13, 13, 2.5)) return paint('#ffc266');
  return none;
}

// The bubble's pointer: a triangle pointing down, in the bubble's colour.
function arrow(x, y) {
  // The half-width shrinks from 7 at the top to 0 at y = 8; at y = 4 it is 3.5, which fills x from
  // 3.5 to 10.5.
  const half = 7 * (1 - y / 8);
  return Math.abs(x - 7) <= half ? paint(light) : none;
}

// The "completed" stamp: a red ring with a check, slightly transparent.
function complete(x, y) {
  const c = 33, d = Math.hypot(x - c, y - c);
  if (d <= 31 && d >= 27) return paint('#df1010', 0.85);
  if (d <= 24 && d >= 22.5) return paint('#df1010', 0.85);
  if (onSegment(x, y, [21, 34], [29, 42], 4) || onSegment(x, y, [29, 42], [45, 25], 4)) return paint('#df1010', 0.85);
  return none;
}

// The like-text preview: a soft field with a large thumb-up bubble.
function customText(x, y) {
  const s = 160;
  if (near(x, y, 80, 64, 34)) {
    if (inRoundRect(x, y, 62, 58, 10, 24, 2) || inRoundRect(x, y, 75, 56, 22, 26, 5) || onSegment(x, y, [80, 58], [86, 42], 7)) return paint(orange);
    return paint('#ffe0b3');
  }
  // Runs from 0 at the top left to 1 at the bottom right, fading the field from (255, 244, 229) to
  // (255, 232, 199).
  const t = (x + y) / (2 * s);
  return [255, Math.round(244 - 12 * t), Math.round(229 - 30 * t), 1];
}

/**
 * Sizes are in drawing units and are multiplied by scale on output, so the 14x8 arrow becomes a
 * 42x24 PNG.
 */
const images = [
  ['ic_funding_card.png', 24, 24, (x, y) => card(x, y, 24)],
  ['ic_funding_arrow.png', 14, 8, arrow],
  ['ic_funding_complete.png', 66, 66, complete],
  ['ic_funding_custom_text.png', 160, 160, customText],
];

for (const [name, w, h, pixel] of images) {
  writeFileSync(new URL(name, out), png(w * scale, h * scale, pixel));
  console.log(`${name} ${w * scale}x${h * scale}`);
}

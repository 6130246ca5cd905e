// Draws the QUORIN logo (white heart holding a green capsule on a green badge)
// and writes every PNG the app and its manifest need. Pure Node, no image
// libraries, so the artwork is ours and rebuilding it is reproducible.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// ---- PNG encoding -----------------------------------------------------------
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

// rgba: Uint8Array of size*size*4. Opaque images drop alpha (colour type 2)
// so launchers can never find a transparent pixel in them.
function encodePng(size, rgba, opaque) {
  const ch = opaque ? 3 : 4;
  const raw = Buffer.alloc(size * (size * ch + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * ch + 1); // leading 0 = filter "None"
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < ch; c++) raw[row + 1 + x * ch + c] = rgba[(y * size + x) * 4 + c];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr.set([8, opaque ? 2 : 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Shapes as signed distances (negative = inside) -------------------------
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

function sdRoundRect(x, y, half, r) {
  const qx = Math.abs(x) - half + r;
  const qy = Math.abs(y) - half + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

// Exact heart made of two circles and a square rotated 45°; tip at (0,0),
// y pointing up, about 1.2 wide and 1.1 tall.
function sdHeart(x, y) {
  x = Math.abs(x);
  if (x + y > 1) return Math.hypot(x - 0.25, y - 0.75) - Math.SQRT2 / 4;
  const m = 0.5 * Math.max(x + y, 0);
  const d = Math.min(Math.hypot(x, y - 1), Math.hypot(x - m, y - m));
  return d * Math.sign(x - y);
}

// Capsule along the x axis from -len to +len.
const sdCapsule = (x, y, len, r) => Math.hypot(x - clamp(x, -len, len), y) - r;

// ---- Palette ---------------------------------------------------------------
const hex = (h) => [1, 3, 5].map((i) => Number.parseInt(h.slice(i, i + 2), 16));
const LIGHT = hex('#4CAF50');
const DARK = hex('#2E7D32');
const WHITE = [255, 255, 255];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);

// Colour of one sub-sample (null = transparent). u,v in 0..1, y down.
// `fullBleed` paints green edge to edge; `art` scales the heart to the image.
function shade(u, v, { fullBleed, art }) {
  const x = u - 0.5;
  const y = v - 0.5;
  if (!fullBleed && sdRoundRect(x, y, 0.5, 0.225) > 0) return null;
  // Diagonal gradient: light from the top-left, as if lit from above.
  let col = mix(LIGHT, DARK, clamp((u + v) * 0.5 * 1.1 - 0.05, 0, 1));

  // Heart space: y up; 0.56 sits the heart a touch low, which looks centred
  // because its mass is in the top lobes.
  const hx = x / art;
  const hy = -y / art + 0.56;
  // Soft shadow under the heart gives depth without a hard outline.
  // Growing the heart by a small radius rounds its tip and cleft, which reads
  // friendlier than the sharp geometric form.
  const heart = (dy) => sdHeart(hx, hy + dy) - 0.05;
  const shadow = heart(0.05);
  if (shadow < 0.08) col = mix(col, DARK, 0.35 * clamp(1 - (shadow + 0.02) / 0.1, 0, 1));
  if (heart(0) > 0) return col;
  col = WHITE;

  // Capsule tilted 45°, centred in the heart's body; halves split by a white gap.
  const c = Math.SQRT1_2;
  const px = (hx - 0.01) * c + (hy - 0.63) * c;
  const py = -(hx - 0.01) * c + (hy - 0.63) * c;
  if (sdCapsule(px, py, 0.2, 0.14) > 0) return col;
  if (Math.abs(px) < 0.025) return col;
  return px > 0 ? DARK : LIGHT;
}

// 4x4 supersampling with premultiplied alpha so edges fade cleanly into
// transparency instead of leaving a dark fringe.
function render(size, opts) {
  const out = new Uint8Array(size * size * 4);
  const N = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const col = shade((px + (sx + 0.5) / N) / size, (py + (sy + 0.5) / N) / size, opts);
          if (!col) continue;
          r += col[0];
          g += col[1];
          b += col[2];
          a += 1;
        }
      }
      const i = (py * size + px) * 4;
      if (a > 0) out.set([r / a, g / a, b / a].map(Math.round), i);
      out[i + 3] = Math.round((a / (N * N)) * 255);
    }
  }
  return out;
}

// ---- Outputs ---------------------------------------------------------------
const badge = { fullBleed: false, art: 0.5 };
// Maskable: launchers may crop to a circle of 80% diameter, so the heart
// (about 1.2 units wide) must stay well inside it.
const maskable = { fullBleed: true, art: 0.45 };
// iOS rounds the corners itself and shows transparency as black.
const apple = { fullBleed: true, art: 0.48 };

const targets = [
  ['public/assets/images/quorin.png', 256, badge],
  ['public/icons/icon-192.png', 192, badge],
  ['public/icons/icon-512.png', 512, badge],
  ['public/icons/icon-maskable-512.png', 512, maskable],
  ['public/icons/apple-touch-icon-180.png', 180, apple],
  ['public/favicon.png', 64, badge],
];

for (const [file, size, opts] of targets) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, encodePng(size, render(size, opts), opts.fullBleed));
  console.log(`wrote ${file} (${size}x${size})`);
}

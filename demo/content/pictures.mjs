// Pictures drawn on request: PNG stand-ins for photos and thumbnails (raster, as a news site serves
// them: an SVG document would be decoded as a document of its own in the app's page), the older SVG
// ones, and tiny real PNG flags.
import { deflateSync } from 'node:zlib';
import { hashText } from './random.mjs';

export function escapeXml(text) {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
}

const PALETTE = ['#1b4f72', '#7d3c98', '#117a65', '#b9770e', '#a93226', '#2e4053', '#1f618d', '#6e2c00'];

export function svgPicture(label, width = 300, height = 169) {
  const h = hashText(label);
  const bg = PALETTE[h % PALETTE.length];
  const cx = Math.round(width * 0.72);
  const cy = Math.round(height * 0.42);
  const r = Math.round(Math.min(width, height) * 0.28);
  const shapes = [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#ffffff" fill-opacity="0.25"/>`,
    `<rect x="${cx - r}" y="${cy - r}" width="${2 * r}" height="${2 * r}" rx="${Math.round(r / 4)}" fill="#ffffff" fill-opacity="0.25"/>`,
    `<polygon points="${cx},${cy - r} ${cx + r},${cy + r} ${cx - r},${cy + r}" fill="#ffffff" fill-opacity="0.25"/>`,
  ];
  const size = Math.max(10, Math.round(height / 9));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${bg}"/>` +
    shapes[(h >>> 8) % shapes.length] +
    `<text x="${Math.round(width * 0.06)}" y="${height - Math.round(size * 1.2)}" font-family="sans-serif" font-size="${size}" fill="#ffffff">${escapeXml(label)}</text>` +
    `</svg>`
  );
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, rows) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const drawn = new Map();

/**
 * The raster twin of `svgPicture`: the label's colour and shape, with a soft vertical shade so the
 * picture is not one flat colour; an RGB PNG. Kept once drawn, as a site's pictures are files.
 */
export function pngPicture(label, width = 300, height = 169) {
  const key = `${label} ${width}x${height}`;
  const kept = drawn.get(key);
  if (kept) return kept;
  const h = hashText(label);
  const bg = rgb(PALETTE[h % PALETTE.length]);
  const cx = Math.round(width * 0.72);
  const cy = Math.round(height * 0.42);
  const r = Math.round(Math.min(width, height) * 0.28);
  const shape = (h >>> 8) % 3;
  const inside = (x, y) => {
    const dx = x - cx;
    const dy = y - cy;
    if (shape === 0) return dx * dx + dy * dy <= r * r;
    if (shape === 1) return Math.abs(dx) <= r && Math.abs(dy) <= r;
    // A triangle with its tip at the top: half as wide as it is tall, at each height.
    return dy >= -r && dy <= r && Math.abs(dx) <= (dy + r) / 2;
  };
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    const shade = 0.85 + (0.15 * y) / height;
    for (let x = 0; x < width; x++) {
      // A quarter of white over the background inside the shape, as the SVG's 0.25 opacity.
      const lift = inside(x, y) ? 0.25 : 0;
      for (let c = 0; c < 3; c++) {
        row[1 + x * 3 + c] = Math.round((bg[c] * (1 - lift) + 255 * lift) * shade);
      }
    }
    rows.push(row);
  }
  const picture = png(width, height, rows);
  if (drawn.size > 500) drawn.clear();
  drawn.set(key, picture);
  return picture;
}

// Three horizontal bands whose colours come from the country code; a flag-like 16x11 RGB picture.
export function pngFlag(code, width = 16, height = 11) {
  const h = hashText(code);
  const colours = [0, 1, 2].map((i) => {
    const v = (h >>> (i * 9)) & 0x1ff;
    return [(v * 37) & 0xff, (v * 91 + 64) & 0xff, (v * 53 + 128) & 0xff];
  });
  const rows = [];
  for (let y = 0; y < height; y++) {
    const band = colours[Math.min(2, Math.floor((y * 3) / height))];
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) row.set(band, 1 + x * 3);
    rows.push(row);
  }
  return png(width, height, rows);
}

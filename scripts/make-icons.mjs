// Writes the app's own small PNG icons (tab bars, logo, voucher picture). Run once; the
// results are committed under public/.
import { deflateSync } from 'node:zlib';
import { mkdirSync, writeFileSync } from 'node:fs';

/**
 * Bitwise CRC-32 with no lookup table. The final `>>> 0` makes the result unsigned; without it, a
 * value with the top bit set would be negative and `writeUInt32BE` would throw.
 */
function crc32(buf) {
  let c, crc = 0xffffffff;
  for (let n = 0; n < buf.length; n++) {
    c = (crc ^ buf[n]) & 0xff;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    crc = (crc >>> 8) ^ c;
  }
  return (crc ^ 0xffffffff) >>> 0;
}
/**
 * The length field counts only the data, while the checksum covers the type and the data together.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4); crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
/**
 * `pixel(x, y)` must return four bytes, red, green, blue and alpha, because each pixel takes four
 * slots in its row.
 */
function png(w, h, pixel) {
  const rows = [];
  for (let y = 0; y < h; y++) {
    // The extra leading byte stays 0, PNG's "no filter" marker for the row.
    const row = Buffer.alloc(1 + w * 4);
    for (let x = 0; x < w; x++) row.set(pixel(x, y), 1 + x * 4);
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  // Bit depth 8 and colour type 6 mean RGBA; the zeros left after them select default compression,
  // filtering and no interlacing.
  ihdr.writeUInt32BE(w, 0); ihdr.writeUInt32BE(h, 4); ihdr[8] = 8; ihdr[9] = 6;
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}
const shapes = {
  1: (x, y) => (y > 22 && x > 12 && x < 36 && y < 40) || (y <= 22 && Math.abs(x - 24) < y - 6), // house
  2: (x, y) => Math.hypot(x - 24, y - 20) < 10 || (Math.abs(x - 24) < 14 - (y - 20) * 0.7 && y > 20 && y < 40), // pin
  4: (x, y) => (y > 14 && y < 32 && x > 10 && x < 38 - (y - 14) * 0.2) || Math.hypot(x - 18, y - 38) < 3 || Math.hypot(x - 32, y - 38) < 3, // cart
  5: (x, y) => Math.hypot(x - 24, y - 17) < 8 || (Math.hypot(x - 24, y - 42) < 16 && y < 42), // person
};
for (const [n, inside] of Object.entries(shapes)) {
  // The selected icon repeats the number in its name: shape 1 gives a grey `1.png` and a red
  // `11.png`.
  for (const [suffix, rgb] of [['', [153, 153, 153]], [n, [255, 13, 36]]]) {
    writeFileSync(`public/static/images/${n}${suffix}.png`, png(48, 48, (x, y) => (inside(x, y) ? [...rgb, 255] : [0, 0, 0, 0])));
  }
}
// The points mall's own bottom bar (home, cart, orders, mine) and its "more" arrow.
const integral = { ...shapes, 3: (x, y) => (x > 11 && x < 37 && y > 8 && y < 40 && !(x > 14 && x < 34 && y > 11 && y < 37)) || (x > 17 && x < 31 && [16, 23, 30].some((r) => Math.abs(y - r) < 1.5)) }; // order sheet
// Writing a file does not create its folder, so this must come before the loop below.
mkdirSync('public/static/integral/images', { recursive: true });
for (const n of ['1', '3', '4', '5']) {
  for (const [suffix, rgb] of [['', [153, 153, 153]], [n, [225, 37, 27]]]) {
    writeFileSync(`public/static/integral/images/${n}${suffix}.png`, png(48, 48, (x, y) => (integral[n](x, y) ? [...rgb, 255] : [0, 0, 0, 0])));
  }
}
// The arms meet at the right: x = 22 centres on y = 16, while x = 10 centres on y = 4 and 28.
writeFileSync('public/static/integral/images/crright.png', png(32, 32, (x, y) => (Math.abs(Math.abs(y - 16) - (22 - x)) < 2 && x > 9 && x < 23 ? [153, 153, 153, 255] : [0, 0, 0, 0])));
writeFileSync('public/static/images/logo_main.png', png(96, 96, (x, y) => (Math.hypot(x - 48, y - 48) < 44 ? [255, 13, 36, 255] : [0, 0, 0, 0])));
writeFileSync('public/images/reg_voucher.png', png(300, 360, (x, y) => (y < 120 ? [255, 80, 80, 255] : [255, 230, 200, 255])));

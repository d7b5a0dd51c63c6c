// A minimal PNG writer (8-bit RGB, no interlace) for the generated thumbnails and avatars.
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC-32 remainder of the single byte n, worked out once at load with the
 * bit-reversed polynomial, so that crc32 needs one lookup per byte instead of eight shifts.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts at the end, as the PNG format requires. XOR yields a signed
 * number in JavaScript, so the last `>>> 0` is needed: writeUInt32BE throws on a negative value.
 */
function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The length counts the data alone, while
 * the CRC covers type and data but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export type Pixel = (x: number, y: number) => [number, number, number];

export function encodePng(width: number, height: number, pixel: Pixel): Buffer {
  // Every row carries one filter byte before its pixels: 480 by 360 needs 1441 * 360 = 518,760
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A Buffer keeps only the low eight bits, so 256 would become 0; pixel has to return values
      // from 0 to 255.
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  // Bytes 10 to 12 stay 0 from alloc: deflate compression, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** A colour from a hash text, for thumbnails and identicons. */
export function hue(seed: string): [number, number, number] {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) >>> 0;
  // The angle lies in [0, 6) and its whole part picks the table row. Seed "b" hashes to 98, giving
  // angle 1.63, x 55, row [55, 150, 0] and the result [115, 210, 60].
  const angle = (h % 360) / 60;
  const c = 150;
  const x = Math.round(c * (1 - Math.abs((angle % 2) - 1)));
  const base = 60;
  const table: [number, number, number][] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ];
  const [r, g, b] = table[Math.floor(angle) % 6];
  return [r + base, g + base, b + base];
}

/** A video thumbnail: a colour gradient with a play mark in the middle. */
export function thumbnail(id: string, width = 480, height = 360): Buffer {
  const [r, g, b] = hue(id);
  const cx = width / 2;
  const cy = height / 2;
  return encodePng(width, height, (x, y) => {
    const shade = 0.55 + 0.45 * (1 - y / height);
    // A right-pointing triangle inside a dark circle.
    const dx = x - cx;
    const dy = y - cy;
    if (dx * dx + dy * dy < 48 * 48) {
      // The left edge is 60 pixels tall, since (24 + 16) * 0.75 = 30 each way, and narrows to a
      // tip at dx 24.
      const inTriangle = dx > -16 && dx < 24 && Math.abs(dy) < (24 - dx) * 0.75;
      return inTriangle ? [255, 255, 255] : [30, 30, 30];
    }
    return [Math.round(r * shade), Math.round(g * shade), Math.round(b * shade)];
  });
}

/** A 5 by 5 mirrored identicon from an MD5 digest. */
export function identicon(md5: string, size: number): Buffer {
  // A character that is not a hex digit counts as 0. Only the first 15 digits matter, as the
  // highest index used is 4 * 3 + 2.
  const bits = md5.split('').map((c) => parseInt(c, 16) || 0);
  const colour = hue(md5);
  const cell = size / 5;
  return encodePng(size, size, (x, y) => {
    const col = Math.min(4, Math.floor(x / cell));
    const row = Math.min(4, Math.floor(y / cell));
    // Columns 3 and 4 reuse 1 and 0, which makes the mirror image.
    const c = col < 3 ? col : 4 - col;
    return bits[row * 3 + c] % 2 === 0 ? colour : [240, 240, 240];
  });
}

/** The default avatar: a grey head-and-shoulders outline on a light background. */
export function defaultAvatar(size: number): Buffer {
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size;
    // Both shapes are circles in units of the image size, so the outline scales; the shoulders'
    // centre lies below the bottom edge.
    const head = u * u + (v - 0.38) * (v - 0.38) < 0.035;
    const shoulders = v > 0.68 && u * u + (v - 1.05) * (v - 1.05) < 0.16;
    return head || shoulders ? [158, 158, 158] : [224, 224, 224];
  });
}

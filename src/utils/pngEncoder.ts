/** A small PNG encoder: 8-bit RGBA, no interlace, every scanline unfiltered, zlib by fflate. */
import { zlibSync } from 'fflate';

/**
 * The eight signature bytes every PNG stream starts with; encodePng puts them ahead of the first
 * chunk.
 */
const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Built by the first crc32 call and kept for the later ones, since its 256 entries never change.
 */
let crcTable: Uint32Array | null = null;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // XOR gives a signed 32-bit number in JavaScript; the unsigned shift turns it into the range 0
  // to 4294967295.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as length, type, data and checksum, the 12 extra bytes being three 4-byte fields.
 * The length counts the data alone, while the checksum covers type and data, so an empty IEND
 * still takes 12 bytes.
 */
function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)));
  return out;
}

/** Encodes width x height RGBA pixels (row by row, 4 bytes a pixel) as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(`encodePng: bad size ${width} x ${height}`);
  }
  if (rgba.length !== width * height * 4) throw new Error('encodePng: pixel buffer does not match the size');
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  // Bytes 8 to 12 of the header: bit depth 8, colour type 6 (RGBA), then zero for compression,
  // filter and interlace.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  // Each row gets one leading filter byte, 0 for unfiltered. For 2 x 2 pixels the stride is 8 and
  // raw holds 18 bytes; row 1 has its filter byte at 9 and its pixels from 10.
  const raw = new Uint8Array((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0;
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const parts = [Uint8Array.from(SIGNATURE), chunk('IHDR', ihdr), chunk('IDAT', zlibSync(raw)), chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

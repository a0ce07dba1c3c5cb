// Small real pictures for tests: JPEG and PNG bytes of a given size with a
// colour gradient (so that no two sizes give the same bytes).
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';

/** RGBA pixels of a gradient. */
function gradient(width: number, height: number): Buffer {
  // Four bytes to a pixel, in rows from the top; the index i below follows the same layout.
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Dividing by the width keeps the value below 255, and the buffer drops the fraction: a
      // width of 4 gives 0, 63, 127 and 191.
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = 160;
      data[i + 3] = 255;
    }
  }
  return data;
}

export function jpegBytes(width: number, height: number, quality = 80): Buffer {
  return Buffer.from(jpeg.encode({ data: gradient(width, height), width, height }, quality).data);
}

/**
 * One entry for each byte value, worked out bit by bit with the reflected CRC-32 polynomial, so
 * crc32 can take a whole byte at a time. The final shift by 0 turns JavaScript's signed result
 * into an unsigned one.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // CRC-32 starts from all ones and inverts at the end. The unsigned shift is needed because
  // writeUInt32BE refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the CRC also covers the four type letters. An empty
  // IEND therefore has length 0 and takes 12 bytes.
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG. */
export function pngBytes(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 6, RGBA, then the standard compression and filter methods and no
  // interlacing. They must agree with the four bytes per pixel of the gradient.
  header.set([8, 6, 0, 0, 0], 8);
  const pixels = gradient(width, height);
  // PNG puts a filter byte before each row, hence the extra 1. The buffer starts zeroed, and 0
  // means unfiltered, so only the pixels are copied. With width 2 a row takes 9 bytes, and row 1
  // goes from source byte 8 to offset 10.
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0)),
  ]);
}

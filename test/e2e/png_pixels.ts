/*
 * Turns a PNG screenshot into plain RGBA bytes and counts the pixels that pass a colour test.
 * Decoding walks the chunks, inflates the joined image data, undoes each row's filter and widens
 * RGB to RGBA, so that countPixels can rely on four bytes a pixel.
 */
import { inflateSync } from 'node:zlib';

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** Decodes the 8-bit RGB or RGBA PNG that a screenshot gives, to look at what the page really drew. */
export function decodePng(png: Buffer): Pixels {
  // Skips the eight-byte PNG signature.
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Buffer[] = [];
  while (pos < png.length) {
    const length = png.readUInt32BE(pos);
    const type = png.toString('ascii', pos + 4, pos + 8);
    const body = png.subarray(pos + 8, pos + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const [depth, colour] = [body[8], body[9]];
      if (depth !== 8 || (colour !== 2 && colour !== 6)) throw new Error(`PNG kind ${depth}/${colour}`);
      channels = colour === 6 ? 4 : 3;
    } else if (type === 'IDAT') idat.push(body);
    // Twelve bytes surround each body: length, type and checksum, four each. The checksum is not
    // verified.
    pos += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    // Each row starts with a filter byte. With a stride of 30, row 2 has its filter at 62 and its
    // pixels from 63.
    const filter = raw[y * (stride + 1)]!;
    const src = y * (stride + 1) + 1;
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? rows[y * stride + x - channels]! : 0;
      const b = y > 0 ? rows[(y - 1) * stride + x]! : 0;
      const c = x >= channels && y > 0 ? rows[(y - 1) * stride + x - channels]! : 0;
      // For a = 10, b = 20, c = 15, p is 15 and c is nearest, so paeth is 15.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      // Sums wrap at a byte: 200 + 100 is stored as 44.
      rows[y * stride + x] = (raw[src + x]! + predictor) & 0xff;
    }
  }
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < 3; k++) data[i * 4 + k] = rows[i * channels + k]!;
    data[i * 4 + 3] = channels === 4 ? rows[i * channels + 3]! : 255;
  }
  return { width, height, data };
}

/** How many pixels pass the test, leaving out a frame of `inset` pixels (rounded corners, anti-aliased edges). */
export function countPixels(pixels: Pixels, test: (r: number, g: number, b: number) => boolean, inset = 0): number {
  let n = 0;
  for (let y = inset; y < pixels.height - inset; y++)
    for (let x = inset; x < pixels.width - inset; x++) {
      const i = (y * pixels.width + x) * 4;
      if (test(pixels.data[i]!, pixels.data[i + 1]!, pixels.data[i + 2]!)) n++;
    }
  return n;
}

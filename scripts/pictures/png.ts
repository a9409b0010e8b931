import { deflateSync, inflateSync } from 'node:zlib';

// The one PNG encoder of the app's and the shop's pictures. The renderer's own PNGs are
// plain RGBA with one filter; choosing the colour type and the filter per row keeps them
// several times smaller.

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < data.length; i++) c = CRC_TABLE[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** PNG colour types used here: 4 grey + alpha, 2 RGB, 6 RGBA. */
type ColourType = 2 | 4 | 6;
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function pickColourType(rgba: Uint8Array): ColourType {
  let opaque = true;
  let grey = true;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] !== 255) opaque = false;
    // Fully transparent pixels carry no colour worth keeping.
    if (rgba[i + 3] !== 0 && (rgba[i] !== rgba[i + 1] || rgba[i] !== rgba[i + 2])) grey = false;
  }
  if (grey && !opaque) return 4;
  return opaque ? 2 : 6;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

function filterRow(kind: number, row: Buffer, prev: Buffer, bpp: number, out: Buffer): void {
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp] : 0;
    const b = prev[i];
    const c = i >= bpp ? prev[i - bpp] : 0;
    const predictor =
      kind === 0 ? 0 : kind === 1 ? a : kind === 2 ? b : kind === 3 ? (a + b) >> 1 : paeth(a, b, c);
    out[i] = (row[i] - predictor) & 0xff;
  }
}

export type EncodeOptions = {
  /**
   * Photos: round each channel to a multiple of this and keep no alpha (RGB), which makes
   * the rows far more compressible at no visible cost. Without it the pixels are kept
   * exactly, in the smallest colour type that holds them.
   */
  posterise?: number;
};

/** Encodes straight (not premultiplied) RGBA pixels; each row takes its best filter. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array,
  { posterise }: EncodeOptions = {},
): Buffer {
  const type: ColourType = posterise ? 2 : pickColourType(rgba);
  const channels = CHANNELS[type];
  const level = (value: number) =>
    posterise ? Math.min(255, Math.round(value / posterise) * posterise) : value;
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  let prev = Buffer.alloc(stride);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const src = (y * width + x) * 4;
      const dst = x * channels;
      if (type === 4) {
        row[dst] = rgba[src + 3] === 0 ? 0 : rgba[src];
        row[dst + 1] = rgba[src + 3];
      } else {
        const clear = type === 6 && rgba[src + 3] === 0;
        for (let k = 0; k < channels; k++) row[dst + k] = clear && k < 3 ? 0 : level(rgba[src + k]);
      }
    }
    // Minimum sum of absolute differences: the usual heuristic for picking a row filter.
    let best = 0;
    let bestScore = Infinity;
    let bestRow = Buffer.alloc(stride);
    for (let kind = 0; kind <= 4; kind++) {
      filterRow(kind, row, prev, channels, candidate);
      let score = 0;
      for (let i = 0; i < stride; i++)
        score += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      if (score < bestScore) {
        bestScore = score;
        best = kind;
        bestRow = Buffer.from(candidate);
      }
    }
    const at = y * (stride + 1);
    raw[at] = best;
    bestRow.copy(raw, at + 1);
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = type;
  // The shop's photos were committed with zlib's default memory level; kept so they stay
  // byte for byte as they are.
  const deflate = posterise ? { level: 9 } : { level: 9, memLevel: 9 };
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, deflate)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Decoded = { width: number; height: number; colourType: number; rgba: Buffer };

/** A strict decoder for the 8-bit, non-interlaced PNGs above; throws on anything malformed. */
export function decodePng(file: Buffer): Decoded {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG signature');
  let at = 8;
  let header: Buffer | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (at < file.length) {
    if (at + 12 > file.length) throw new Error('truncated chunk');
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const end = at + 8 + length;
    if (end + 4 > file.length) throw new Error(`truncated ${type} chunk`);
    if (crc32(file.subarray(at + 4, end)) !== file.readUInt32BE(end))
      throw new Error(`bad CRC in ${type}`);
    const data = file.subarray(at + 8, end);
    if (type === 'IHDR') header = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') {
      ended = true;
      break;
    }
    at = end + 4;
  }
  if (!header || !ended || idat.length === 0) throw new Error('missing IHDR, IDAT or IEND');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const depth = header[8];
  const colourType = header[9];
  const channels = CHANNELS[colourType];
  if (depth !== 8 || !channels || header[12] !== 0)
    throw new Error(`unsupported PNG (depth ${depth}, type ${colourType})`);
  const stride = width * channels;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== height * (stride + 1))
    throw new Error(`image data is ${raw.length} bytes, expected ${height * (stride + 1)}`);
  const rgba = Buffer.alloc(width * height * 4);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const kind = raw[y * (stride + 1)];
    if (kind > 4) throw new Error(`bad filter ${kind} on row ${y}`);
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const predictor =
        kind === 0
          ? 0
          : kind === 1
            ? a
            : kind === 2
              ? b
              : kind === 3
                ? (a + b) >> 1
                : paeth(a, b, c);
      row[i] = (row[i] + predictor) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const src = x * channels;
      const dst = (y * width + x) * 4;
      if (channels === 2) {
        rgba[dst] = rgba[dst + 1] = rgba[dst + 2] = row[src];
        rgba[dst + 3] = row[src + 1];
      } else {
        rgba[dst] = row[src];
        rgba[dst + 1] = row[src + 1];
        rgba[dst + 2] = row[src + 2];
        rgba[dst + 3] = channels === 4 ? row[src + 3] : 255;
      }
    }
    prev = row;
  }
  return { width, height, colourType, rgba };
}

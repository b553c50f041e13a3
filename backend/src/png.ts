/*
 * Paints smooth-edged shapes into a raster of bytes and encodes it as a PNG. The shape methods
 * turn each pixel's distance from an edge into a coverage and pass it to `blend`, which does the
 * writing; a later shape therefore lies over the earlier ones, and the order of calls matters.
 * `toPng` only reads the raster, then wraps header and compressed rows in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

/** An RGB raster that shapes are painted onto, then encoded as a PNG. */
export class Canvas {
  /**
   * Rows from the top, three bytes per pixel, all zero (black) at first. At width 10, pixel (3, 2)
   * starts at byte (2 * 10 + 3) * 3 = 69.
   */
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
  }

  /** Blends `color` into one pixel with the given coverage (0…1). */
  blend(x: number, y: number, color: Rgb, coverage = 1): void {
    // Shapes rely on this for clipping: without it, x = width would land on the first pixel of the
    // next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const a = Math.min(1, coverage);
    const i = (y * this.width + x) * 3;
    const p = this.pixels;
    // Rounded because a Uint8Array drops fractions: 200 blended with 100 at coverage 0.25 gives
    // 175.
    p[i] = Math.round(p[i]! * (1 - a) + color[0] * a);
    p[i + 1] = Math.round(p[i + 1]! * (1 - a) + color[1] * a);
    p[i + 2] = Math.round(p[i + 2]! * (1 - a) + color[2] * a);
  }

  verticalGradient(top: Rgb, bottom: Rgb): void {
    for (let y = 0; y < this.height; y++) {
      // A single row would otherwise divide 0 by 0 and give NaN.
      const t = this.height === 1 ? 0 : y / (this.height - 1);
      const c = mix(top, bottom, t);
      for (let x = 0; x < this.width; x++) this.blend(x, y, c);
    }
  }

  /** Axis-aligned rectangle with rounded corners, edges smoothed. */
  roundedRect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgb, alpha = 1): void {
    // Corners can't exceed half a side, or opposite ones would overlap.
    const r = Math.min(radius, w / 2, h / 2);
    for (let y = Math.floor(y0); y < Math.ceil(y0 + h); y++) {
      for (let x = Math.floor(x0); x < Math.ceil(x0 + w); x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Signed distance to the rounded rectangle (negative inside).
        const qx = Math.abs(px - (x0 + w / 2)) - (w / 2 - r);
        const qy = Math.abs(py - (y0 + h / 2)) - (h / 2 - r);
        const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
        const inside = Math.min(Math.max(qx, qy), 0);
        const dist = outside + inside - r;
        // An edge through the pixel's centre (dist 0) gives half coverage; half a pixel further in
        // gives 1, further out 0.
        this.blend(x, y, color, alpha * clamp01(0.5 - dist));
      }
    }
  }

  /** Ellipse centred on (cx, cy), turned by `angle` radians, edges smoothed. */
  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgb, alpha = 1, angle = 0): void {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // The larger radius bounds the shape at any angle; the extra pixel leaves room for the
    // smoothed edge.
    const reach = Math.max(rx, ry) + 1;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        const dx = x + 0.5 - cx;
        const dy = y + 0.5 - cy;
        // Turns the offset back by `angle` and divides by the radii, so that f is 1 on the edge;
        // both radii must be above zero.
        const u = (dx * cos + dy * sin) / rx;
        const v = (-dx * sin + dy * cos) / ry;
        const f = Math.hypot(u, v);
        // f - 1 scaled by the smaller radius approximates the distance in pixels.
        const dist = (f - 1) * Math.min(rx, ry);
        this.blend(x, y, color, alpha * clamp01(0.5 - dist));
      }
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** Ring of the given thickness, used for plate rims and arcs of marbling. */
  ring(cx: number, cy: number, r: number, thickness: number, color: Rgb, alpha = 1): void {
    const reach = r + thickness;
    for (let y = Math.floor(cy - reach); y <= Math.ceil(cy + reach); y++) {
      for (let x = Math.floor(cx - reach); x <= Math.ceil(cx + reach); x++) {
        // The band straddles r: radius 10 and thickness 4 cover distances 8 to 12.
        const d = Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - r) - thickness / 2;
        this.blend(x, y, color, alpha * clamp01(0.5 - d));
      }
    }
  }

  toPng(): Buffer {
    // One extra byte per row holds its filter type.
    const rowLength = this.width * 3 + 1;
    const raw = Buffer.alloc(rowLength * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * rowLength] = 0; // filter: none
      raw.set(this.pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), y * rowLength + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 2; // colour type: truecolour
    header[10] = 0; // compression
    header[11] = 0; // filter method
    header[12] = 0; // no interlace
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

export type Rgb = readonly [number, number, number];

/**
 * `t` is not clamped, and the results may be fractional until `blend` rounds them.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise results are signed in JavaScript; `>>> 0` makes them unsigned.
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Consumes one byte per table lookup. The result must end unsigned, since `writeUInt32BE` throws
 * on a negative number.
 */
export function crc32(data: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data; an empty chunk still
 * takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

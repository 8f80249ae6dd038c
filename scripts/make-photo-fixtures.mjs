// Writes the own-picture fixtures of the browser tests into e2e/fixtures/, made from scratch:
// JPEGs encoded with jpeg-js, one of them with a hand-written EXIF segment, PNGs written here
// with Node's zlib (one 12000 x 12000, which takes a second or more to decode), and files that
// are not usable pictures. Deterministic; run `node scripts/make-photo-fixtures.mjs` and commit.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import jpeg from "jpeg-js";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "e2e", "fixtures");
mkdirSync(out, { recursive: true });

const RED = [230, 30, 30];
const BLUE = [30, 30, 230];
const GREEN = [30, 200, 30];

/** A JPEG of `width` x `height` whose pixel (x, y) has the colour `colourAt(x, y)`. */
function encode(width, height, colourAt, quality = 90) {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = colourAt(x, y);
      const i = (y * width + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, quality).data;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of `width` x `height`, 8-bit RGBA, whose row y is `rowAt(y)` (width x 4 bytes). Rows
 * after the first are written with the Up filter, so a run of equal rows deflates to little.
 */
function encodePng(width, height, rowAt) {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  let previous;
  for (let y = 0; y < height; y += 1) {
    const row = rowAt(y);
    const at = y * (stride + 1);
    if (previous === undefined) {
      raw[at] = 0;
      row.copy(raw, at + 1);
    } else {
      raw[at] = 2;
      for (let i = 0; i < stride; i += 1) raw[at + 1 + i] = (row[i] - previous[i]) & 0xff;
    }
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(raw, { level: 9 })),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

/** One PNG row of `width` pixels, pixel x coloured `colourAt(x)` ([r, g, b, a]). */
function pngRow(width, colourAt) {
  const row = Buffer.alloc(width * 4);
  for (let x = 0; x < width; x += 1) row.set(colourAt(x), x * 4);
  return row;
}

/**
 * An APP1 segment holding only EXIF IFD0 with Orientation (tag 0x0112, SHORT) = `orientation`,
 * in big-endian TIFF order.
 */
function exifOrientation(orientation) {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a, // "MM", 42
    0x00,
    0x00,
    0x00,
    0x08, // IFD0 at offset 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01, // Orientation, SHORT, count 1
    0x00,
    orientation,
    0x00,
    0x00, // the value, padded to four bytes
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  const body = Buffer.concat([Buffer.from("Exif\0\0", "latin1"), tiff]);
  const length = body.length + 2;
  return Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
}

/** `jpegBytes` with `segment` put straight after the start-of-image marker. */
function withSegment(jpegBytes, segment) {
  if (jpegBytes[0] !== 0xff || jpegBytes[1] !== 0xd8) throw new Error("not a JPEG");
  return Buffer.concat([jpegBytes.subarray(0, 2), segment, jpegBytes.subarray(2)]);
}

// Stored 60 x 40 (landscape): red at the top left, green at the top right, blue below.
// Orientation 6 turns it a quarter turn clockwise to show it: upright it is 40 x 60, blue on
// the left, red at the top right and green at the bottom right. Every turn or mirror of it
// puts another colour somewhere.
const sideways = encode(60, 40, (x, y) => (y >= 20 ? BLUE : x < 30 ? RED : GREEN));
writeFileSync(join(out, "orientation-6.jpg"), withSegment(sideways, exifOrientation(6)));

// A 6000 x 4000 photo (24 megapixels): green on the left third, red elsewhere.
writeFileSync(
  join(out, "large-6000x4000.jpg"),
  encode(6000, 4000, (x) => (x < 2000 ? GREEN : RED), 50),
);

// A 12000 x 12000 opaque PNG (144 megapixels): green on the left third, red elsewhere. Every
// row is the same, so the file is small, but decoding it takes a second or more.
const largeRow = pngRow(12000, (x) => (x < 4000 ? [...GREEN, 255] : [...RED, 255]));
writeFileSync(
  join(out, "large-12000x12000.png"),
  encodePng(12000, 12000, () => largeRow),
);

// A 64 x 64 PNG whose right half is transparent, the left half blue.
const halfClear = pngRow(64, (x) => (x < 32 ? [...BLUE, 255] : [0, 0, 0, 0]));
writeFileSync(
  join(out, "half-transparent.png"),
  encodePng(64, 64, () => halfClear),
);

// A 64 x 64 opaque PNG, blue.
const blueRow = pngRow(64, () => [...BLUE, 255]);
writeFileSync(
  join(out, "opaque.png"),
  encodePng(64, 64, () => blueRow),
);

// The first half of a JPEG: the header is whole, the picture data stops short.
const whole = encode(64, 64, (x, y) => ((x + y) % 16 < 8 ? RED : BLUE));
writeFileSync(join(out, "truncated.jpg"), whole.subarray(0, Math.floor(whole.length / 2)));

// A PDF given a picture's name.
writeFileSync(
  join(out, "document-renamed.jpg"),
  [
    "%PDF-1.4",
    "1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj",
    "2 0 obj << /Type /Pages /Kids [] /Count 0 >> endobj",
    "trailer << /Root 1 0 R >>",
    "%%EOF",
    "",
  ].join("\n"),
);

// An empty file.
writeFileSync(join(out, "empty.jpg"), Buffer.alloc(0));

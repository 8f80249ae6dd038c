// Writes the own-picture fixtures of the browser tests into e2e/fixtures/, made from scratch:
// JPEGs encoded with jpeg-js, one of them with a hand-written EXIF segment, and files that are
// not usable pictures. Deterministic; run `node scripts/make-photo-fixtures.mjs` and commit.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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

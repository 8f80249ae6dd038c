// @vitest-environment node
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { PNG } from "pngjs";
import { beforeAll, describe, expect, it } from "vitest";

const MEMES = path.join(import.meta.dirname, "..", "public", "assets", "memes");
const TEMPLATES = Array.from({ length: 100 }, (_, i) => i + 1);
/** Both pictures are compared at this side, each averaged down from its own pixels. */
const SIDE = 48;
/** The mean difference per channel (0 to 255) a lossy copy stays within. */
const TOLERANCE = 6;

interface Pixels {
  data: Uint8Array | Uint8ClampedArray;
  width: number;
  height: number;
}

type WebpDecoder = (bytes: Uint8Array) => Pixels;

/** libwebp's decoder, the WebAssembly build the assets script encodes with. */
async function webpDecoder(): Promise<WebpDecoder> {
  const require = createRequire(import.meta.url);
  const codec = require.resolve("@jsquash/webp/codec/dec/webp_dec.js");
  const factory = ((await import(pathToFileURL(codec).href)) as { default: unknown }).default;
  const { initEmscriptenModule } = (await import("@jsquash/webp/utils.js")) as {
    initEmscriptenModule: (
      factory: unknown,
      wasm: WebAssembly.Module,
    ) => Promise<{ decode(bytes: Uint8Array): Pixels | null }>;
  };
  const wasm = new WebAssembly.Module(readFileSync(codec.replace(/\.js$/, ".wasm")));
  const decoder = await initEmscriptenModule(factory, wasm);
  return (bytes) => {
    const pixels = decoder.decode(bytes);
    if (pixels === null) throw new Error("not a WebP picture");
    return pixels;
  };
}

/**
 * The square of `picture` at (left, top), `square` pixels wide, averaged down to SIDE x SIDE
 * RGB, each channel weighted by the pixel's alpha over black.
 */
function averagedSquare(picture: Pixels, left: number, top: number, square: number): number[] {
  const out: number[] = [];
  for (let y = 0; y < SIDE; y++) {
    const y0 = top + Math.floor((y * square) / SIDE);
    const y1 = top + Math.floor(((y + 1) * square) / SIDE);
    for (let x = 0; x < SIDE; x++) {
      const x0 = left + Math.floor((x * square) / SIDE);
      const x1 = left + Math.floor(((x + 1) * square) / SIDE);
      const sum = [0, 0, 0];
      for (let sy = y0; sy < y1; sy++) {
        for (let sx = x0; sx < x1; sx++) {
          const at = (sy * picture.width + sx) * 4;
          const alpha = (picture.data[at + 3] ?? 0) / 255;
          for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (picture.data[at + c] ?? 0) * alpha;
        }
      }
      const count = (y1 - y0) * (x1 - x0);
      for (const channel of sum) out.push(channel / count);
    }
  }
  return out;
}

/** The centred square of a picture, as the gallery's covering cell shows it. */
function centredSquare(picture: Pixels): number[] {
  const square = Math.min(picture.width, picture.height);
  const left = Math.floor((picture.width - square) / 2);
  const top = Math.floor((picture.height - square) / 2);
  return averagedSquare(picture, left, top, square);
}

function meanDifference(a: number[], b: number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe("the gallery's thumbnails", () => {
  let decodeWebp: WebpDecoder;
  beforeAll(async () => {
    decodeWebp = await webpDecoder();
  });

  it.for(TEMPLATES)("thumbnail %i shows its template's centred square", (n) => {
    const template = PNG.sync.read(readFileSync(path.join(MEMES, `${n}.png`)));
    const thumbnail = decodeWebp(readFileSync(path.join(MEMES, "thumbs", `${n}.webp`)));
    expect(thumbnail.width).toBe(thumbnail.height);
    expect(thumbnail.width).toBe(Math.min(578, template.width, template.height));
    const difference = meanDifference(centredSquare(thumbnail), centredSquare(template));
    expect(difference).toBeLessThan(TOLERANCE);
  });

  it("tells a wrong crop from the right one", () => {
    // Template 3 is wider than tall: its left square is not its centred one.
    const template = PNG.sync.read(readFileSync(path.join(MEMES, "3.png")));
    const thumbnail = decodeWebp(readFileSync(path.join(MEMES, "thumbs", "3.webp")));
    const leftSquare = averagedSquare(template, 0, 0, template.height);
    expect(meanDifference(centredSquare(thumbnail), leftSquare)).toBeGreaterThan(TOLERANCE);
  });
});

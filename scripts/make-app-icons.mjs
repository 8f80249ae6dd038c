// Builds the installable app's icons from the logo, public/assets/logo/icon.png (512 x 512):
//
//   public/assets/logo/icon-192.png                       the web app manifest's 192 px icon
//   public/assets/logo/icon-maskable.png                  its maskable icon (512 px, full bleed)
//   android/app/src/main/res/mipmap-*/ic_launcher*.png    Android launcher icons
//   android/app/src/main/res/drawable*/splash.png         the launch screen before Android 12
//
// Pictures are scaled by area averaging on premultiplied alpha, so edges stay clean. The
// output is deterministic: running the script twice gives the same files.
//
// Usage: npm run icons

import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { PNG } from "pngjs";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const LOGO = join(ROOT, "public", "assets", "logo", "icon.png");
const RES = join(ROOT, "android", "app", "src", "main", "res");

/** Launcher icon sizes per density: legacy icon and adaptive-icon foreground (108 dp). */
const DENSITIES = [
  ["mdpi", 48, 108],
  ["hdpi", 72, 162],
  ["xhdpi", 96, 216],
  ["xxhdpi", 144, 324],
  ["xxxhdpi", 192, 432],
];

/** Launch-screen sizes as the Android template has them. */
const SPLASHES = [
  ["drawable", 480, 320],
  ["drawable-land-mdpi", 480, 320],
  ["drawable-land-hdpi", 800, 480],
  ["drawable-land-xhdpi", 1280, 720],
  ["drawable-land-xxhdpi", 1600, 960],
  ["drawable-land-xxxhdpi", 1920, 1280],
  ["drawable-port-mdpi", 320, 480],
  ["drawable-port-hdpi", 480, 800],
  ["drawable-port-xhdpi", 720, 1280],
  ["drawable-port-xxhdpi", 960, 1600],
  ["drawable-port-xxxhdpi", 1280, 1920],
];

// The adaptive icon shows about the middle 72 of its 108 dp; the logo fills 85 % of it so the
// face stays inside every launcher's mask while its rounded corners fall outside.
const FOREGROUND_SHARE = 0.85;
// A maskable icon's safe zone is the circle of 80 % of its width in the middle; the logo fills
// 80 % of the icon on the manifest's white, so the face stays well inside every mask.
const MASKABLE_SHARE = 0.8;
// The logo's share of the shorter side of the launch screen.
const SPLASH_SHARE = 0.35;

/** An RGBA picture with premultiplied channels in 0..1. */
function premultiplied(png) {
  const data = new Float64Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    const alpha = png.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) data[i * 4 + c] = (png.data[i * 4 + c] / 255) * alpha;
    data[i * 4 + 3] = alpha;
  }
  return { width: png.width, height: png.height, data };
}

/** Scales a square premultiplied picture to `size` x `size` by area averaging. */
function scaled(src, size) {
  const out = new Float64Array(size * size * 4);
  const ratio = src.width / size;
  for (let y = 0; y < size; y++) {
    const y0 = y * ratio;
    const y1 = y0 + ratio;
    for (let x = 0; x < size; x++) {
      const x0 = x * ratio;
      const x1 = x0 + ratio;
      const sum = [0, 0, 0, 0];
      for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
          const w = wy * (Math.min(x1, sx + 1) - Math.max(x0, sx));
          const at = (sy * src.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += src.data[at + c] * w;
        }
      }
      const area = ratio * ratio;
      for (let c = 0; c < 4; c++) out[(y * size + x) * 4 + c] = sum[c] / area;
    }
  }
  return { width: size, height: size, data: out };
}

/** A transparent or coloured canvas. */
function canvas(width, height, background = [0, 0, 0, 0]) {
  const data = new Float64Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(background, i * 4);
  return { width, height, data };
}

/** Draws `picture` over `target` with its top-left corner at (left, top). */
function drawOver(target, picture, left, top) {
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const from = (y * picture.width + x) * 4;
      const to = ((top + y) * target.width + left + x) * 4;
      const alpha = picture.data[from + 3];
      for (let c = 0; c < 4; c++) {
        target.data[to + c] = picture.data[from + c] + target.data[to + c] * (1 - alpha);
      }
    }
  }
  return target;
}

/** The picture with everything outside the inscribed circle cut away (4 x 4 samples a pixel). */
function inCircle(picture) {
  const out = { ...picture, data: Float64Array.from(picture.data) };
  const radius = picture.width / 2;
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      let inside = 0;
      for (let sy = 0; sy < 4; sy++) {
        for (let sx = 0; sx < 4; sx++) {
          const dx = x + (sx + 0.5) / 4 - radius;
          const dy = y + (sy + 0.5) / 4 - radius;
          if (dx * dx + dy * dy <= radius * radius) inside += 1;
        }
      }
      for (let c = 0; c < 4; c++) out.data[(y * picture.width + x) * 4 + c] *= inside / 16;
    }
  }
  return out;
}

/** Writes a premultiplied picture as an 8-bit RGBA (or, when opaque, RGB) PNG. */
function writePng(file, picture, { opaque = false } = {}) {
  const png = new PNG({ width: picture.width, height: picture.height });
  for (let i = 0; i < picture.width * picture.height; i++) {
    const alpha = picture.data[i * 4 + 3];
    for (let c = 0; c < 3; c++) {
      const straight = alpha > 0 ? picture.data[i * 4 + c] / alpha : 0;
      png.data[i * 4 + c] = Math.round(Math.min(1, Math.max(0, straight)) * 255);
    }
    png.data[i * 4 + 3] = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  }
  writeFileSync(file, PNG.sync.write(png, { colorType: opaque ? 2 : 6 }));
  console.log(`wrote ${file.slice(ROOT.length + 1)} (${picture.width} x ${picture.height})`);
}

const logo = premultiplied(PNG.sync.read(readFileSync(LOGO)));
if (logo.width !== 512 || logo.height !== 512) {
  throw new Error(`make-app-icons: the logo is ${logo.width} x ${logo.height}, not 512 x 512`);
}

writePng(join(ROOT, "public", "assets", "logo", "icon-192.png"), scaled(logo, 192));

{
  const inner = Math.round(512 * MASKABLE_SHARE);
  const offset = Math.floor((512 - inner) / 2);
  writePng(
    join(ROOT, "public", "assets", "logo", "icon-maskable.png"),
    drawOver(canvas(512, 512, [1, 1, 1, 1]), scaled(logo, inner), offset, offset),
    { opaque: true },
  );
}

for (const [density, legacy, foreground] of DENSITIES) {
  const dir = join(RES, `mipmap-${density}`);
  writePng(join(dir, "ic_launcher.png"), scaled(logo, legacy));
  writePng(join(dir, "ic_launcher_round.png"), inCircle(scaled(logo, legacy)));
  const inner = Math.round(foreground * FOREGROUND_SHARE);
  const offset = Math.floor((foreground - inner) / 2);
  writePng(
    join(dir, "ic_launcher_foreground.png"),
    drawOver(canvas(foreground, foreground), scaled(logo, inner), offset, offset),
  );
}

for (const [folder, width, height] of SPLASHES) {
  const size = Math.round(Math.min(width, height) * SPLASH_SHARE);
  const screen = canvas(width, height, [1, 1, 1, 1]);
  drawOver(
    screen,
    scaled(logo, size),
    Math.floor((width - size) / 2),
    Math.floor((height - size) / 2),
  );
  writePng(join(RES, folder, "splash.png"), screen, { opaque: true });
}

// Builds Quippora's bundled pictures from the Fluent Emoji flat set (MIT, Microsoft).
//
//   public/assets/memes/1.png … 100.png   template pictures with room for captions
//   public/assets/memes/thumbs/1.webp …   the gallery's smaller copies of them
//   public/assets/logo/icon.png            the app logo
//   public/assets/{shocked,crying,happy}Cat.png   small cat faces
//
// Every step is deterministic: emoji are chosen by name, sizes and colours are taken
// in a fixed order, and the only "random" scatter (dots, stars, confetti) comes from
// a fixed-seed PRNG. Running the script twice gives byte-identical files.
//
// Usage: npm run assets

import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import UPNG from "upng-js";
import {
  CATEGORY_KEYWORDS,
  EMOJI_KEYWORDS,
  FILLER_WORDS,
  ICON_CATEGORY,
  WORD_KEYWORDS,
  capitalised,
  emojiOf,
  lookupIcon,
  spoken,
  wordsOf,
} from "./fluentEmoji.mjs";

/**
 * This script is an ES module, which has no `require` of its own; webpEncoder() needs one to
 * resolve the path of the codec file inside node_modules.
 */
const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "public", "assets");
const MEMES = join(OUT, "memes");
/**
 * main() compares the catalogue with this before it writes. The lists add up as 25 reactions, 16
 * choices, 12 escalations, 15 animals, 20 scenes, 6 grids and 6 pairs, so a new entry in one of
 * them needs this number raised too.
 */
const TEMPLATE_COUNT = 100;

// ---------------------------------------------------------------------------
// Small helpers

/** Rounds to two decimals so the SVG text is stable and compact. */
const n = (v) => Math.round(v * 100) / 100;

/** mulberry32: a tiny seeded PRNG, so scattered decorations are reproducible. */
function prng(seed) {
  // The state is an unsigned 32-bit integer held by the closure, so each generator runs
  // independently of the others. The same seed gives the same sequence from the start.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1. The confetti relies on
    // that: `Math.floor(rand() * colors.length)` can never run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Takes the six-digit form only: "#ffd166" gives [255, 209, 102]. A short form such as "#fff"
 * would be parsed as 0x000fff and come out as [0, 15, 255], so colours that reach mix() must be
 * written in full.
 */
function hexToRgb(hex) {
  const v = parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes colour a towards colour b by t (0…1). */
function mix(a, b, t) {
  // Each channel moves by the fraction t of its distance to b: "#ffffff" towards "#000000" by 0.2
  // is 255 - 51 = 204, hence "#cccccc". The padding keeps a channel below 16 at two digits, since
  // "5" instead of "05" would shorten the colour.
  const ca = hexToRgb(a);
  const cb = hexToRgb(b);
  const c = ca.map((x, i) => Math.round(x + (cb[i] - x) * t));
  return `#${c.map((x) => x.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Here t is the share of white, and in darken() the share of black: 0 returns the colour as it was
 * and 1 returns pure white or black.
 */
const lighten = (c, t) => mix(c, "#ffffff", t);
const darken = (c, t) => mix(c, "#000000", t);

/**
 * One counter serves the whole run and is never reset, so ids stay distinct between the emoji,
 * gradients and clip paths of one picture and also from one picture to the next.
 */
let uid = 0;
/** A fresh id prefix, so ids inside repeated emoji bodies never collide. */
function nextId(prefix) {
  uid += 1;
  return `${prefix}${uid}`;
}

// ---------------------------------------------------------------------------
// SVG primitives

function rect(x, y, w, h, fill, { rx = 0, stroke, sw = 0, opacity } = {}) {
  // Attributes are written only when they matter. The opacity is compared with undefined rather
  // than tested for truth, so an opacity of 0 is still written; a radius of 0 or a missing stroke
  // leaves its attributes out.
  const extra =
    (rx ? ` rx="${n(rx)}"` : "") +
    (stroke ? ` stroke="${stroke}" stroke-width="${n(sw)}"` : "") +
    (opacity !== undefined ? ` opacity="${n(opacity)}"` : "");
  return `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"${extra}/>`;
}

/**
 * The opacity is left out when undefined, which SVG treats as fully opaque. The callers pass
 * coordinates of the whole picture, not of a panel.
 */
function circle(cx, cy, r, fill, opacity) {
  const op = opacity !== undefined ? ` opacity="${n(opacity)}"` : "";
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}"${op}/>`;
}

function ellipse(cx, cy, rx, ry, fill, opacity) {
  const op = opacity !== undefined ? ` opacity="${n(opacity)}"` : "";
  return `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${fill}"${op}/>`;
}

/**
 * Takes the corners as [x, y] pairs in drawing order; SVG closes the shape from the last corner
 * back to the first.
 */
function polygon(points, fill, opacity) {
  const op = opacity !== undefined ? ` opacity="${n(opacity)}"` : "";
  const pts = points.map(([x, y]) => `${n(x)},${n(y)}`).join(" ");
  return `<polygon points="${pts}" fill="${fill}"${op}/>`;
}

/**
 * One emoji centred on (cx, cy), `size` pixels square.
 * Options: rotate (degrees), flip (mirror horizontally), opacity.
 */
function emoji(name, cx, cy, size, { rotate = 0, flip = false, opacity } = {}) {
  const icon = lookupIcon(name);
  // The id is taken per call, not per emoji name, because a picture may hold the same emoji
  // several times, as the room on fire does, and each copy carries its own gradients and clips.
  const id = nextId("e");
  // The three replacements belong together: the first renames the definitions, the other two the
  // references to them. With prefix e12, `id="a"` becomes `id="e12a"` and `url(#a)` becomes
  // `url(#e12a)`. Leaving one out would make the artwork point at ids that no longer exist.
  const body = icon.body
    .replace(/id="([^"]+)"/g, (_, v) => `id="${id}${v}"`)
    .replace(/url\(#([^)]+)\)/g, (_, v) => `url(#${id}${v})`)
    .replace(/href="#([^"]+)"/g, (_, v) => `href="#${id}${v}"`);
  // Scaling by the longer side fits the whole icon into the `size` square without distorting it; a
  // shorter side leaves room that the centring below splits evenly.
  const scale = size / Math.max(icon.width, icon.height);
  const w = icon.width * scale;
  const h = icon.height * scale;
  // Two mirrorings cancel out: an icon whose data already asks for a flip is drawn unflipped when
  // the caller flips it too. The comparison is strict, so both values have to be real booleans;
  // the parameter's default turns an undefined `flip` into false.
  const mirrored = icon.hFlip !== flip;
  const transforms = [];
  // SVG applies a transform list to the shape from right to left, so the mirroring happens first
  // and the rotation last. A positive angle therefore turns clockwise whether or not the emoji is
  // flipped.
  if (rotate) transforms.push(`rotate(${n(rotate)} ${n(cx)} ${n(cy)})`);
  // Scaling by -1 mirrors about x = 0, and the shift by twice cx brings the picture back around
  // its own centre: with cx = 100, a point at x = 80 lands at 200 - 80 = 120.
  if (mirrored) transforms.push(`translate(${n(2 * cx)} 0) scale(-1 1)`);
  // A plain transformed group rather than a nested <svg>: no viewport clipping to go wrong.
  const inner = `<g transform="translate(${n(cx - w / 2)} ${n(cy - h / 2)}) scale(${scale.toFixed(4)})">${body}</g>`;
  const op = opacity !== undefined ? ` opacity="${n(opacity)}"` : "";
  return transforms.length || op
    ? `<g${transforms.length ? ` transform="${transforms.join(" ")}"` : ""}${op}>${inner}</g>`
    : inner;
}

/** A blank "label area": a white rounded box where a caption is meant to go. */
function labelArea(x, y, w, h, { fill = "#ffffff", stroke = "#222222" } = {}) {
  // Corner radius and outline follow the shorter side but are bounded, so that small boxes keep a
  // visible outline and large ones do not look bloated. A 200 x 60 box gets a radius of 10.8 and
  // an outline of 3; from 100 px upwards the limits of 14 and 5 hold.
  const m = Math.min(w, h);
  return rect(x, y, w, h, fill, {
    rx: Math.min(14, m * 0.18),
    stroke,
    sw: Math.max(2, Math.min(5, m * 0.05)),
  });
}

// ---------------------------------------------------------------------------
// Panel decorations. Each works inside the panel box {x, y, w, h}.

function decorate(deco, box, bg, rand) {
  // Returns SVG text in picture coordinates and does not clip it; renderPanel() wraps it in the
  // panel's clip path, which is why shapes here may run past the box. `bg` is used to derive
  // default colours that suit the panel.
  const { x, y, w, h } = box;
  const m = Math.min(w, h);
  // A decoration gives its centre as fractions of the panel, the middle by default. The zero in
  // `cx: 0` is a real value, kept because `??` replaces only null and undefined.
  const cx = x + w * (deco.cx ?? 0.5);
  const cy = y + h * (deco.cy ?? 0.5);
  const out = [];
  switch (deco.t) {
    case "rays": {
      // Each ray takes half of its share of the circle, so rays and gaps are equally wide: 18 rays
      // start 20 degrees apart and span 10 degrees each.
      const count = deco.count ?? 18;
      // The panel's diagonal is the longest distance inside it, so rays stretch across the panel
      // even when they start in a corner, as they do in the escalation panels.
      const r = Math.hypot(w, h);
      const color = deco.color ?? lighten(bg, 0.25);
      const opacity = deco.opacity;
      for (let i = 0; i < count; i++) {
        const a0 = (i / count) * Math.PI * 2 + (deco.turn ?? 0);
        const a1 = a0 + Math.PI / count;
        out.push(
          polygon(
            [
              [cx, cy],
              [cx + Math.cos(a0) * r, cy + Math.sin(a0) * r],
              [cx + Math.cos(a1) * r, cy + Math.sin(a1) * r],
            ],
            color,
            opacity,
          ),
        );
      }
      break;
    }
    case "vignette": {
      // A soft radial gradient: light in the middle, darker towards the edges.
      const id = nextId("g");
      // With a centred gradient the corners lie at 0.5 of the diagonal, about 83 % of the way to
      // this radius, so they come close to the dark colour without quite reaching it. The
      // rectangle that carries the gradient is opaque, so a vignette must come first in a panel's
      // list; it would hide any decoration drawn earlier.
      const r = Math.hypot(w, h) * 0.6;
      out.push(
        `<defs><radialGradient id="${id}" gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}">` +
          `<stop offset="0" stop-color="${lighten(bg, 0.35)}"/>` +
          `<stop offset="1" stop-color="${darken(bg, 0.22)}"/></radialGradient></defs>`,
        rect(x, y, w, h, `url(#${id})`),
      );
      break;
    }
    case "sky": {
      // A vertical gradient for outdoor scenes.
      const id = nextId("g");
      // The light colour is reached at three quarters of the height and stays the same below,
      // where the scenes place their ground or water. This rectangle is opaque too and has to
      // precede the other decorations.
      out.push(
        `<defs><linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="0" y1="${n(y)}" x2="0" y2="${n(y + h)}">` +
          `<stop offset="0" stop-color="${deco.top ?? darken(bg, 0.2)}"/>` +
          `<stop offset="0.75" stop-color="${lighten(bg, 0.3)}"/></linearGradient></defs>`,
        rect(x, y, w, h, `url(#${id})`),
      );
      break;
    }
    case "glow": {
      const color = deco.color ?? "#ffffff";
      // Four circles with radii of 0.64, 0.48, 0.32 and 0.16 of the shorter side lie over each
      // other. At the rim one layer of 12 % shows, in the middle all four, which cover 1 - 0.88^4,
      // or about 40 %.
      for (let i = 4; i >= 1; i--) out.push(circle(cx, cy, m * 0.16 * i, color, 0.12));
      break;
    }
    case "dots": {
      const color = deco.color ?? lighten(bg, 0.3);
      const count = deco.count ?? 36;
      // Every dot draws three numbers in a fixed order: x, y, radius. The generator is shared by
      // the whole template, so a change in the count or the order of draws also moves all scatter
      // that comes after it.
      for (let i = 0; i < count; i++) {
        out.push(circle(x + rand() * w, y + rand() * h, m * (0.012 + rand() * 0.03), color));
      }
      break;
    }
    case "stars": {
      // Star radii run from 0.3 % to 0.9 % of the shorter side, about 2 to 6 px in the 675 px high
      // astronaut scene.
      const count = deco.count ?? 70;
      for (let i = 0; i < count; i++) {
        out.push(
          circle(x + rand() * w, y + rand() * h, m * (0.003 + rand() * 0.006), "#ffffff", 0.9),
        );
      }
      break;
    }
    case "confetti": {
      const colors = ["#ef476f", "#ffd166", "#06d6a0", "#118ab2", "#9b5de5", "#f15bb5"];
      const count = deco.count ?? 48;
      for (let i = 0; i < count; i++) {
        // A piece takes five draws, for x, y, size, colour and angle, in this order. They are kept
        // in separate constants because the position is used twice, for the rectangle and as the
        // centre of its rotation.
        const px = x + rand() * w;
        const py = y + rand() * h;
        const s = m * (0.015 + rand() * 0.02);
        const color = colors[Math.floor(rand() * colors.length)];
        const angle = Math.floor(rand() * 180);
        // The piece is 2s wide and two thirds of s high, so starting at px - s and py - s / 3
        // centres it on the point it is turned around.
        out.push(
          `<g transform="rotate(${angle} ${n(px)} ${n(py)})">${rect(px - s, py - s / 3, s * 2, s / 1.5, color)}</g>`,
        );
      }
      break;
    }
    case "stripes": {
      const color = deco.color ?? lighten(bg, 0.18);
      // A stripe and the gap after it are each 12 % of the shorter side wide. Every stripe shifts
      // left by the panel's height on its way down, a slope of 45 degrees, so the loop has to
      // continue to w + h or the lower right corner would stay empty.
      const step = m * 0.12;
      // Start at 0 so every stripe overlaps the box (fully clipped shapes upset resvg).
      for (let i = 0; i < w + h; i += step * 2) {
        out.push(
          polygon(
            [
              [x + i, y],
              [x + i + step, y],
              [x + i + step - h, y + h],
              [x + i - h, y + h],
            ],
            color,
          ),
        );
      }
      break;
    }
    case "ground": {
      // `at` is the distance from the top as a fraction: 0.7 in a panel 600 px high starts the
      // ground at 420 and leaves 180 px of it. Several grounds can be stacked, the later one
      // covering the lower part of the earlier.
      const top = y + h * (deco.at ?? 0.7);
      out.push(rect(x, top, w, y + h - top, deco.color ?? darken(bg, 0.25)));
      break;
    }
    case "split": {
      // Covers the right half only; the left half keeps what was drawn before. The colour has no
      // default here, so the entry must name one.
      out.push(rect(x + w / 2, y, w / 2, h, deco.color));
      break;
    }
    case "wave": {
      const top = y + h * (deco.at ?? 0.65);
      const color = deco.color ?? "#3a86ff";
      const count = 6;
      // Each of the six waves is a crest drawn by Q and a trough drawn by T, which mirrors Q's
      // control point below the line. A quadratic curve rises half as far as its control point, so
      // crests stand 2 % of the shorter side above the water line. The path then runs along the
      // panel's bottom to fill the water.
      let d = `M${n(x)} ${n(top)}`;
      for (let i = 0; i < count; i++) {
        const x0 = x + (w / count) * i;
        d += ` Q${n(x0 + w / count / 4)} ${n(top - m * 0.04)} ${n(x0 + w / count / 2)} ${n(top)}`;
        d += ` T${n(x0 + w / count)} ${n(top)}`;
      }
      d += ` L${n(x + w)} ${n(y + h)} L${n(x)} ${n(y + h)} Z`;
      out.push(`<path d="${d}" fill="${color}"/>`);
      break;
    }
    case "board": {
      // The board's place and size are all fractions of the panel and none has a default; a
      // missing one would put NaN into the SVG.
      const bx = x + w * deco.x;
      const by = y + h * deco.y;
      out.push(
        rect(bx, by, w * deco.w, h * deco.h, deco.color ?? "#2f5d50", {
          rx: m * 0.02,
          stroke: "#8d6e63",
          sw: Math.max(4, m * 0.025),
        }),
      );
      break;
    }
    default:
      // A mistyped decoration stops the run. main() composes every SVG before it clears the output
      // folder, so the existing pictures survive such an error.
      throw new Error(`make-assets: unknown decoration "${deco.t}"`);
  }
  return out.join("");
}

// ---------------------------------------------------------------------------
// Composition

/**
 * Lays out a template:
 *   { w, h, frame, bands: { top, bottom, color }, arrange, panels }
 * arrange: "single" | "rows" | "cols" | "auto" | { cols, rows }
 * panel:   { bg, deco: [...], items: [...], labels: [...], build?(w, h) }
 * item:    { e, x, y, s, rot, flip, shadow, opacity } with x, y as fractions of the
 *          panel and s as a fraction of the panel's shorter side.
 * label:   { x, y, w, h } fractions of the panel.
 */
function bandHeight(h, size = 0.14) {
  // The 36 px minimum keeps room for a caption in small pictures: at a size of 0.1, a 300 px high
  // picture gets 36 instead of 30. An undefined size falls back to 0.14, which compose() relies on
  // when a template names none.
  return Math.max(36, Math.round(h * size));
}

/**
 * Turns one template definition into a complete SVG. main() passes 7919 times the template's
 * number as the seed (7919, 15838 and so on), so the scatter in one picture does not depend on
 * what the others drew.
 */
function compose(def, seed) {
  const rand = prng(seed);
  const { w, h } = def;
  // The frame colour fills the whole picture first. With several panels it stays visible in the
  // gaps between and around them; a single panel and its bands cover it entirely.
  const parts = [rect(0, 0, w, h, def.frame ?? "#161616")];
  const bands = def.bands ?? {};
  const bandH = bandHeight(h, bands.size);
  const bandColor = bands.color ?? "#ffffff";
  // A missing band counts as height 0, so the panel area below can be worked out the same way with
  // none, one or both of them.
  const top = bands.top ? bandH : 0;
  const bottom = bands.bottom ? bandH : 0;
  if (top) parts.push(rect(0, 0, w, top, bandColor));
  if (bottom) parts.push(rect(0, h - bottom, w, bottom, bandColor));

  const panels = def.panels;
  let arrange = def.arrange ?? "auto";
  const areaH = h - top - bottom;
  // The choice is made by the area left between the bands, not by the picture's own shape, and
  // columns need it to be clearly wider than high.
  if (arrange === "auto") {
    if (panels.length === 1) arrange = "single";
    else if (w > areaH * 1.15) arrange = "cols";
    else arrange = "rows";
  }
  let cols;
  let rows;
  if (arrange === "single") [cols, rows] = [1, 1];
  else if (arrange === "rows") [cols, rows] = [1, panels.length];
  else if (arrange === "cols") [cols, rows] = [panels.length, 1];
  else [cols, rows] = [arrange.cols, arrange.rows];
  // Fewer panels than cells is allowed and leaves frame showing. More would place the extra panels
  // below the grid, over the bottom band or outside the picture.
  if (cols * rows < panels.length) throw new Error("make-assets: too many panels for the grid");

  // The gap is 1 % of the picture's shorter side and at least 4 px. A single panel gets none and
  // so fills the area between the bands exactly, which reactionTemplate() depends on when it
  // computes the panel's size in advance.
  const gap = panels.length > 1 ? Math.max(4, Math.round(Math.min(w, h) * 0.01)) : 0;
  // There is one gap more than there are columns because the outer edges get one too: 600 px with
  // two columns and a gap of 6 leaves (600 - 18) / 2 = 291 px a cell.
  const cellW = (w - gap * (cols + 1)) / cols;
  const cellH = (areaH - gap * (rows + 1)) / rows;

  // Cells fill row by row from the left. The panels share one generator, so their order also
  // decides which random numbers each one gets.
  panels.forEach((panel, i) => {
    const col = i % cols;
    const row = Math.floor(i / cols);
    const box = {
      x: gap + col * (cellW + gap),
      y: top + gap + row * (cellH + gap),
      w: cellW,
      h: cellH,
    };
    parts.push(renderPanel(panel, box, rand));
  });
  // renderThumbnail() rebuilds this opening tag from the width and height and cuts it off by its
  // length. A changed attribute, order or space here must be repeated there, or the run stops with
  // an error.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${parts.join("")}</svg>`;
}

/**
 * Draws in layers: background, decorations, emoji, labels. Everything is clipped to the panel, so
 * a subject may be larger than the panel or hang over its edge without covering its neighbour or a
 * caption band.
 */
function renderPanel(panel, box, rand) {
  const clip = nextId("p");
  const { x, y, w, h } = box;
  const m = Math.min(w, h);
  const bg = panel.bg ?? "#ffffff";
  const parts = [
    `<clipPath id="${clip}">${rect(x, y, w, h, "#000000")}</clipPath>`,
    `<g clip-path="url(#${clip})">`,
    rect(x, y, w, h, bg),
  ];
  // Decorations are painted in list order, later ones on top, before any emoji.
  for (const deco of panel.deco ?? []) parts.push(decorate(deco, box, bg, rand));

  // `build` is for layouts that need the panel's real size, for instance to limit an emoji by
  // width and height at once. It returns pixels counted from the panel's corner, whereas `items`
  // and `labels` are given as fractions.
  const built = panel.build ? panel.build(w, h) : { items: [], labels: [] };
  // Converts the fractional items into the pixel form that build() returns, so one loop can draw
  // both. The size follows the panel's shorter side: s = 0.5 in an 800 x 516 panel is 258 px.
  const items = [
    ...(panel.items ?? []).map((it) => ({
      ...it,
      cx: it.x * w,
      cy: it.y * h,
      size: it.s * m,
    })),
    ...built.items,
  ];
  const labels = [
    ...(panel.labels ?? []).map((l) => ({ x: l.x * w, y: l.y * h, w: l.w * w, h: l.h * h })),
    ...built.labels,
  ];
  for (const it of items) {
    // The shadow goes in before its emoji so that it lies underneath. It is a flat ellipse near
    // the emoji's lower edge, 44 % of the size below the centre, and does not turn with a rotated
    // emoji.
    if (it.shadow) {
      parts.push(
        ellipse(
          x + it.cx,
          y + it.cy + it.size * 0.44,
          it.size * 0.36,
          it.size * 0.07,
          "#000",
          0.18,
        ),
      );
    }
    // Only here is the panel's own position added; up to this point items are measured from the
    // panel's corner. Options an item leaves out arrive as undefined and take emoji()'s defaults.
    parts.push(
      emoji(it.e, x + it.cx, y + it.cy, it.size, {
        rotate: it.rot,
        flip: it.flip,
        opacity: it.opacity,
      }),
    );
  }
  // Labels come last so that no emoji can cover the space meant for a caption.
  for (const l of labels) parts.push(labelArea(x + l.x, y + l.y, l.w, l.h));
  parts.push("</g>");
  return parts.join("");
}

// ---------------------------------------------------------------------------
// Template catalogue

const PALETTE = [
  "#ffd166",
  "#8ecae6",
  "#ef476f",
  "#06d6a0",
  "#f4a261",
  "#cdb4db",
  "#90be6d",
  "#ffadad",
  "#4cc9f0",
  "#e9c46a",
  "#b5838d",
  "#a2d2ff",
  "#f77f00",
  "#2a9d8f",
  "#ffc8dd",
  "#9b5de5",
  "#caffbf",
  "#fb8500",
  "#577590",
  "#f15bb5",
];

/**
 * Wraps around the 20 colours, so color(23) is the fourth one. The templates multiply their index
 * by a fixed step to spread neighbours over the palette; reordering PALETTE recolours the
 * pictures.
 */
const color = (i) => PALETTE[i % PALETTE.length];
/**
 * Lets lists of different lengths be combined by a single running index, which must be a whole
 * number of 0 or more.
 */
const cycle = (list, i) => list[i % list.length];

// Sizes in pixels. A phone held upright shows roughly 360-430 x 640-930 logical pixels,
// so this mix has pictures both well inside and well beyond one screen.
const SQ = [
  [600, 600],
  [320, 320],
  [1080, 1080],
  [480, 480],
  [800, 800],
  [720, 720],
];
/**
 * The entries are picked by position, in MIXED and in buildCatalogue(), so inserting one in the
 * middle changes the size of existing pictures; the same holds for SQ and LANDSCAPE.
 */
const PORTRAIT = [
  [600, 800],
  [540, 960],
  [360, 480],
  [720, 1280],
  [450, 600],
  [1080, 1350],
  [300, 400],
];
const LANDSCAPE = [
  [800, 600],
  [900, 500],
  [384, 288],
  [1200, 675],
  [640, 360],
  [1280, 720],
];
/**
 * Holds each of the 19 sizes from the three lists once, with the shapes alternating, so that
 * templates next to each other in the gallery differ in shape and size.
 */
const MIXED = [
  SQ[0],
  PORTRAIT[0],
  LANDSCAPE[0],
  PORTRAIT[1],
  SQ[1],
  LANDSCAPE[1],
  SQ[2],
  PORTRAIT[2],
  LANDSCAPE[2],
  PORTRAIT[3],
  SQ[3],
  LANDSCAPE[3],
  PORTRAIT[4],
  SQ[4],
  LANDSCAPE[4],
  PORTRAIT[5],
  SQ[5],
  LANDSCAPE[5],
  PORTRAIT[6],
];

// --- Reaction faces: one big emoji on a coloured background, caption bands.

const REACTIONS = [
  ["face-with-tears-of-joy"],
  ["exploding-head", "collision"],
  ["thinking-face", "red-question-mark"],
  ["face-screaming-in-fear", "red-exclamation-mark"],
  ["smiling-face-with-sunglasses", "sparkles"],
  ["face-with-rolling-eyes"],
  ["loudly-crying-face", "droplet"],
  ["skull"],
  ["pleading-face", "sparkles"],
  ["clown-face"],
  ["melting-face", "sweat-droplets"],
  ["face-with-monocle", "magnifying-glass-tilted-left"],
  ["smirking-face"],
  ["zany-face"],
  ["nauseated-face"],
  ["grimacing-face", "sweat-droplets"],
  ["partying-face", "party-popper"],
  ["face-with-peeking-eye"],
  ["star-struck", "glowing-star"],
  ["unamused-face"],
  ["shushing-face"],
  ["nerd-face", "index-pointing-up"],
  ["flushed-face", "red-exclamation-mark"],
  ["yawning-face", "zzz"],
  ["face-with-steam-from-nose", "anger-symbol"],
];

/**
 * Pairs of subject and accent emoji, as in REACTIONS. An entry's position sets its pose, backdrop,
 * colour, size and file number, so a reordered list gives different pictures under the same
 * numbers.
 */
const ANIMALS = [
  ["weary-cat", "red-exclamation-mark"],
  ["dog-face", "eyes"],
  ["frog", "hot-beverage"],
  ["monkey-face", "eyes"],
  ["see-no-evil-monkey", "sweat-droplets"],
  ["sloth", "zzz"],
  ["owl", "red-question-mark"],
  ["hamster", "collision"],
  ["penguin", "snowflake"],
  ["t-rex", "collision"],
  ["unicorn", "rainbow"],
  ["ghost", "sparkles"],
  ["robot", "high-voltage"],
  ["alien", "flying-saucer"],
  ["moai", "face-with-raised-eyebrow"],
];

/**
 * "center" has no case of its own in reactionTemplate() and takes the default branch, as "plain"
 * does in backdrop(). Both lists have five entries, so pose and backdrop move in step: among the
 * faces a tilted one is always plain and a zoomed one always glows.
 */
const POSES = ["center", "tilt", "peek", "zoom", "offset"];
const BACKDROPS = ["rays", "plain", "dots", "glow", "stripes"];

/**
 * `centre` holds cx and cy as fractions of the panel, so light and rays spread from behind the
 * subject wherever the pose puts it. The vignette leads each list that has one because it is
 * opaque.
 */
function backdrop(kind, centre) {
  switch (kind) {
    case "rays":
      return [
        { t: "vignette", ...centre },
        { t: "rays", ...centre, color: "#ffffff", opacity: 0.2 },
      ];
    case "dots":
      return [{ t: "vignette", ...centre }, { t: "dots" }];
    case "glow":
      return [
        { t: "vignette", ...centre },
        { t: "glow", ...centre },
      ];
    case "stripes":
      return [{ t: "stripes" }];
    default:
      return [{ t: "vignette", ...centre }];
  }
}

/** A single big subject with an optional accent emoji, posed in one of a few ways. */
function reactionTemplate(subject, accent, i, size, { animal = false } = {}) {
  const [w, h] = size;
  // A step of 3 shares no factor with the palette's 20 colours, so twenty templates pass before
  // one repeats. The offset of 7 starts the animals elsewhere: the first face is on "#ffd166", the
  // first animal on "#ffadad".
  const bg = color(i * 3 + (animal ? 7 : 0));
  const pose = cycle(POSES, i);
  // The shift of 2 gives the animals other combinations of pose and backdrop than the faces: a
  // centred animal has dots where a centred face has rays.
  const back = cycle(BACKDROPS, i + (animal ? 2 : 0));
  // Every third animal, starting with the first, goes without a bottom band. Dark bands fall on
  // every fourth animal (the 2nd, 6th, 10th) and on every sixth face (the 6th, 12th).
  const bands = animal
    ? { top: true, bottom: i % 3 !== 0, color: i % 4 === 1 ? "#111111" : "#ffffff" }
    : { top: true, bottom: true, color: i % 6 === 5 ? "#111111" : "#ffffff" };
  // The panel is the whole width and the height between the bands.
  const pw = w;
  // Repeats compose()'s arithmetic so that the pose can be worked out here: a 600 x 800 picture
  // with two bands of 112 px leaves 576. The bands name no size, so both places use bandHeight()'s
  // default; a size given in one must be given in the other.
  const ph = h - (bands.top ? bandHeight(h) : 0) - (bands.bottom ? bandHeight(h) : 0);
  const m = Math.min(pw, ph);
  let main;
  // The accent sits in the upper right corner unless the pose moves it.
  let spot = { cx: pw - m * 0.17, cy: m * 0.2 };
  switch (pose) {
    case "tilt":
      // The direction of the tilt changes with the index, and since this pose returns every five
      // templates, one use leans right and the next one left.
      main = { cx: pw / 2, cy: ph * 0.52, size: m * 0.78, rot: i % 2 ? 12 : -12 };
      break;
    case "peek": {
      // Rising from the bottom edge, the lower part cropped away.
      const size = Math.min(m * 1.05, pw * 0.9);
      // With the centre 28 % of its size above the bottom edge, 78 % of the emoji shows and the
      // panel's clip path cuts off the rest. A 600 x 576 panel gives a size of 540 (90 % of the
      // width) and a centre at about 425.
      main = { cx: pw / 2, cy: ph - size * 0.28, size };
      break;
    }
    case "zoom":
      // At 1.25 times the shorter side the subject is deliberately bigger than the panel, and the
      // clip path crops it.
      main = { cx: pw / 2, cy: ph * 0.56, size: m * 1.25 };
      break;
    case "offset": {
      // The subject is pushed to the right, its edge 6 % of its size away from the panel's, and
      // the accent moves to the free space on the left so that the two do not collide.
      const size = Math.min(m * 0.8, pw * 0.68);
      main = { cx: pw - size * 0.56, cy: ph * 0.55, size, flip: true };
      spot = { cx: m * 0.18, cy: ph * 0.28 };
      break;
    }
    default:
      main = { cx: pw / 2, cy: ph * 0.52, size: m * 0.78, shadow: animal };
  }
  // The positions are already pixels, so the items are handed over through build() and not through
  // the fractional `items` list. The accent follows the subject and is drawn over it; entries with
  // one name have none.
  const items = [{ e: subject, ...main }];
  if (accent) items.push({ e: accent, ...spot, size: m * 0.25, rot: 8 });
  // Turns the subject's pixel position back into the fractions that decorations expect. The cap at
  // 0.85 keeps the light within the panel for subjects placed low.
  const centre = { cx: main.cx / pw, cy: Math.min(main.cy / ph, 0.85) };
  return {
    w,
    h,
    bands,
    panels: [{ bg, deco: backdrop(back, centre), build: () => ({ items, labels: [] }) }],
  };
}

// --- Two panels, "this, not that": a face rejecting one thing and approving another.

const REJECT = [
  "person-gesturing-no",
  "man-gesturing-no",
  "woman-gesturing-no",
  "face-vomiting",
  "unamused-face",
  "pouting-face",
  "face-with-rolling-eyes",
  "raised-hand",
];
/**
 * Used with a shifted index by choiceTemplate(). It has eight entries like REJECT, so with equal
 * indices the same two faces would always meet.
 */
const APPROVE = [
  "person-gesturing-ok",
  "man-gesturing-ok",
  "woman-gesturing-ok",
  "smiling-face-with-heart-eyes",
  "star-struck",
  "smiling-face-with-sunglasses",
  "face-savoring-food",
  "thumbs-up",
];
/**
 * In every entry the first emoji is the rejected one and the second the approved one.
 * describeCatalogue() builds the name from the same order, so swapping the two changes both
 * picture and name.
 */
const CHOICES = [
  ["broccoli", "pizza"],
  ["alarm-clock", "bed"],
  ["books", "video-game"],
  ["green-salad", "hamburger"],
  ["running-shoe", "couch-and-lamp"],
  ["hot-beverage", "bubble-tea"],
  ["envelope", "mobile-phone"],
  ["snowman", "beach-with-umbrella"],
  ["bicycle", "rocket"],
  ["spiral-calendar", "party-popper"],
  ["briefcase", "desert-island"],
  ["carrot", "doughnut"],
  ["toothbrush", "lollipop"],
  ["newspaper", "laptop"],
  ["glass-of-milk", "tropical-drink"],
  ["cat-face", "dog-face"],
];

function choiceTemplate(pair, i, size) {
  const [w, h] = size;
  const [no, yes] = pair;
  const rejectFace = cycle(REJECT, i);
  // Adds 0, 1 or 2 in turn. Template 0 and template 8 use the same rejecting face, but the
  // approving one is entry 0 the first time and entry 10 % 8 = 2 the second.
  const approveFace = cycle(APPROVE, i + (i % 3));
  // A step of 5 over 20 colours reaches only four of them, entries 1, 6, 11 and 16. Both panels
  // mix this base with red or green by 55 %, so the verdict is readable from the colour.
  const base = color(i * 5 + 1);
  // In tall pictures the panels are rows (face left, object right);
  // in wide ones they are columns (face above, object below).
  const wide = w > h * 1.15;
  // Builds one of the two panels. It reads `wide` from outside, and the same flag sets `arrange`
  // below, so the layout within a panel always matches the way the panels are placed.
  const panel = (face, object, mark, tint) => {
    if (!wide) {
      return {
        bg: tint,
        deco: [
          { t: "glow", cx: 0.25, cy: 0.5 },
          { t: "split", color: "#fdfdfd" },
        ],
        // The panel can be flat or nearly square, so each size is limited by height and width at
        // once, which fractions of the shorter side alone could not do.
        build: (pw, ph) => {
          // At most 44 % of the width around a centre at 25 % keeps the face between 3 % and 47 %,
          // clear of the split in the middle. A 588 x 391 panel gives min(281.5, 258.7), so the
          // width decides.
          const faceSize = Math.min(ph * 0.72, pw * 0.44);
          const markSize = Math.min(ph * 0.22, pw * 0.13);
          const objectSize = Math.min(ph * 0.5, pw * 0.32);
          return {
            items: [
              { e: face, cx: pw * 0.25, cy: ph * 0.5, size: faceSize, shadow: true },
              { e: mark, cx: pw * 0.25 + faceSize * 0.45, cy: ph * 0.2, size: markSize },
              { e: object, cx: pw * 0.75, cy: ph * 0.38, size: objectSize },
            ],
            labels: [{ x: pw * 0.55, y: ph * 0.72, w: pw * 0.4, h: ph * 0.2 }],
          };
        },
      };
    }
    // The light ground begins at 68 % of the height and covers the vignette there; the label from
    // 74 % to 93 % lies wholly on it. The face and its mark stand on the left, the object on the
    // right.
    return {
      bg: tint,
      deco: [
        { t: "vignette", cx: 0.3, cy: 0.35 },
        { t: "ground", at: 0.68, color: "#fdfdfd" },
      ],
      items: [
        { e: face, x: 0.3, y: 0.35, s: 0.5, shadow: true },
        { e: mark, x: 0.14, y: 0.12, s: 0.18 },
        { e: object, x: 0.72, y: 0.38, s: 0.42 },
      ],
      labels: [{ x: 0.08, y: 0.74, w: 0.84, h: 0.19 }],
    };
  };
  // Every fourth choice, starting with the fourth, has a thin caption band on top; the others have
  // none. The arrangement is named outright because "auto" measures the area without the band and
  // might decide differently from `wide`.
  return {
    w,
    h,
    frame: "#161616",
    bands: i % 4 === 3 ? { top: true, size: 0.1 } : {},
    arrange: wide ? "cols" : "rows",
    panels: [
      panel(rejectFace, no, "cross-mark", mix(base, "#ff6b6b", 0.55)),
      panel(approveFace, yes, "check-mark-button", mix(base, "#7bd389", 0.55)),
    ],
  };
}

// --- Four stacked panels growing in intensity, each with a label area.

const ESCALATIONS = [
  ["slightly-smiling-face", "grinning-face", "star-struck", "exploding-head"],
  [
    "neutral-face",
    "grinning-face-with-big-eyes",
    "face-with-tears-of-joy",
    "rolling-on-the-floor-laughing",
  ],
  ["brain", "brain", "brain", "brain"],
  ["slightly-frowning-face", "worried-face", "fearful-face", "face-screaming-in-fear"],
  ["neutral-face", "slightly-frowning-face", "crying-face", "loudly-crying-face"],
  ["neutral-face", "unamused-face", "angry-face", "face-with-symbols-on-mouth"],
  ["yawning-face", "sleepy-face", "sleeping-face", "person-in-bed"],
  ["smiling-face", "grinning-face-with-sweat", "hot-face", "fire"],
  [
    "slightly-smiling-face",
    "smiling-face-with-smiling-eyes",
    "smiling-face-with-hearts",
    "smiling-face-with-heart-eyes",
  ],
  ["coin", "dollar-banknote", "money-bag", "money-mouth-face"],
  ["thinking-face", "face-with-monocle", "nerd-face", "exploding-head"],
  ["bicycle", "automobile", "airplane", "rocket"],
];
/**
 * Runs parallel to ESCALATIONS: the same row index, and within a row one accent per step, null for
 * none. A new escalation needs a row here at the same position.
 */
const ESCALATION_ACCENTS = [
  [null, null, "sparkles", "collision"],
  [null, null, null, "hundred-points"],
  [null, "sparkles", "glowing-star", "collision"],
  [null, null, "sweat-droplets", "red-exclamation-mark"],
  [null, null, "droplet", "droplet"],
  [null, null, "anger-symbol", "fire"],
  [null, null, "zzz", "zzz"],
  [null, "sweat-droplets", "fire", "fire"],
  [null, null, "two-hearts", "sparkling-heart"],
  [null, null, "sparkles", "money-with-wings"],
  [null, "red-question-mark", "books", "collision"],
  [null, null, "cloud", "milky-way"],
];

function escalationTemplate(faces, accents, i, size) {
  const [w, h] = size;
  const base = color(i * 7 + 2);
  // One size for each of the four steps, as a share of the cell the face stands in. A row with
  // more faces would find no value here.
  const growth = [0.56, 0.68, 0.82, 0.98];
  const panels = faces.map((face, step) => {
    // The background grows stronger with every step: 70 %, 48 % and 26 % white in the first three
    // panels, then the pure base colour.
    const bg = step === 3 ? base : mix(base, "#ffffff", 0.7 - step * 0.22);
    const deco = [{ t: "vignette", cx: 0.1, cy: 0.5 }];
    // The intensity also builds up through decorations: the first two panels have only the
    // vignette, the third gains rays and the last has more rays and a glow.
    if (step >= 2)
      deco.push({ t: "rays", cx: 0, cy: 0, count: step === 3 ? 22 : 14, opacity: 0.6 });
    if (step === 3) deco.push({ t: "glow", cx: 0.15, cy: 0.5 });
    return {
      bg,
      deco,
      build: (pw, ph) => {
        // The face gets a square cell at the left, at most 40 % of the width so that the label
        // keeps the larger part. In a 600 x 800 picture a panel is 588 x 192.5, the cell 192.5,
        // and the face grows from about 108 to 189 px.
        const cell = Math.min(ph, pw * 0.4);
        const size = cell * growth[step];
        const items = [{ e: face, cx: cell / 2, cy: ph / 2, size, rot: step === 3 ? -8 : 0 }];
        const accent = accents[step];
        // The accent overlaps the upper right of the face's cell and is drawn over the face.
        if (accent) items.push({ e: accent, cx: cell * 0.88, cy: ph * 0.22, size: cell * 0.3 });
        // The label takes all the space to the right of the cell, with the same margin on every
        // side. In the 588 x 192.5 panel the margin reaches its limit of 24, leaving a label of
        // 347.5 x 144.5.
        const margin = Math.min(ph * 0.14, 24);
        return {
          items,
          labels: [{ x: cell + margin, y: margin, w: pw - cell - margin * 2, h: ph - margin * 2 }],
        };
      },
    };
  });
  // The panels are stacked whatever the picture's shape, because the steps are meant to be read
  // from top to bottom.
  return { w, h, frame: "#161616", arrange: "rows", panels };
}

// --- Labelled scenes: several emoji arranged with label areas.

const SCENES = [
  {
    // The room is on fire and everything is fine.
    size: [800, 600],
    bands: { top: true },
    bg: "#f6bd60",
    deco: [{ t: "ground", at: 0.72, color: "#bc6c25" }],
    items: [
      { e: "fire", x: 0.1, y: 0.7, s: 0.45 },
      { e: "fire", x: 0.9, y: 0.68, s: 0.5 },
      { e: "fire", x: 0.78, y: 0.2, s: 0.32 },
      { e: "fire", x: 0.22, y: 0.22, s: 0.3 },
      { e: "dog-face", x: 0.47, y: 0.55, s: 0.52, shadow: true },
      { e: "hot-beverage", x: 0.64, y: 0.72, s: 0.22 },
      { e: "fire", x: 0.5, y: 0.95, s: 0.3 },
    ],
  },
  {
    // Looking back at something new while someone waits.
    size: [900, 500],
    bg: "#a2d2ff",
    deco: [{ t: "sky" }, { t: "ground", at: 0.78, color: "#8d99ae" }],
    items: [
      { e: "woman-walking", x: 0.2, y: 0.5, s: 0.62 },
      { e: "man-walking", x: 0.5, y: 0.5, s: 0.68 },
      { e: "red-heart", x: 0.62, y: 0.14, s: 0.12 },
      { e: "woman-standing", x: 0.8, y: 0.5, s: 0.62, flip: true },
    ],
    labels: [
      { x: 0.08, y: 0.84, w: 0.24, h: 0.12 },
      { x: 0.38, y: 0.84, w: 0.24, h: 0.12 },
      { x: 0.68, y: 0.84, w: 0.24, h: 0.12 },
    ],
  },
  {
    // Two astronauts and a planet: "it always was".
    size: [1200, 675],
    bg: "#0b132b",
    deco: [{ t: "stars", count: 120 }],
    items: [
      { e: "globe-showing-europe-africa", x: 0.25, y: 0.62, s: 0.9 },
      { e: "astronaut", x: 0.62, y: 0.42, s: 0.42, flip: true },
      { e: "astronaut", x: 0.85, y: 0.32, s: 0.46, flip: true, rot: -10 },
      { e: "ringed-planet", x: 0.9, y: 0.85, s: 0.18 },
    ],
    labels: [
      { x: 0.52, y: 0.72, w: 0.2, h: 0.14 },
      { x: 0.75, y: 0.58, w: 0.2, h: 0.14 },
    ],
  },
  {
    // A trade offer: you get this, I get that.
    size: [800, 600],
    bands: { top: true, size: 0.12 },
    bg: "#ffe8d6",
    deco: [{ t: "rays", cy: 0.45, color: "#ffd7ba" }],
    items: [
      { e: "person-in-tuxedo", x: 0.5, y: 0.45, s: 0.62, shadow: true },
      { e: "money-bag", x: 0.15, y: 0.4, s: 0.28 },
      { e: "pizza", x: 0.85, y: 0.4, s: 0.28 },
      { e: "handshake", x: 0.5, y: 0.86, s: 0.18 },
    ],
    labels: [
      { x: 0.03, y: 0.62, w: 0.26, h: 0.2 },
      { x: 0.71, y: 0.62, w: 0.26, h: 0.2 },
    ],
  },
  {
    // A face-off.
    size: [900, 500],
    bands: { top: true, size: 0.12 },
    bg: "#ef476f",
    deco: [{ t: "split", color: "#118ab2" }],
    items: [
      { e: "ninja", x: 0.24, y: 0.45, s: 0.62 },
      { e: "robot", x: 0.76, y: 0.45, s: 0.62 },
      { e: "vs-button", x: 0.5, y: 0.45, s: 0.28 },
      { e: "collision", x: 0.5, y: 0.15, s: 0.18 },
    ],
    labels: [
      { x: 0.08, y: 0.8, w: 0.32, h: 0.14 },
      { x: 0.6, y: 0.8, w: 0.32, h: 0.14 },
    ],
  },
  {
    // Weighing two things up.
    size: [600, 600],
    bands: { top: true },
    bg: "#e9edc9",
    deco: [{ t: "glow", cy: 0.45, color: "#ffffff" }],
    items: [
      { e: "balance-scale", x: 0.5, y: 0.5, s: 0.62 },
      { e: "money-bag", x: 0.22, y: 0.3, s: 0.22 },
      { e: "red-heart", x: 0.78, y: 0.3, s: 0.2 },
    ],
    labels: [
      { x: 0.05, y: 0.84, w: 0.38, h: 0.12 },
      { x: 0.57, y: 0.84, w: 0.38, h: 0.12 },
    ],
  },
  {
    // Admiring a picture in a gallery.
    size: [600, 800],
    bg: "#f1e3d3",
    deco: [{ t: "ground", at: 0.8, color: "#a98467" }],
    items: [
      { e: "framed-picture", x: 0.5, y: 0.34, s: 0.72 },
      { e: "person-standing", x: 0.2, y: 0.78, s: 0.34, flip: true },
      { e: "face-with-monocle", x: 0.82, y: 0.82, s: 0.24 },
    ],
    labels: [{ x: 0.3, y: 0.6, w: 0.4, h: 0.08 }],
  },
  {
    // Swerving at the exit.
    size: [800, 600],
    bg: "#bde0fe",
    deco: [
      { t: "sky" },
      { t: "ground", at: 0.62, color: "#6c757d" },
      { t: "ground", at: 0.94, color: "#90be6d" },
    ],
    items: [
      { e: "up-left-arrow", x: 0.25, y: 0.42, s: 0.18 },
      { e: "up-right-arrow", x: 0.75, y: 0.42, s: 0.18 },
      { e: "automobile", x: 0.58, y: 0.8, s: 0.32, rot: -18, flip: true },
      { e: "dashing-away", x: 0.35, y: 0.84, s: 0.16 },
    ],
    labels: [
      { x: 0.08, y: 0.06, w: 0.34, h: 0.22 },
      { x: 0.58, y: 0.06, w: 0.34, h: 0.22 },
    ],
  },
  {
    // Two look-alikes pointing at each other.
    size: [900, 500],
    bands: { bottom: true, size: 0.16 },
    bg: "#adb5bd",
    deco: [{ t: "ground", at: 0.8, color: "#6c757d" }],
    items: [
      { e: "man-superhero", x: 0.22, y: 0.5, s: 0.72 },
      { e: "backhand-index-pointing-right", x: 0.4, y: 0.42, s: 0.2 },
      { e: "backhand-index-pointing-left", x: 0.6, y: 0.42, s: 0.2 },
      { e: "man-superhero", x: 0.78, y: 0.5, s: 0.72, flip: true },
    ],
    labels: [
      { x: 0.06, y: 0.05, w: 0.32, h: 0.13 },
      { x: 0.62, y: 0.05, w: 0.32, h: 0.13 },
    ],
  },
  {
    // Two buttons and a sweating decision.
    size: [540, 960],
    bg: "#dee2e6",
    deco: [{ t: "board", x: 0.08, y: 0.04, w: 0.84, h: 0.38, color: "#e5e5e5" }],
    items: [
      { e: "red-circle", x: 0.3, y: 0.17, s: 0.22 },
      { e: "red-circle", x: 0.7, y: 0.17, s: 0.22 },
      { e: "backhand-index-pointing-up", x: 0.5, y: 0.5, s: 0.16 },
      { e: "grinning-face-with-sweat", x: 0.5, y: 0.72, s: 0.72 },
    ],
    labels: [
      { x: 0.12, y: 0.28, w: 0.35, h: 0.1 },
      { x: 0.53, y: 0.28, w: 0.35, h: 0.1 },
    ],
  },
  {
    // Party time.
    size: [600, 600],
    bands: { top: true, bottom: true },
    bg: "#9b5de5",
    deco: [{ t: "confetti", count: 70 }],
    items: [
      { e: "partying-face", x: 0.5, y: 0.55, s: 0.55 },
      { e: "balloon", x: 0.15, y: 0.35, s: 0.28 },
      { e: "balloon", x: 0.86, y: 0.3, s: 0.26, flip: true },
      { e: "birthday-cake", x: 0.84, y: 0.82, s: 0.28 },
      { e: "party-popper", x: 0.16, y: 0.82, s: 0.26 },
    ],
  },
  {
    // Following the clues.
    size: [800, 600],
    bands: { top: true },
    bg: "#e0c9a6",
    deco: [{ t: "ground", at: 0.75, color: "#b08968" }],
    items: [
      { e: "detective", x: 0.72, y: 0.5, s: 0.6, shadow: true },
      { e: "magnifying-glass-tilted-left", x: 0.45, y: 0.58, s: 0.26 },
      { e: "footprints", x: 0.22, y: 0.84, s: 0.2, rot: 80 },
      { e: "footprints", x: 0.06, y: 0.86, s: 0.18, rot: 80 },
    ],
    labels: [{ x: 0.05, y: 0.12, w: 0.36, h: 0.2 }],
  },
  {
    // Stranded.
    size: [900, 500],
    bands: { top: true, bottom: true },
    bg: "#8ecae6",
    deco: [{ t: "sky" }, { t: "wave", at: 0.7, color: "#219ebc" }],
    items: [
      { e: "desert-island", x: 0.5, y: 0.52, s: 0.9 },
      { e: "sun", x: 0.85, y: 0.2, s: 0.3 },
      { e: "bottle-with-popping-cork", x: 0.18, y: 0.8, s: 0.2, rot: 70 },
      { e: "shark", x: 0.78, y: 0.85, s: 0.22 },
    ],
  },
  {
    // In class: the board is the label.
    size: [800, 600],
    bg: "#f8edeb",
    deco: [
      { t: "board", x: 0.3, y: 0.06, w: 0.64, h: 0.5 },
      { t: "ground", at: 0.86, color: "#cb997e" },
    ],
    items: [
      { e: "teacher", x: 0.15, y: 0.45, s: 0.5 },
      { e: "student", x: 0.62, y: 0.8, s: 0.34 },
      { e: "raising-hands", x: 0.85, y: 0.78, s: 0.2 },
    ],
    labels: [{ x: 0.36, y: 0.14, w: 0.52, h: 0.3 }],
  },
  {
    // Lying awake while the brain has thoughts.
    size: [600, 800],
    bands: { bottom: true, size: 0.12 },
    bg: "#1d3557",
    deco: [{ t: "stars", count: 60 }],
    items: [
      { e: "crescent-moon", x: 0.85, y: 0.1, s: 0.2 },
      { e: "thought-balloon", x: 0.5, y: 0.36, s: 0.8 },
      { e: "brain", x: 0.5, y: 0.34, s: 0.32 },
      { e: "person-in-bed", x: 0.42, y: 0.82, s: 0.6 },
    ],
    labels: [{ x: 0.08, y: 0.06, w: 0.5, h: 0.1 }],
  },
  {
    // Being chased.
    size: [900, 500],
    bg: "#2b2d42",
    deco: [
      { t: "stars", count: 40 },
      { t: "ground", at: 0.78, color: "#3a5a40" },
    ],
    items: [
      { e: "person-running", x: 0.25, y: 0.52, s: 0.6, flip: true },
      { e: "ghost", x: 0.72, y: 0.42, s: 0.62, flip: true },
      { e: "sweat-droplets", x: 0.38, y: 0.2, s: 0.16 },
    ],
    labels: [
      { x: 0.08, y: 0.85, w: 0.32, h: 0.11 },
      { x: 0.56, y: 0.85, w: 0.32, h: 0.11 },
    ],
  },
  {
    // The deadline is tonight.
    size: [800, 800],
    bands: { top: true, bottom: true, size: 0.12 },
    bg: "#ffd6a5",
    deco: [{ t: "ground", at: 0.72, color: "#9c6644" }],
    items: [
      { e: "man-technologist", x: 0.38, y: 0.5, s: 0.62 },
      { e: "alarm-clock", x: 0.8, y: 0.22, s: 0.26, rot: 12 },
      { e: "hot-beverage", x: 0.74, y: 0.64, s: 0.18 },
      { e: "hot-beverage", x: 0.86, y: 0.66, s: 0.16 },
      { e: "sweat-droplets", x: 0.16, y: 0.22, s: 0.16 },
    ],
  },
  {
    // The weather turned.
    size: [600, 800],
    bands: { top: true, bottom: true },
    bg: "#adb5bd",
    deco: [
      { t: "sky", top: "#495057" },
      { t: "ground", at: 0.8, color: "#495057" },
    ],
    items: [
      { e: "cloud-with-rain", x: 0.3, y: 0.15, s: 0.4 },
      { e: "cloud-with-lightning-and-rain", x: 0.72, y: 0.2, s: 0.42 },
      { e: "person-walking", x: 0.45, y: 0.66, s: 0.5 },
      { e: "umbrella", x: 0.5, y: 0.4, s: 0.34, rot: -12 },
      { e: "droplet", x: 0.2, y: 0.45, s: 0.08 },
      { e: "droplet", x: 0.78, y: 0.5, s: 0.08 },
    ],
  },
  {
    // Gym day.
    size: [600, 600],
    bands: { top: true, bottom: true },
    bg: "#ff9f1c",
    deco: [{ t: "rays", cy: 0.55, count: 20 }],
    items: [
      { e: "person-lifting-weights", x: 0.5, y: 0.55, s: 0.66, shadow: true },
      { e: "flexed-biceps", x: 0.15, y: 0.22, s: 0.22, flip: true },
      { e: "flexed-biceps", x: 0.85, y: 0.22, s: 0.22 },
      { e: "trophy", x: 0.86, y: 0.82, s: 0.2 },
    ],
  },
  {
    // Something is burning in the kitchen.
    size: [1280, 720],
    bands: { top: true },
    bg: "#e9ecef",
    deco: [{ t: "ground", at: 0.74, color: "#ced4da" }],
    items: [
      { e: "cook", x: 0.2, y: 0.48, s: 0.72 },
      { e: "pot-of-food", x: 0.5, y: 0.68, s: 0.32 },
      { e: "fire", x: 0.46, y: 0.36, s: 0.3 },
      { e: "fire", x: 0.56, y: 0.32, s: 0.34 },
      { e: "fire-extinguisher", x: 0.82, y: 0.56, s: 0.5 },
    ],
    labels: [{ x: 0.66, y: 0.06, w: 0.3, h: 0.16 }],
  },
];

/**
 * Scenes are written as data with fractional places, so they only need wrapping into a one-panel
 * definition. The fractions refer to the area between the bands: adding a band to a scene moves
 * and shrinks its contents.
 */
function sceneTemplate(scene) {
  const [w, h] = scene.size;
  return {
    w,
    h,
    bands: scene.bands ?? {},
    panels: [{ bg: scene.bg, deco: scene.deco, items: scene.items, labels: scene.labels ?? [] }],
  };
}

// --- Grids ("choose one") and pairs ("before / after").

const GRIDS = [
  ["cat-face", "dog-face", "fox", "panda"],
  ["pizza", "hamburger", "taco", "sushi"],
  ["man-mage", "ninja", "man-superhero", "woman-vampire", "person-fairy", "troll"],
  [
    "hot-beverage",
    "bubble-tea",
    "teacup-without-handle",
    "tropical-drink",
    "beer-mug",
    "glass-of-milk",
  ],
  ["sun", "cloud", "cloud-with-rain", "snowflake"],
  ["1st-place-medal", "2nd-place-medal", "3rd-place-medal", "crown"],
];

function gridTemplate(items, i, size) {
  const [w, h] = size;
  const count = items.length;
  let arrange;
  // Four entries make a row of four or a 2 x 2 square. With the sizes set in buildCatalogue(), 900
  // x 500 gives the row, since 900 is more than 750, and 600 x 600 the square. Other counts get
  // six cells, three across in wide pictures; more than six entries make compose() throw.
  if (count === 4) arrange = w > h * 1.5 ? { cols: 4, rows: 1 } : { cols: 2, rows: 2 };
  else arrange = w > h * 1.15 ? { cols: 3, rows: 2 } : { cols: 2, rows: 3 };
  return {
    w,
    h,
    frame: "#111111",
    bands: { top: true, size: 0.12, color: "#ffffff" },
    arrange,
    panels: items.map((e, k) => {
      // Neighbouring cells lie three palette entries apart, so the up to six cells of one grid all
      // have different colours.
      const bg = color(i * 4 + k * 3 + 5);
      // Cells alternate between a glow and dots, and the count of 12 affects only the dots. The
      // emoji is centred at 40 % of the height to leave the lower part to the label.
      return {
        bg,
        deco: [
          { t: "vignette", cy: 0.4 },
          { t: k % 2 ? "dots" : "glow", cy: 0.4, count: 12 },
        ],
        items: [{ e, x: 0.5, y: 0.4, s: 0.58 }],
        labels: [{ x: 0.1, y: 0.78, w: 0.8, h: 0.16 }],
      };
    }),
  };
}

/**
 * Each entry is [before, after], and each side is [subject, prop]. The name mentions only the
 * subjects.
 */
const PAIRS = [
  [
    ["sleepy-face", "hot-beverage"],
    ["star-struck", "high-voltage"],
  ],
  [
    ["pensive-face", "spiral-calendar"],
    ["partying-face", "confetti-ball"],
  ],
  [
    ["grinning-face", "sparkles"],
    ["face-with-spiral-eyes", "cyclone"],
  ],
  [
    ["person-surfing", "water-wave"],
    ["person-swimming", "shark"],
  ],
  [
    ["shortcake", "sparkles"],
    ["pile-of-poo", "fly"],
  ],
  [
    ["smiling-face-with-halo", "baby"],
    ["smiling-face-with-horns", "bomb"],
  ],
];

function pairTemplate(pair, i, size) {
  const [w, h] = size;
  // Both sides share one base colour and differ in mood: "before" is lightened with a soft glow,
  // "after" darkened with stripes. The prop leans left in the first and right in the second.
  const base = color(i * 6 + 4);
  const panels = pair.map(([subject, prop], k) => ({
    bg: k === 0 ? lighten(base, 0.45) : darken(base, 0.15),
    deco:
      k === 0
        ? [
            { t: "vignette", cx: 0.4, cy: 0.45 },
            { t: "glow", cx: 0.4, cy: 0.45 },
          ]
        : [{ t: "stripes" }],
    items: [
      { e: subject, x: 0.4, y: 0.45, s: 0.6, shadow: true },
      { e: prop, x: 0.8, y: 0.32, s: 0.3, rot: k === 0 ? -10 : 10 },
    ],
    labels: [{ x: 0.06, y: 0.06, w: 0.3, h: 0.12 }],
  }));
  // No arrangement is given, so compose() decides from the area above the band. At 800 x 600 that
  // area is 540 high and 800 exceeds 621, giving columns; at 600 x 600 the 600 does not, giving
  // rows.
  return { w, h, frame: "#161616", bands: { bottom: true, size: 0.1 }, panels };
}

/**
 * The order of the pushes is the numbering of the pictures: the first definition becomes 1.png and
 * 1.webp. describeCatalogue() has to go through the lists in the same order, and a group added in
 * the middle renumbers everything after it.
 */
function buildCatalogue() {
  const defs = [];
  const sizeAt = (k) => MIXED[k % MIXED.length];
  // Counts on through reactions, choices and animals, so these three share one walk through MIXED;
  // the other groups have sizes of their own and leave it untouched.
  let k = 0;
  // With 25 faces and 19 sizes the walk wraps once: the twentieth face is 600 x 600 again, like
  // the first.
  REACTIONS.forEach(([face, accent], i) =>
    defs.push(reactionTemplate(face, accent, i, sizeAt(k++))),
  );
  // The counter stands at 25 here, and the offset of 3 makes the first choice use entry 28 % 19 =
  // 9, a size of 720 x 1280. An entry added to REACTIONS shifts the sizes of all choices and
  // animals.
  CHOICES.forEach((pair, i) => defs.push(choiceTemplate(pair, i, sizeAt(k++ + 3))));
  // Four stacked panels need height, so the sizes are the seven portrait ones plus one square and
  // one landscape; the last three of the twelve start the list again.
  ESCALATIONS.forEach((faces, i) =>
    defs.push(
      escalationTemplate(
        faces,
        ESCALATION_ACCENTS[i],
        i,
        cycle([...PORTRAIT, SQ[0], LANDSCAPE[0]], i),
      ),
    ),
  );
  // Starts at 41 + 5 = 46, which is entry 8 of MIXED, or 384 x 288.
  ANIMALS.forEach(([animal, accent], i) =>
    defs.push(reactionTemplate(animal, accent, i, sizeAt(k++ + 5), { animal: true })),
  );
  SCENES.forEach((scene) => defs.push(sceneTemplate(scene)));
  GRIDS.forEach((items, i) =>
    defs.push(
      gridTemplate(
        items,
        i,
        cycle([SQ[0], LANDSCAPE[1], PORTRAIT[1], LANDSCAPE[0], SQ[4], LANDSCAPE[3]], i),
      ),
    ),
  );
  PAIRS.forEach((pair, i) =>
    defs.push(
      pairTemplate(
        pair,
        i,
        cycle([PORTRAIT[0], LANDSCAPE[0], SQ[0], PORTRAIT[1], LANDSCAPE[4], SQ[5]], i),
      ),
    ),
  );
  return defs;
}

// ---------------------------------------------------------------------------
// Template names and search keywords
//
// Every template gets a name (the gallery cell's description, read out by screen readers)
// and a few keywords for the gallery's search, both made from the emoji it is drawn from:
// the words of each emoji's name, what the emoji stands for in a meme, the kind of template,
// and the emoji themselves. The names are written to src/gallery/templateNames.json, which the gallery bundles
// for its cells, and the keywords to src/gallery/templateKeywords.json, which only the search
// loads, both in template order.

const NAMES_FILE = join(ROOT, "src", "gallery", "templateNames.json");
/**
 * The two files are matched by position alone: line N of each belongs to template N, so they must
 * be written from the same list.
 */
const KEYWORDS_FILE = join(ROOT, "src", "gallery", "templateKeywords.json");

/** The scenes' names and what they are about, in the order of SCENES. */
const SCENE_NAMES = [
  ["Dog in a room on fire", ["this is fine", "calm"]],
  ["Looking back at someone else", ["distracted", "jealous", "couple"]],
  ["Astronauts and the globe", ["always has been", "space", "earth"]],
  ["Trade offer", ["deal", "receive"]],
  ["Ninja against robot", ["versus", "fight"]],
  ["Money or love on the scales", ["choice", "weighing"]],
  ["Admiring a picture", ["art", "museum"]],
  ["Swerving at the exit", ["highway", "choice", "car"]],
  ["Superheroes pointing at each other", ["same", "twins", "pointing"]],
  ["Two buttons", ["choice", "dilemma", "decision", "nervous"]],
  ["Party time", ["birthday", "celebrate"]],
  ["Detective on the trail", ["clues", "investigate"]],
  ["Stranded on a desert island", ["alone", "sea"]],
  ["Teacher at the board", ["school", "class", "lesson"]],
  ["Lying awake thinking", ["night", "insomnia", "overthinking", "bed"]],
  ["Chased by a ghost", ["running", "scared"]],
  ["Working late to a deadline", ["work", "coffee", "stress"]],
  ["Walking into a storm", ["weather", "rain"]],
  ["Gym day", ["workout", "strong", "muscles"]],
  ["Kitchen on fire", ["cooking", "burnt", "chef"]],
];

/** The grids' names, in the order of GRIDS: what is to be picked, then the choices. */
const GRID_NAMES = [
  "Which pet: cat, dog, fox or panda",
  "Which food: pizza, hamburger, taco or sushi",
  "Which hero: mage, ninja, superhero, vampire, fairy or troll",
  "Which drink: coffee, bubble tea, tea, cocktail, beer or milk",
  "Which weather: sun, clouds, rain or snow",
  "Which prize: first, second, third place or the crown",
];

/** Keywords for each kind of template. */
const KIND_KEYWORDS = {
  reaction: ["reaction"],
  choice: ["this not that", "no", "yes", "prefer"],
  escalation: ["levels", "steps", "escalating"],
  animal: ["reaction"],
  scene: ["scene"],
  grid: ["pick one", "choose"],
  pair: ["before", "after"],
};

/**
 * Each template's kind, name, own keywords and the emoji its name is made of, in the order
 * buildCatalogue() lays them out.
 */
function describeCatalogue() {
  // Follows buildCatalogue() group by group. The subjects let templateNames() check that each name
  // really belongs to the picture at its position.
  const described = [];
  for (const [face] of REACTIONS) {
    described.push({ kind: "reaction", name: spoken(face), extra: [], subjects: [face] });
  }
  for (const [no, yes] of CHOICES) {
    const name = `${spoken(no)} or ${spoken(yes)}`;
    described.push({ kind: "choice", name, extra: [], subjects: [no, yes] });
  }
  for (const faces of ESCALATIONS) {
    const first = faces[0];
    const last = faces.at(-1);
    // A row that repeats one emoji, like the four brains, would otherwise be called by the same
    // word twice, "X to X".
    const name = faces.every((face) => face === first)
      ? `expanding ${spoken(first)}`
      : `${spoken(first)} to ${spoken(last)}`;
    described.push({ kind: "escalation", name, extra: [], subjects: faces });
  }
  for (const [animal] of ANIMALS) {
    described.push({ kind: "animal", name: spoken(animal), extra: [], subjects: [animal] });
  }
  // Scenes and their names are tied only by position. The check catches a missing or extra entry,
  // but not two swapped ones, because the subjects are read from SCENES itself; whoever reorders
  // one list has to reorder the other.
  if (SCENE_NAMES.length !== SCENES.length) {
    throw new Error(`make-assets: ${SCENE_NAMES.length} scene names for ${SCENES.length} scenes`);
  }
  SCENE_NAMES.forEach(([name, extra], i) => {
    described.push({ kind: "scene", name, extra, subjects: SCENES[i].items.map((it) => it.e) });
  });
  if (GRID_NAMES.length !== GRIDS.length) {
    throw new Error(`make-assets: ${GRID_NAMES.length} grid names for ${GRIDS.length} grids`);
  }
  GRID_NAMES.forEach((name, i) => {
    described.push({ kind: "grid", name, extra: [], subjects: GRIDS[i] });
  });
  // Takes the first emoji of each side and skips the props.
  for (const [[before], [after]] of PAIRS) {
    const name = `${spoken(before)}, then ${spoken(after)}`;
    described.push({ kind: "pair", name, extra: [], subjects: [before, after] });
  }
  return described;
}

/** Every emoji a template is drawn with, in drawing order, each once. */
function artworkOf(def) {
  // Fixed items come before built ones, as in renderPanel(), so the list has the drawing order.
  // The Set drops repeats and keeps each emoji where it first appeared, which makes the keyword
  // order stable.
  const icons = [];
  for (const panel of def.panels) {
    // The built items depend on the panel's size only for their places, not their emoji.
    const built = panel.build ? panel.build(def.w, def.h).items : [];
    for (const item of [...(panel.items ?? []), ...built]) icons.push(item.e);
  }
  return [...new Set(icons)];
}

/** The name and keywords of every template; keywords leave out the words of the name. */
function templateNames(defs) {
  const described = describeCatalogue();
  // Guards against a group that was added to only one of the two catalogue functions.
  if (described.length !== defs.length) {
    throw new Error(`make-assets: ${described.length} names for ${defs.length} templates`);
  }
  return described.map(({ kind, name, extra, subjects }, i) => {
    const artwork = artworkOf(defs[i]);
    // Equal counts do not prove equal order. If the two functions listed their groups differently,
    // a name would mention emoji its picture lacks, and the run stops here instead of writing
    // wrong descriptions.
    const missing = subjects.filter((icon) => !artwork.includes(icon));
    if (missing.length > 0) {
      throw new Error(`make-assets: template ${i + 1} is named after ${missing} it does not show`);
    }
    // Keywords are collected from the most specific to the most general: the scene's own, then per
    // emoji its words, meanings and category, and finally the kind of template. Repeats are
    // removed later, keeping the first.
    const keywords = [...extra];
    for (const icon of artwork) {
      const words = wordsOf(spoken(icon)).filter((word) => !FILLER_WORDS.has(word));
      // Most lookups may find nothing, and the empty list as a fallback lets an emoji without
      // special keywords pass. KIND_KEYWORDS has no fallback, so every kind used in
      // describeCatalogue() needs an entry there.
      keywords.push(...words, ...(EMOJI_KEYWORDS[icon] ?? []));
      for (const word of words) keywords.push(...(WORD_KEYWORDS[word] ?? []));
      keywords.push(...(CATEGORY_KEYWORDS[ICON_CATEGORY.get(icon)] ?? []));
    }
    keywords.push(...KIND_KEYWORDS[kind]);
    const named = new Set(wordsOf(name));
    // A keyword is dropped only if all of its words occur in the name; one that shares just some
    // of them, such as a phrase, stays. The emoji characters are added after this filter and so
    // are not tested against the name.
    const kept = [...new Set(keywords)].filter(
      (keyword) => !wordsOf(keyword).every((word) => named.has(word)),
    );
    // Then the emoji it is drawn with, so typing or pasting one finds it.
    return { name: capitalised(name), keywords: [...kept, ...new Set(artwork.map(emojiOf))] };
  });
}

/** Writes the names file: one template a line, so a change shows as a one-line diff. */
function writeTemplateNames(names) {
  // Builds the JSON array by hand to get one entry a line; JSON.stringify still does the quoting
  // of each entry, so names with quotes or lists of keywords stay valid.
  const list = (items) => `[\n${items.map((item) => `  ${JSON.stringify(item)}`).join(",\n")}\n]\n`;
  writeFileSync(NAMES_FILE, list(names.map(({ name }) => name)));
  writeFileSync(KEYWORDS_FILE, list(names.map(({ keywords }) => keywords)));
}

// ---------------------------------------------------------------------------
// Rasterising and writing

/** Renders SVG to RGBA, then quantises it to a ≤256-colour palette PNG. */
function toPalettePng(svg, w, h) {
  // The SVG's own size is used unscaled, and system fonts are switched off so that the result does
  // not depend on what is installed on the machine.
  const rendered = new Resvg(svg, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
    logLevel: "off",
  }).render();
  // The encoder below is told the size separately from the pixels, so a picture of other
  // dimensions would come out with its rows misaligned; this stops it first.
  if (rendered.width !== w || rendered.height !== h) {
    throw new Error(`make-assets: rendered ${rendered.width}x${rendered.height}, wanted ${w}x${h}`);
  }
  // The encoder takes whole ArrayBuffers. The renderer's array may be a view into a larger block
  // of memory, in which case its `.buffer` would bring unrelated bytes along.
  const rgba = new Uint8Array(rendered.pixels); // a fresh copy with its own buffer
  return Buffer.from(UPNG.encode([rgba.buffer], w, h, 256));
}

/**
 * The rounded clip path leaves the corners outside the radius transparent. The side must stay 512:
 * main() states that size for the file, and make-app-icons.mjs refuses a logo of any other.
 */
function logo() {
  const s = 512;
  const r = 112;
  const clip = nextId("logo");
  const bg = "#ffc83d";
  const box = { x: 0, y: 0, w: s, h: s };
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<clipPath id="${clip}">${rect(0, 0, s, s, "#000", { rx: r })}</clipPath>` +
    `<g clip-path="url(#${clip})">${rect(0, 0, s, s, "#ff6b6b")}` +
    decorate({ t: "rays", count: 16, color: "#ff8e8e" }, box, bg, prng(1)) +
    emoji("face-with-tears-of-joy", s / 2, s / 2 + 6, s * 0.86) +
    `</g></svg>`
  );
}

/**
 * One emoji filling a square picture, with no background, so the area around it stays transparent.
 */
function single(name, size) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    emoji(name, size / 2, size / 2, size) +
    `</svg>`
  );
}

// ---------------------------------------------------------------------------
// Gallery thumbnails
//
// The gallery's largest picture box is (430 - 15) / 2 - 15 = 192.5 logical pixels square (the
// widest phone screen the app lays out, src/platform/screenMetrics.ts); at device scale 3 that
// is 578 pixels. A thumbnail is what that box shows of a template, its centred square
// (the box crops to cover), rendered from the template's own SVG at that size, or at the
// template's size where it is smaller, and encoded as lossy WebP, which Chromium and the
// Android WebView decode.

const THUMBS = join(MEMES, "thumbs");
/**
 * Rounded up from 577.5, so that a thumbnail made at this size is never enlarged to fill the box.
 */
const THUMB_SIDE = Math.ceil(((430 - 15) / 2 - 15) * 3);
const THUMB_QUALITY = 65;

/**
 * libwebp's encoder (Squoosh's WebAssembly build). The build without SIMD is loaded
 * explicitly, whatever the machine supports, so every machine writes the same bytes.
 */
async function webpEncoder() {
  // Resolving gives the codec's path on disk, needed twice: as a file URL for import(), which does
  // not take a plain Windows path, and to find the .wasm file beside it.
  const codec = require.resolve("@jsquash/webp/codec/enc/webp_enc.js");
  const { default: moduleFactory } = await import(pathToFileURL(codec).href);
  const { initEmscriptenModule } = await import("@jsquash/webp/utils.js");
  const { defaultOptions } = await import("@jsquash/webp/meta.js");
  // The module is compiled here from the local file and passed in, so the library does not have to
  // find or fetch it by itself.
  const wasm = new WebAssembly.Module(readFileSync(codec.replace(/\.js$/, ".wasm")));
  const encoder = await initEmscriptenModule(moduleFactory, wasm);
  // Method 6 is libwebp's slowest and most thorough setting; it spends time in this script to get
  // smaller files.
  const options = { ...defaultOptions, quality: THUMB_QUALITY, method: 6 };
  // The returned function keeps the one encoder and its options, so the module is set up once for
  // all templates. An empty result counts as failure, and the error ends the run instead of
  // leaving an empty file.
  return ({ pixels, width, height }) => {
    const webp = encoder.encode(pixels, width, height, options);
    if (!webp) throw new Error("make-assets: the WebP encoder failed");
    return Buffer.from(webp);
  };
}

/**
 * The centred square of a template, rendered to RGBA at the thumbnail's size: the template's
 * own SVG with its root's size and view box changed to that square. (Not the template nested
 * in a cropping <svg>: resvg draws some nested pictures shifted, over a black rectangle.)
 */
function renderThumbnail(def, svg) {
  // For an 800 x 600 template the square is 600, cut from x = 100, and is scaled down to 578. A
  // 300 x 400 one gives a 300 px square from y = 50 and keeps that size, since it would gain
  // nothing from being enlarged.
  const square = Math.min(def.w, def.h);
  const side = Math.min(THUMB_SIDE, square);
  const x = (def.w - square) / 2;
  const y = (def.h - square) / 2;
  // Must equal compose()'s opening tag character for character. The code below replaces it by
  // cutting off exactly this many characters, which would damage the SVG if the two differed.
  const root = `<svg xmlns="http://www.w3.org/2000/svg" width="${def.w}" height="${def.h}" viewBox="0 0 ${def.w} ${def.h}">`;
  if (!svg.startsWith(root)) throw new Error("make-assets: a template's SVG has another root");
  const cropped =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" ` +
    `viewBox="${n(x)} ${n(y)} ${square} ${square}">${svg.slice(root.length)}`;
  const rendered = new Resvg(cropped, {
    fitTo: { mode: "original" },
    font: { loadSystemFonts: false },
    logLevel: "off",
  }).render();
  // The encoder gets `side` as both dimensions, so the pixels must really form that square.
  if (rendered.width !== side || rendered.height !== side) {
    throw new Error(`make-assets: thumbnail rendered ${rendered.width}x${rendered.height}`);
  }
  return { pixels: new Uint8ClampedArray(rendered.pixels), width: side, height: side };
}

/** Writes thumbs/N.webp for every template (after main() has laid out the folder). */
async function writeThumbnails(memes) {
  // Runs after main() because that deletes the whole memes folder, with the thumbnails in it;
  // written earlier, they would be lost.
  const encode = await webpEncoder();
  mkdirSync(THUMBS, { recursive: true });
  let total = 0;
  // The position gives the number, just as for the PNG files, so thumbs/7.webp always shows 7.png.
  memes.forEach(({ def, svg }, i) => {
    const webp = encode(renderThumbnail(def, svg));
    writeFileSync(join(THUMBS, `${i + 1}.webp`), webp);
    total += webp.length;
  });
  console.log(
    `make-assets: ${memes.length} thumbnails of at most ${THUMB_SIDE} px, ${(total / 1024).toFixed(0)} KiB`,
  );
}

/**
 * Everything that can be checked without drawing comes first, then the SVGs are built, and only
 * then is the old output deleted. Returns the definitions with their SVGs for the thumbnails, or
 * undefined when only names were asked for.
 */
function main() {
  const defs = buildCatalogue();
  if (defs.length !== TEMPLATE_COUNT) {
    throw new Error(`make-assets: ${defs.length} templates defined, expected ${TEMPLATE_COUNT}`);
  }
  // Worked out on every run, not just with `--names`, so a name that does not fit its picture
  // stops the script before any file changes.
  const names = templateNames(defs);
  if (process.argv.includes("--names")) {
    writeTemplateNames(names);
    console.log(`make-assets: names of ${names.length} templates`);
    return;
  }
  // Build every SVG first, so a missing icon name fails before anything is written.
  const memes = defs.map((def, i) => ({ def, svg: compose(def, 7919 * (i + 1)) }));
  // The stated width and height must match the size inside each SVG; toPalettePng() throws if they
  // differ.
  const extras = [
    { file: join(OUT, "logo", "icon.png"), svg: logo(), w: 512, h: 512 },
    { file: join(OUT, "shockedCat.png"), svg: single("weary-cat", 120), w: 120, h: 120 },
    { file: join(OUT, "cryingCat.png"), svg: single("crying-cat", 120), w: 120, h: 120 },
    {
      file: join(OUT, "happyCat.png"),
      svg: single("smiling-cat-with-heart-eyes", 120),
      w: 120,
      h: 120,
    },
  ];

  // Clears the folder so that no picture from an earlier, longer catalogue remains. `force` lets
  // the first run pass when there is no folder yet. An error after this point leaves the folder
  // incomplete until the script is run again.
  rmSync(MEMES, { recursive: true, force: true });
  mkdirSync(MEMES, { recursive: true });
  mkdirSync(join(OUT, "logo"), { recursive: true });

  // Maps the hash of each finished PNG to its template number, so that two entries which produce
  // the same picture are reported by number.
  const seen = new Map();
  let total = 0;
  memes.forEach(({ def, svg }, i) => {
    const png = toPalettePng(svg, def.w, def.h);
    const hash = createHash("sha256").update(png).digest("hex");
    if (seen.has(hash)) {
      throw new Error(`make-assets: template ${i + 1} is identical to ${seen.get(hash)}`);
    }
    seen.set(hash, i + 1);
    writeFileSync(join(MEMES, `${i + 1}.png`), png);
    total += png.length;
  });
  // These go through the same palette encoding as the templates but stay out of the duplicate
  // check and the size total.
  for (const { file, svg, w, h } of extras) writeFileSync(file, toPalettePng(svg, w, h));
  // The names are written only after all full-size pictures have succeeded.
  writeTemplateNames(names);

  const sizes = [...new Set(defs.map((d) => `${d.w}x${d.h}`))].join(", ");
  console.log(`make-assets: ${defs.length} templates, ${(total / 1048576).toFixed(2)} MiB`);
  console.log(`make-assets: sizes ${sizes}`);
  return memes;
}

// `--names` writes the names alone and makes no pictures.
const memes = main();
// After `--names` there are no SVGs to work from, and the existing thumbnails stay as they are.
if (memes !== undefined) await writeThumbnails(memes);

// Writes the editor's stickers from the Fluent Emoji flat set (MIT, Microsoft):
//
//   public/assets/stickers/<name>.svg   each sticker's artwork, a standalone SVG of its icon
//   src/editor/views/stickerCatalogue.json   their names, labels, emoji and search keywords
//
// The stickers are the emoji people put on memes: faces, hands, hearts, animals, food, party
// things, weather, objects and the signs (💯, ‼️, ❌). Deterministic: the same package gives
// byte-identical files. Fails when a name is missing from the set.
//
// Usage: npm run assets (after the templates), or node scripts/make-stickers.mjs
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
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

const require = createRequire(import.meta.url);
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
const OUT = join(ROOT, "public", "assets", "stickers");
const CATALOGUE_FILE = join(ROOT, "src", "editor", "views", "stickerCatalogue.json");

/** The faces and feelings, all of the set's but a few that read as nothing at sticker size. */
const LEFT_OUT_SMILEYS = new Set(["eye-in-speech-bubble", "hole", "left-speech-bubble"]);
const SMILEYS = JSON.parse(
  readFileSync(require.resolve("@iconify-json/fluent-emoji-flat/metadata.json"), "utf8"),
).categories["Smileys & Emotion"].filter((icon) => !LEFT_OUT_SMILEYS.has(icon));

/** The sheet's first row and a half: the stickers most memes reach for. */
const FAVOURITES = [
  "face-with-tears-of-joy",
  "skull",
  "fire",
  "hundred-points",
  "red-heart",
  "loudly-crying-face",
  "thumbs-up",
  "eyes",
  "thinking-face",
  "smiling-face-with-sunglasses",
  "clown-face",
  "double-exclamation-mark",
];

/** The rest, chosen by hand, in the order the sheet shows them after the faces. */
const CHOSEN = [
  // hands, body and people
  ...[
    "thumbs-up",
    "thumbs-down",
    "clapping-hands",
    "raising-hands",
    "folded-hands",
    "ok-hand",
    "victory-hand",
    "waving-hand",
    "flexed-biceps",
    "index-pointing-up",
    "index-pointing-at-the-viewer",
    "backhand-index-pointing-left",
    "backhand-index-pointing-up",
    "backhand-index-pointing-down",
    "crossed-fingers",
    "love-you-gesture",
    "sign-of-the-horns",
    "call-me-hand",
    "pinching-hand",
    "pinched-fingers",
    "raised-fist",
    "oncoming-fist",
    "handshake",
    "palms-up-together",
    "open-hands",
    "heart-hands",
    "raised-hand",
    "writing-hand",
    "eyes",
    "eye",
    "brain",
    "mouth",
    "biting-lip",
    "tongue",
    "person-facepalming",
    "person-shrugging",
    "person-gesturing-no",
    "person-gesturing-ok",
    "person-raising-hand",
    "person-tipping-hand",
    "ninja",
    "person-superhero",
    "troll",
    "baby",
  ],
  // animals and plants
  ...[
    "cat-face",
    "cat",
    "dog-face",
    "dog",
    "fox",
    "monkey-face",
    "gorilla",
    "lion",
    "tiger-face",
    "pig-face",
    "frog",
    "rabbit-face",
    "mouse-face",
    "hamster",
    "bear",
    "panda",
    "unicorn",
    "horse-face",
    "cow-face",
    "goat",
    "chicken",
    "penguin",
    "owl",
    "duck",
    "snake",
    "turtle",
    "t-rex",
    "shark",
    "octopus",
    "butterfly",
    "snail",
    "sloth",
    "llama",
    "rose",
    "sunflower",
    "wilted-flower",
    "four-leaf-clover",
    "cactus",
  ],
  // food and drink
  ...[
    "pizza",
    "hamburger",
    "french-fries",
    "hot-dog",
    "taco",
    "popcorn",
    "doughnut",
    "cookie",
    "birthday-cake",
    "ice-cream",
    "chocolate-bar",
    "avocado",
    "eggplant",
    "peach",
    "banana",
    "watermelon",
    "hot-pepper",
    "cheese-wedge",
    "hot-beverage",
    "beer-mug",
    "clinking-glasses",
    "wine-glass",
    "bubble-tea",
    "bottle-with-popping-cork",
  ],
  // parties and games
  ...[
    "party-popper",
    "confetti-ball",
    "balloon",
    "wrapped-gift",
    "trophy",
    "1st-place-medal",
    "sparkles",
    "fireworks",
    "bullseye",
    "game-die",
    "video-game",
    "crystal-ball",
    "jack-o-lantern",
  ],
  // weather, sky and travel
  ...[
    "fire",
    "rocket",
    "rainbow",
    "star",
    "glowing-star",
    "high-voltage",
    "droplet",
    "snowflake",
    "sun-with-face",
    "cloud-with-lightning-and-rain",
    "tornado",
    "new-moon-face",
    "globe-showing-europe-africa",
    "volcano",
    "flying-saucer",
    "police-car-light",
    "stop-sign",
    "hourglass-not-done",
    "alarm-clock",
  ],
  // objects
  ...[
    "crown",
    "gem-stone",
    "money-bag",
    "money-with-wings",
    "dollar-banknote",
    "light-bulb",
    "megaphone",
    "bell",
    "musical-notes",
    "microphone",
    "mobile-phone",
    "laptop",
    "camera-with-flash",
    "magnifying-glass-tilted-left",
    "locked",
    "key",
    "hammer",
    "pill",
    "sunglasses",
    "top-hat",
    "graduation-cap",
    "chart-increasing",
    "chart-decreasing",
    "moai",
    "coffin",
    "headstone",
    "toilet",
  ],
  // signs
  ...[
    "double-exclamation-mark",
    "exclamation-question-mark",
    "red-exclamation-mark",
    "red-question-mark",
    "check-mark-button",
    "check-mark",
    "cross-mark",
    "cross-mark-button",
    "warning",
    "prohibited",
    "no-entry",
    "sos-button",
    "new-button",
    "cool-button",
    "free-button",
    "up-button",
    "vs-button",
    "ok-button",
    "recycling-symbol",
    "heavy-dollar-sign",
    "infinity",
    "red-circle",
  ],
];

/** What a sticker stands for on a meme, beyond its name and the templates' keywords. */
const STICKER_KEYWORDS = {
  "hundred-points": ["100", "perfect", "keep it real"],
  fire: ["lit"],
  "double-exclamation-mark": ["wow", "alert"],
  "exclamation-question-mark": ["what", "wtf"],
  "red-question-mark": ["what", "confused"],
  "red-exclamation-mark": ["important", "alert"],
  "thumbs-up": ["like", "yes", "approve", "good"],
  "thumbs-down": ["dislike", "no", "bad"],
  "clapping-hands": ["applause", "bravo"],
  "raising-hands": ["hooray", "celebrate", "praise"],
  "folded-hands": ["please", "thanks", "pray"],
  "flexed-biceps": ["strong", "muscles", "gym"],
  "person-facepalming": ["facepalm", "smh", "ugh"],
  "person-shrugging": ["shrug", "whatever", "idk"],
  eyes: ["looking", "watching", "sus"],
  brain: ["galaxy brain", "big brain"],
  "biting-lip": ["nervous", "flirty"],
  "check-mark-button": ["yes", "done", "correct"],
  "check-mark": ["yes", "done", "correct"],
  "cross-mark": ["no", "wrong"],
  "cross-mark-button": ["no", "wrong"],
  warning: ["caution", "danger"],
  prohibited: ["forbidden", "banned"],
  "no-entry": ["forbidden", "banned"],
  "party-popper": ["congrats", "celebrate", "party"],
  "confetti-ball": ["congrats", "celebrate", "party"],
  crown: ["king", "queen", "royal"],
  goat: ["greatest of all time", "legend"],
  "chart-increasing": ["stonks", "profit", "up"],
  "chart-decreasing": ["loss", "down", "crash"],
  "money-with-wings": ["broke", "spending"],
  "light-bulb": ["idea"],
  "police-car-light": ["alert", "siren", "emergency"],
  coffin: ["dead", "rip"],
  headstone: ["rip", "dead"],
  trophy: ["winner", "champion"],
  rocket: ["launch", "to the moon"],
  "new-moon-face": ["creepy", "side eye"],
  "sun-with-face": ["good morning"],
  "crystal-ball": ["future", "prediction"],
  "game-die": ["luck", "random"],
  "wilted-flower": ["sad", "dead"],
  eggplant: ["vegetable"],
  peach: ["fruit"],
};

/** A sticker's standalone SVG: its icon at its own view box, mirrored where the set says so. */
function stickerSvg(name) {
  const icon = lookupIcon(name);
  const body = icon.hFlip
    ? `<g transform="translate(${icon.width} 0) scale(-1 1)">${icon.body}</g>`
    : icon.body;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" ` +
    `viewBox="0 0 ${icon.width} ${icon.height}">${body}</svg>\n`
  );
}

/** A sticker's entry: its name, its label, its emoji, and keywords beyond the label's words. */
function entryOf(name) {
  const label = capitalised(spoken(name));
  const keywords = [];
  for (const word of wordsOf(spoken(name)).filter((w) => !FILLER_WORDS.has(w))) {
    keywords.push(...(WORD_KEYWORDS[word] ?? []));
  }
  keywords.push(...(EMOJI_KEYWORDS[name] ?? []), ...(STICKER_KEYWORDS[name] ?? []));
  keywords.push(...(CATEGORY_KEYWORDS[ICON_CATEGORY.get(name)] ?? []));
  const named = new Set(wordsOf(label));
  const kept = [...new Set(keywords)].filter(
    (keyword) => !wordsOf(keyword).every((word) => named.has(word)),
  );
  return { name, label, emoji: emojiOf(name), keywords: kept };
}

function main() {
  const rest = [...SMILEYS, ...CHOSEN].filter((name) => !FAVOURITES.includes(name));
  const names = [...FAVOURITES, ...rest];
  const twice = names.filter((name, i) => names.indexOf(name) !== i);
  if (twice.length > 0) throw new Error(`make-stickers: chosen twice: ${twice.join(", ")}`);
  for (const name of Object.keys(STICKER_KEYWORDS)) {
    if (!names.includes(name)) throw new Error(`make-stickers: keywords for "${name}", not chosen`);
  }
  // Every SVG and entry first, so a missing name fails before anything is written.
  const stickers = names.map((name) => ({ entry: entryOf(name), svg: stickerSvg(name) }));
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  let total = 0;
  for (const { entry, svg } of stickers) {
    writeFileSync(join(OUT, `${entry.name}.svg`), svg);
    total += Buffer.byteLength(svg);
  }
  // One sticker a line, so a change shows as a one-line diff.
  const lines = stickers.map(({ entry }) => `  ${JSON.stringify(entry)}`);
  writeFileSync(CATALOGUE_FILE, `[\n${lines.join(",\n")}\n]\n`);
  console.log(`make-stickers: ${stickers.length} stickers, ${(total / 1024).toFixed(0)} KiB`);
}

main();

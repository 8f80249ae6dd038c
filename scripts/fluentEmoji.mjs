// The Fluent Emoji flat set (MIT, Microsoft) as the asset scripts read it: its icons by name,
// each icon's emoji and category, and the words that name an emoji for the app's searches
// (the templates' keywords and the stickers'). Shared by make-assets.mjs and make-stickers.mjs.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);

export const ICON_SET = JSON.parse(
  readFileSync(require.resolve("@iconify-json/fluent-emoji-flat/icons.json"), "utf8"),
);

/** Looks an icon up by name (following aliases) and fails loudly when it is missing. */
export function lookupIcon(name) {
  let hFlip = false;
  let key = name;
  for (let hops = 0; hops < 8; hops++) {
    const icon = ICON_SET.icons[key];
    if (icon) {
      return {
        body: icon.body,
        width: icon.width ?? ICON_SET.width ?? 16,
        height: icon.height ?? ICON_SET.height ?? 16,
        hFlip,
      };
    }
    const alias = ICON_SET.aliases?.[key];
    if (!alias) break;
    if (alias.hFlip) hFlip = !hFlip;
    key = alias.parent;
  }
  throw new Error(`make-assets: icon "${name}" is not in @iconify-json/fluent-emoji-flat`);
}

/** Emoji shown under another name than their icon's. */
export const DISPLAY_NAMES = {
  "t-rex": "T-rex",
  "star-struck": "star-struck",
  "vs-button": "VS sign",
  "globe-showing-europe-africa": "globe",
};

/** Words of icon names that say nothing a person would search for. */
export const FILLER_WORDS = new Set([
  "with",
  "of",
  "the",
  "and",
  "in",
  "on",
  "from",
  "button",
  "mark",
  "index",
  "backhand",
  "tilted",
  "showing",
  "without",
  "face",
  "red",
  "left",
  "right",
]);

/** What an emoji stands for in a meme, beyond the words of its name. */
export const EMOJI_KEYWORDS = {
  "face-with-tears-of-joy": ["laughing", "lol", "funny"],
  "exploding-head": ["mind blown", "shocked", "wow"],
  "thinking-face": ["hmm", "wondering", "doubt"],
  "face-screaming-in-fear": ["scared", "shocked", "horror"],
  "smiling-face-with-sunglasses": ["cool", "confident"],
  "face-with-rolling-eyes": ["annoyed", "whatever"],
  "loudly-crying-face": ["sobbing"],
  skull: ["dead", "dying"],
  "pleading-face": ["please", "puppy eyes", "begging"],
  "clown-face": ["fool", "joke"],
  "melting-face": ["embarrassed", "hot"],
  "face-with-monocle": ["suspicious", "inspecting"],
  "smirking-face": ["smug", "sly"],
  "zany-face": ["crazy", "silly"],
  "nauseated-face": ["sick", "gross", "disgusted"],
  "face-vomiting": ["sick", "gross", "disgusted"],
  "grimacing-face": ["awkward", "cringe", "oops"],
  "partying-face": ["party", "celebrate"],
  "face-with-peeking-eye": ["shy", "peek"],
  "star-struck": ["amazed", "wow", "starstruck"],
  "unamused-face": ["bored", "meh", "unimpressed"],
  "shushing-face": ["quiet", "secret"],
  "nerd-face": ["smart", "geek", "actually"],
  "flushed-face": ["embarrassed", "blush"],
  "yawning-face": ["tired", "bored", "sleepy"],
  "face-with-steam-from-nose": ["angry", "mad", "frustrated"],
  "face-with-symbols-on-mouth": ["cursing", "swearing", "furious"],
  "weary-cat": ["shocked", "tired"],
  frog: ["sipping tea", "none of my business"],
  "monkey-face": ["awkward", "look away"],
  "see-no-evil-monkey": ["embarrassed", "oops", "hiding"],
  sloth: ["slow", "lazy"],
  owl: ["wise", "confused"],
  hamster: ["shocked", "cute"],
  "t-rex": ["dinosaur", "roar"],
  unicorn: ["magic", "rare"],
  ghost: ["boo", "spooky", "ghosted"],
  alien: ["space", "ufo"],
  moai: ["stone face", "stoic", "blank stare"],
  "hot-beverage": ["coffee", "tea"],
  "pile-of-poo": ["poop"],
  "1st-place-medal": ["first", "gold", "winner"],
  "2nd-place-medal": ["second", "silver"],
  "3rd-place-medal": ["third", "bronze"],
  "dollar-banknote": ["cash"],
  "money-bag": ["rich"],
  "money-mouth-face": ["rich", "greedy"],
  "cloud-with-rain": ["weather"],
  "person-gesturing-no": ["refuse", "nope"],
  "man-gesturing-no": ["refuse", "nope"],
  "woman-gesturing-no": ["refuse", "nope"],
  "person-gesturing-ok": ["approve", "okay"],
  "man-gesturing-ok": ["approve", "okay"],
  "woman-gesturing-ok": ["approve", "okay"],
};

/** Keywords for any emoji whose name holds the word. */
export const WORD_KEYWORDS = {
  crying: ["sad", "tears"],
  cat: ["kitty", "animal"],
  dog: ["puppy", "doggo"],
  fire: ["burning", "hot"],
  heart: ["love"],
  hearts: ["love"],
  smiling: ["happy"],
  grinning: ["happy"],
  laughing: ["lol", "funny"],
  fearful: ["scared"],
  angry: ["mad"],
  sleeping: ["tired"],
  zzz: ["sleep", "tired"],
  sweat: ["nervous", "stress"],
  collision: ["boom"],
  brain: ["mind", "smart"],
};

/** Keywords for emoji by their category in the icon set. */
export const CATEGORY_KEYWORDS = {
  "Animals & Nature": ["animal"],
  "Food & Drink": ["food"],
};

export const ICON_CATEGORY = new Map(
  Object.entries(
    JSON.parse(
      readFileSync(require.resolve("@iconify-json/fluent-emoji-flat/metadata.json"), "utf8"),
    ).categories,
  ).flatMap(([category, icons]) => icons.map((icon) => [icon, category])),
);

/** Each icon's emoji (its fully qualified form), from the icon set's table of characters. */
const ICON_EMOJI = new Map();
for (const [codes, icon] of Object.entries(
  JSON.parse(readFileSync(require.resolve("@iconify-json/fluent-emoji-flat/chars.json"), "utf8")),
)) {
  const emoji = String.fromCodePoint(...codes.split("-").map((code) => parseInt(code, 16)));
  if (emoji.length > (ICON_EMOJI.get(icon)?.length ?? 0)) ICON_EMOJI.set(icon, emoji);
}

/** The emoji an icon (or the icon it is an alias of) shows. */
export function emojiOf(icon) {
  for (let key = icon, hops = 0; key !== undefined && hops < 8; hops++) {
    const emoji = ICON_EMOJI.get(key);
    if (emoji !== undefined) return emoji;
    key = ICON_SET.aliases?.[key]?.parent;
  }
  throw new Error(`make-assets: icon "${icon}" has no emoji in @iconify-json/fluent-emoji-flat`);
}

/** An emoji's name in running text: "face-with-tears-of-joy" becomes "face with tears of joy". */
export function spoken(icon) {
  return DISPLAY_NAMES[icon] ?? icon.replaceAll("-", " ");
}

export const capitalised = (text) => text.charAt(0).toUpperCase() + text.slice(1);

/** Lower-case words of a name or keyword, as the app's search splits them. */
export function wordsOf(text) {
  return text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
}

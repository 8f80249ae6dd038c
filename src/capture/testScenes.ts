// Scenes, canvases and captions for the capture's tests. Imported by tests only.
import { type Caption } from "../meme/MemeMakerPageState";
import { type CanvasFactory, type CaptureScene, type Context2D } from "./renderScene";

// at any size, so a line 1.2 x 20 = 24 high puts its baseline 2 + 15 below the line's top.
export function recordingContext() {
  // The optional fields are filled in by the text calls alone; the other calls record just their
  // name and arguments.
  const calls: {
    op: string;
    args: unknown[];
    font?: string;
    fill?: unknown;
    kerning?: string;
    direction?: string;
    align?: string;
  }[] = [];
  const ctx = {
    font: "",
    fillStyle: "" as unknown,
    strokeStyle: "" as unknown,
    lineWidth: 0,
    textAlign: "",
    textBaseline: "",
    direction: "",
    imageSmoothingEnabled: false,
    imageSmoothingQuality: "",
    setTransform: (...args: unknown[]) => calls.push({ op: "setTransform", args }),
    clearRect: (...args: unknown[]) => calls.push({ op: "clearRect", args }),
    fillRect: (...args: unknown[]) => calls.push({ op: "fillRect", args }),
    drawImage: (...args: unknown[]) => calls.push({ op: "drawImage", args }),
    strokeRect: (...args: unknown[]) => calls.push({ op: "strokeRect", args }),
    save: (...args: unknown[]) => calls.push({ op: "save", args }),
    restore: (...args: unknown[]) => calls.push({ op: "restore", args }),
    translate: (...args: unknown[]) => calls.push({ op: "translate", args }),
    rotate: (...args: unknown[]) => calls.push({ op: "rotate", args }),
    fontKerning: "",
    // A method, not an arrow function, so that `this` is the context: the font, fill, kerning,
    // direction and alignment are copied as they stand at the call, and later changes to them
    // don't alter the record.
    fillText(...args: unknown[]) {
      const { font, fillStyle: fill, fontKerning: kerning, direction, textAlign: align } = this;
      calls.push({ op: "fillText", args, font, fill, kerning, direction, align });
    },
    lineJoin: "",
    miterLimit: 10,
    // One stroke makes two records: the text, with the stroke style under `fill`, then an entry
    // whose name holds the line's width, join and mitre limit. A width of 4 with round joins gives
    // "outline 4 round 10". Tests that count or index calls must allow for both.
    strokeText(...args: unknown[]) {
      calls.push({ op: "strokeText", args, font: this.font, fill: this.strokeStyle });
      const stroke = `${String(this.lineWidth)} ${this.lineJoin} ${String(this.miterLimit)}`;
      calls.push({ op: `outline ${stroke}`, args: [] });
    },
    // Every character 10 px wide, at any size.
    measureText: (text: string) => ({
      width: 10 * Array.from(text).length,
      fontBoundingBoxAscent: 15,
      fontBoundingBoxDescent: 5,
    }),
  };
  return { ctx: ctx as unknown as Context2D, calls };
}

/**
 * The recording drawImage never reads its source, so a plain object will do; tests can recognise
 * it by identity.
 */
export const picture = { id: "picture" } as unknown as CanvasImageSource;

export const BOX = { left: 10, top: 100, width: 340, height: 200 };

/**
 * The first caption holds an empty line and a tab, the second a font size of 0, so one scene
 * covers ordinary text and these edge cases. It has no `stickers` at all, which the scene's type
 * allows.
 */
export const fixture: CaptureScene<CanvasImageSource, ImageBitmap> = {
  width: 360,
  height: 760,
  picture: { source: picture, box: BOX },
  captions: [
    {
      textLeft: 31,
      textTop: 71,
      textRoom: 300,
      text: "Top line\n\nlast\tone",
      fontSize: 20,
      classic: false,
      color: 0xff000000,
      outline: null,
    },
    {
      textLeft: 50,
      textTop: 400,
      textRoom: 300,
      text: "never drawn",
      fontSize: 0,
      classic: false,
      color: 0xffffffff,
      outline: null,
    },
  ],
};

/**
 * Notes the size of each canvas asked for, in order. Each gets a fresh context whose calls are not
 * handed back, so this suits tests of sizes and encoding, not of drawing; `encode` is the
 * caller's, and may reject to play a failure.
 */
export function fakeCanvas(encode: () => Promise<Uint8Array>) {
  const sizes: [number, number][] = [];
  const factory: CanvasFactory = (width, height) => {
    sizes.push([width, height]);
    return { context: recordingContext().ctx, encode };
  };
  return { factory, sizes };
}

/**
 * The id also picks the style: "b" is white, "c" is outlined, and other ids are black without an
 * outline.
 */
export const caption = (id: string, left: number, top: number): Caption => ({
  id,
  text: id,
  fontSize: 18,
  look: id === "b" ? "white" : "black",
  outlined: id === "c",
  classic: false,
  rotation: 0,
  position: { left, top },
});

// Dragging: 20 captions on the canvas, the top one dragged round a loop for 2 s, one touch move a
// frame, at full speed and with the CPU slowed four times; frames and React commits counted.
// Then, with 20 stickers added above them, the top sticker dragged so at 4x.
import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { addCaption, caption, openEditorOn } from "../e2e/support/app";
import { Finger, box, frames } from "../e2e/support/gestures";
import {
  BUSY_TEMPLATE,
  FRAME_BUDGET_MS,
  LATE_FRAME_MS,
  RUNS,
  WARMUPS,
  benchPhone,
  frameDeltas,
  sleep,
  throttleCpu,
} from "./phone";
import type { Row } from "./report";
import { STICKERS, placeStickers } from "./stickers";

const CAPTIONS = 20;
const DRAG_MS = 2000;
const RATES = [1, 4];
/** The CPU slowdown a sticker is dragged at, among as many captions. */
const STICKER_RATE = 4;

interface DragSamples {
  late: number[];
  longestFrame: number[];
  startCommits: number[];
  duringCommits: number[];
  dropCommits: number[];
}

/** Runs of `dragged` picked up, taken round a loop for 2 s and dropped back where it was. */
async function dragRuns(page: Page, dragged: Locator, what: string): Promise<DragSamples> {
  const commits = () => page.evaluate(() => window.benchProbe.commitCount());
  const samples: DragSamples = {
    late: [],
    longestFrame: [],
    startCommits: [],
    duringCommits: [],
    dropCommits: [],
  };
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    const held = await box(dragged);
    const from = { x: held.x + 10, y: held.y + held.height - 10 };
    const finger = await Finger.down(page, from);
    const before = await commits();
    // Past the touch slop: the drag starts, the item's place is left empty and its drag image
    // follows the finger.
    await finger.moveTo({ x: from.x + 30, y: from.y }, { steps: 1 });
    await frames(page, 3);
    if (await dragged.isVisible()) throw new Error(`the ${what} drag did not start`);
    const begun = await page.evaluate(() => {
      window.benchProbe.startFrames();
      return window.benchProbe.commitCount();
    });
    // Two seconds of moving, one move per frame: a loop around the start point.
    const started = Date.now();
    for (let t = 0; t < DRAG_MS; t = Date.now() - started) {
      const angle = (t / 1000) * 2 * Math.PI;
      await finger.moveTo(
        { x: from.x + 30 * Math.cos(angle), y: from.y - 60 * Math.sin(angle) },
        { steps: 1 },
      );
      await sleep(Math.max(0, Math.ceil(t + 16 - (Date.now() - started))));
    }
    const during = await page.evaluate(() => ({
      frames: window.benchProbe.stopFrames(),
      commits: window.benchProbe.commitCount(),
    }));
    // Back to where it was picked up, so every run starts from the same place.
    await finger.moveTo(from, { steps: 1 });
    await finger.up();
    await frames(page, 3);
    const after = await commits();
    if (i < WARMUPS) continue;
    const deltas = frameDeltas(during.frames);
    samples.late.push(deltas.filter((delta) => delta > LATE_FRAME_MS).length);
    samples.longestFrame.push(Math.max(...deltas));
    samples.startCommits.push(begun - before);
    samples.duringCommits.push(during.commits - begun);
    samples.dropCommits.push(after - during.commits);
  }
  return samples;
}

export async function measureDrag(browser: Browser, baseUrl: string): Promise<Row[]> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await openEditorOn(page, BUSY_TEMPLATE);
    for (let i = 0; i < CAPTIONS; i++) {
      await addCaption(page, `Caption number ${i + 1}`, {
        x: 5 + (i % 2) * 150,
        y: 40 + Math.floor(i / 2) * 62,
      });
    }
    const rows: Row[] = [];
    for (const rate of RATES) {
      await throttleCpu(cdp, rate);
      const { late, longestFrame, startCommits, duringCommits, dropCommits } = await dragRuns(
        page,
        caption(page, CAPTIONS),
        "caption",
      );
      const cpu = `${rate}x CPU`;
      rows.push(
        {
          section: "drag",
          name: `Drag (${cpu}, ${CAPTIONS} captions, 2 s): frames over 16.7 ms`,
          unit: "",
          samples: late,
          reference: { kind: "target", value: 0, label: "none" },
          bound: { kind: "atMost", value: 0, of: "median" },
        },
        {
          section: "drag",
          name: `Drag (${cpu}): longest frame`,
          unit: "ms",
          samples: longestFrame,
          reference: { kind: "target", value: FRAME_BUDGET_MS, label: "one frame" },
        },
        {
          section: "drag",
          name: `Drag (${cpu}): React commits at the drag start`,
          unit: "",
          samples: startCommits,
          reference: { kind: "target", value: 1, label: "one to show the drag image" },
          ratio: false,
        },
        {
          section: "drag",
          name: `Drag (${cpu}): React commits between the first move and the drop`,
          unit: "",
          samples: duringCommits,
          reference: { kind: "target", value: 0, label: "none" },
          bound: { kind: "atMost", value: 0, of: "max" },
        },
        {
          section: "drag",
          name: `Drag (${cpu}): React commits at the drop`,
          unit: "",
          samples: dropCommits,
          reference: { kind: "target", value: 1, label: "one: the caption placed" },
          ratio: false,
        },
      );
    }
    await throttleCpu(cdp, 1);
    rows.push(...(await stickerDragRows(page, cdp)));
    return rows;
  } finally {
    await context.close();
  }
}

/**
 * The top one of 20 stickers dragged over the 20 captions, at 4x: no frame may run late. Where
 * the build places no stickers, its rows say so instead.
 */
async function stickerDragRows(page: Page, cdp: CDPSession): Promise<Row[]> {
  const name = `Drag (${STICKER_RATE}x CPU, ${STICKERS} stickers and ${CAPTIONS} captions, 2 s): a sticker, frames over 16.7 ms`;
  const longest = `Drag (${STICKER_RATE}x CPU, ${STICKERS} stickers and ${CAPTIONS} captions): a sticker, longest frame`;
  const placed = await placeStickers(page, STICKERS);
  let samples: Pick<DragSamples, "late" | "longestFrame"> = { late: [], longestFrame: [] };
  if (placed) {
    await throttleCpu(cdp, STICKER_RATE);
    const dragged = page.getByRole("group", { name: `Sticker ${STICKERS}`, exact: true });
    samples = await dragRuns(page, dragged, "sticker");
    await throttleCpu(cdp, 1);
  }
  const measured = placed
    ? ({ bound: { kind: "atMost", value: 0, of: "median" } } as const)
    : ({ note: "not measured: this build places no stickers" } as const);
  return [
    {
      section: "drag",
      name,
      unit: "",
      samples: samples.late,
      reference: { kind: "target", value: 0, label: "none" },
      ...measured,
    },
    {
      section: "drag",
      name: longest,
      unit: "ms",
      samples: samples.longestFrame,
      reference: { kind: "target", value: FRAME_BUDGET_MS, label: "one frame" },
      ...(placed ? {} : { note: measured.note }),
    },
  ];
}

// Dragging: 20 captions on the canvas, the top one dragged round a loop for 2 s, one touch move a
// frame, at full speed and with the CPU slowed four times; frames and React commits counted.
// Then 20 stickers above them, and the top sticker dragged the same way.
import type { Browser, CDPSession, Locator, Page } from "playwright-core";
import { addCaption, button, caption, openEditorOn } from "../e2e/support/app";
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

const CAPTIONS = 20;
const STICKERS = 20;
const DRAG_MS = 2000;
const RATES = [1, 4];

/** The samples of one item's drags at one CPU rate. */
interface DragSamples {
  late: number[];
  longestFrame: number[];
  startCommits: number[];
  duringCommits: number[];
  dropCommits: number[];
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
      const { late, longestFrame, startCommits, duringCommits, dropCommits } = await dragSamples(
        page,
        cdp,
        caption(page, CAPTIONS),
        rate,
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
    // The stickers, each placed from the sheet at the picture's centre, one above the other.
    for (let i = 0; i < STICKERS; i++) {
      await button(page, "Add sticker").tap();
      const sheet = page.getByRole("dialog", { name: "Stickers" });
      await sheet.locator(".sticker-grid button").nth(i).tap();
      await sheet.waitFor({ state: "detached" });
    }
    const sticker = page.getByRole("group", { name: `Sticker ${STICKERS}`, exact: true });
    for (const rate of RATES) {
      const { late, duringCommits } = await dragSamples(page, cdp, sticker, rate);
      const cpu = `${rate}x CPU`;
      rows.push(
        {
          section: "drag",
          name: `Drag a sticker (${cpu}, ${CAPTIONS} captions and ${STICKERS} stickers, 2 s): frames over 16.7 ms`,
          unit: "",
          samples: late,
          reference: { kind: "target", value: 0, label: "none" },
          bound: { kind: "atMost", value: 0, of: "median" },
        },
        {
          section: "drag",
          name: `Drag a sticker (${cpu}): React commits between the first move and the drop`,
          unit: "",
          samples: duringCommits,
          reference: { kind: "target", value: 0, label: "none" },
          bound: { kind: "atMost", value: 0, of: "max" },
        },
      );
    }
    return rows;
  } finally {
    await context.close();
  }
}

/** `dragged` dragged round the loop, the CPU slowed `rate` times, warm-up runs left out. */
async function dragSamples(
  page: Page,
  cdp: CDPSession,
  dragged: Locator,
  rate: number,
): Promise<DragSamples> {
  const commits = () => page.evaluate(() => window.benchProbe.commitCount());
  await throttleCpu(cdp, rate);
  const late: number[] = [];
  const longestFrame: number[] = [];
  const startCommits: number[] = [];
  const duringCommits: number[] = [];
  const dropCommits: number[] = [];
  for (let i = 0; i < WARMUPS + RUNS; i++) {
    const held = await box(dragged);
    const from = { x: held.x + 10, y: held.y + held.height - 10 };
    const finger = await Finger.down(page, from);
    const before = await commits();
    // Past the touch slop: the drag starts, the caption's place is left empty and its drag
    // image follows the finger.
    await finger.moveTo({ x: from.x + 30, y: from.y }, { steps: 1 });
    await frames(page, 3);
    if (await dragged.isVisible()) throw new Error("the drag did not start");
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
    late.push(deltas.filter((delta) => delta > LATE_FRAME_MS).length);
    longestFrame.push(Math.max(...deltas));
    startCommits.push(begun - before);
    duringCommits.push(during.commits - begun);
    dropCommits.push(after - during.commits);
  }
  return { late, longestFrame, startCommits, duringCommits, dropCommits };
}

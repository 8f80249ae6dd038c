// The gallery: quick swipes from the top of the grid to its end, each flinging on, with the
// frames and the most cells in the page counted. Its search is measured in search.ts.
import type { Browser, Page } from "playwright-core";
import {
  gridScroll,
  openGallery,
  scrollGridTo,
  templateList,
  waitForGridToSettle,
} from "../e2e/support/app";
import { Finger, box, frames } from "../e2e/support/gestures";
import {
  FRAME_BUDGET_MS,
  HEIGHT,
  LATE_FRAME_MS,
  RUNS,
  WARMUPS,
  WIDTH,
  benchPhone,
  frameDeltas,
} from "./phone";
import type { Row } from "./report";

/**
 * A quick swipe up: 500 px in 80 ms by the events' own timestamps (which the browser's fling
 * velocity is computed from), lifted while moving.
 */
async function flingUp(page: Page): Promise<void> {
  const from = { x: WIDTH / 2, y: HEIGHT - 110 };
  const finger = await Finger.down(page, from);
  await finger.moveTo({ x: from.x, y: from.y - 500 }, { steps: 10, interval: 0.008 });
  await finger.release();
}

/** Waits until every picture of the cells in the page has loaded. */
async function cellPicturesLoaded(page: Page): Promise<void> {
  await templateList(page)
    .locator("img")
    .evaluateAll((pictures: HTMLImageElement[]) =>
      Promise.all(
        pictures.map((img) =>
          img.complete
            ? Promise.resolve()
            : new Promise((resolve) => img.addEventListener("load", resolve, { once: true })),
        ),
      ),
    );
}

export async function measureGallery(browser: Browser, baseUrl: string): Promise<Row[]> {
  const { context, page } = await benchPhone(browser, baseUrl);
  try {
    await openGallery(page);
    const late: number[] = [];
    const longestFrame: number[] = [];
    const maxCells: number[] = [];
    const flingMs: number[] = [];
    const expected: number[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      await scrollGridTo(page, 0);
      await frames(page, 5);
      await cellPicturesLoaded(page);
      const grid = await gridScroll(page);
      const cell = await box(templateList(page).getByRole("listitem").first());
      // The most cells the grid should ever build: the rows overlapping the visible height
      // plus 10 px at each edge, two to a row.
      expected.push(2 * (Math.ceil((grid.visible + 20) / cell.height) + 1));
      await page.evaluate(() => {
        window.benchProbe.resetCells();
        window.benchProbe.startFrames();
      });
      const started = Date.now();
      for (let swipe = 0; swipe < 30; swipe++) {
        await flingUp(page);
        await frames(page, 30);
        if ((await gridScroll(page)).top >= grid.end - 1) break;
      }
      const top = await waitForGridToSettle(page);
      const result = await page.evaluate(() => ({
        frames: window.benchProbe.stopFrames(),
        maxCells: window.benchProbe.maxCells(),
      }));
      if (top < grid.end - 1) throw new Error(`the fling stopped at ${top}`);
      if (i < WARMUPS) continue;
      const deltas = frameDeltas(result.frames);
      late.push(deltas.filter((delta) => delta > LATE_FRAME_MS).length);
      longestFrame.push(Math.max(...deltas));
      maxCells.push(result.maxCells);
      flingMs.push(Date.now() - started);
    }
    return [
      {
        section: "gallery",
        name: "Gallery fling through 100 templates: frames over 16.7 ms",
        unit: "",
        samples: late,
        reference: { kind: "target", value: 0, label: "none" },
      },
      {
        section: "gallery",
        name: "Gallery fling: longest frame",
        unit: "ms",
        samples: longestFrame,
        reference: { kind: "target", value: FRAME_BUDGET_MS, label: "one frame" },
      },
      {
        section: "gallery",
        name: "Gallery fling: most cells in the page at once",
        unit: "",
        samples: maxCells,
        reference: {
          kind: "target",
          value: Math.max(...expected),
          label: "rows in view + 10 px, 2 a row",
        },
      },
      {
        section: "gallery",
        name: "Gallery fling: time to the end",
        unit: "ms",
        samples: flingMs,
        reference: { kind: "none" },
      },
    ];
  } finally {
    await context.close();
  }
}

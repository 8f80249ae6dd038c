// The gallery's search, with the CPU slowed four times: four queries typed one key at a time,
// each from an empty field, every key timed until the first frame after it has been drawn;
// beside them the same keys typed into a bare text field added to the same page.
import type { Browser, Locator, Page } from "playwright-core";
import { openGallery, openSearch, searchField } from "../e2e/support/app";
import { frames } from "../e2e/support/gestures";
import { FRAME_BUDGET_MS, RUNS, WARMUPS, benchPhone, throttleCpu } from "./phone";
import type { Row } from "./report";

const QUERIES = ["cat face", "dog fire", "happy smile", "crying"];
const BARE_FIELD = "Bare field";
const REFERENCE_LABEL = "the same keys into a bare text field";

/** Types `query` into the focused field a key at a time; resolves with each key's time. */
async function typeTimed(page: Page, query: string, field: string): Promise<number[]> {
  await page.evaluate(() => window.benchProbe.takeKeystrokes());
  for (const key of query) {
    await page.keyboard.type(key);
    await frames(page, 2);
  }
  const timed = await page.evaluate(() => window.benchProbe.takeKeystrokes());
  const missed = timed.length !== query.length || timed.some((key) => key.field !== field);
  if (missed) throw new Error(`"${query}" into ${field}: timed ${JSON.stringify(timed)}`);
  return timed.map((key) => key.ms);
}

interface Typed {
  all: number[];
  first: number[];
}

export async function measureSearch(browser: Browser, baseUrl: string): Promise<Row[]> {
  const { context, page, cdp } = await benchPhone(browser, baseUrl);
  try {
    await openGallery(page);
    await openSearch(page);
    // The reference: a text field with no handlers, outside the app's root, in the same page.
    await page.evaluate((name) => {
      const bare = document.createElement("input");
      bare.setAttribute("aria-label", name);
      bare.style.position = "fixed";
      bare.style.left = "0";
      bare.style.bottom = "0";
      document.body.append(bare);
    }, BARE_FIELD);
    const search: Typed = { all: [], first: [] };
    const bare: Typed = { all: [], first: [] };
    const fields: { locator: Locator; name: string; typed: Typed }[] = [
      { locator: searchField(page), name: "Search templates", typed: search },
      {
        locator: page.getByRole("textbox", { name: BARE_FIELD, exact: true }),
        name: BARE_FIELD,
        typed: bare,
      },
    ];
    await throttleCpu(cdp, 4);
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      for (const query of QUERIES) {
        // The two in turn; an emptied search field shows the whole grid again.
        for (const { locator, name, typed } of fields) {
          await locator.fill("");
          await locator.focus();
          await frames(page, 3);
          const timed = await typeTimed(page, query, name);
          if (i < WARMUPS) continue;
          typed.all.push(...timed);
          typed.first.push(timed[0] ?? NaN);
        }
      }
    }
    return [
      {
        section: "search",
        name: "Search (4x CPU): key press → its frame drawn, the grid filtered",
        unit: "ms",
        samples: search.all,
        reference: { kind: "measured", samples: bare.all, label: REFERENCE_LABEL },
        bound: { kind: "aboveReferenceAtMost", value: FRAME_BUDGET_MS },
      },
      {
        section: "search",
        name: "↳ the first key of a search alone (the grid of matches built)",
        unit: "ms",
        samples: search.first,
        reference: { kind: "measured", samples: bare.first, label: REFERENCE_LABEL },
      },
    ];
  } finally {
    await context.close();
  }
}

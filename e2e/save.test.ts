import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import type { Browser, Download, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  NOT_SAVED_MESSAGE,
  NO_INTERNET_MESSAGE,
  RATE_MESSAGE,
  SAVED_MESSAGE,
  WATCH_VIDEO_MESSAGE,
} from "../src/preview/messages";
import { launchBrowser, newPhonePage } from "./support/browser";
import { tap } from "./support/gestures";
import { cardSettled } from "./support/session";

const WIDTH = 360;
const HEIGHT = 760;
const DOH = "https://dns.google/resolve*";
const MANIFEST = "**/assets/ads/demo/manifest.json";
const AD_FILES = "/assets/ads/demo/";
const ONLINE_ANSWER = {
  Status: 0,
  Answer: [{ name: "google.com.", type: 1, data: "142.250.1.1" }],
};

/** Seeds the usage counter before the app's own scripts run. */
const counterIs = (value: string) => ({
  content: `localStorage.setItem("quippora.memesCount", ${JSON.stringify(value)});`,
});

/** What the page did that the tests look at, recorded from its first request on. */
interface Session {
  page: Page;
  requests: string[];
  downloads: Download[];
  errors: string[];
  /** The body of each object URL the page loaded, by URL. */
  blobs: Map<string, Promise<Buffer | Error>>;
}

async function openApp(browser: Browser, initScript?: { content: string }): Promise<Session> {
  const page = await newPhonePage(browser, {
    width: WIDTH,
    height: HEIGHT,
    deviceScaleFactor: 3,
    initScript,
  });
  const session: Session = { page, requests: [], downloads: [], errors: [], blobs: new Map() };
  page.on("request", (request) => session.requests.push(request.url()));
  // The browser's own loads of object URLs, read through the DevTools protocol, which sees
  // them even while the page's requests are routed.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send("Network.enable");
  const blobUrls = new Map<string, string>();
  devtools.on("Network.responseReceived", ({ requestId, response }) => {
    if (response.url.startsWith("blob:")) blobUrls.set(requestId, response.url);
  });
  devtools.on("Network.loadingFinished", ({ requestId }) => {
    const url = blobUrls.get(requestId);
    if (url === undefined) return;
    session.blobs.set(
      url,
      devtools.send("Network.getResponseBody", { requestId }).then(
        ({ body, base64Encoded }) => Buffer.from(body, base64Encoded ? "base64" : "utf8"),
        (error: unknown) => new Error(`The body of ${url} could not be read: ${String(error)}`),
      ),
    );
  });
  page.on("download", (download) => session.downloads.push(download));
  page.on("pageerror", (error) => session.errors.push(error.message));
  page.on("crash", () => session.errors.push("the page crashed"));
  await page.goto("/");
  return session;
}

/** The resolver answers that the probe host exists. */
async function online(page: Page): Promise<void> {
  await page.route(DOH, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/dns-json",
      headers: { "access-control-allow-origin": "*" },
      body: JSON.stringify(ONLINE_ANSWER),
    }),
  );
}

/** From the splash to the preview of a one-caption meme made on the first template. */
async function makeMeme(page: Page, caption = "Saving memes"): Promise<void> {
  await page.getByRole("heading", { name: "Quippora", level: 1 }).waitFor();
  await tap(page, page.getByRole("button", { name: "Template 1", exact: true }));
  await page.getByRole("img", { name: "Template 1", exact: true }).waitFor();
  await tap(page, page.getByRole("button", { name: "Add text" }));
  await page.getByRole("textbox", { name: "Caption text" }).fill(caption);
  await tap(page, page.getByRole("button", { name: "Add caption" }));
  await page.getByRole("group", { name: "Caption 1" }).waitFor();
  await tap(page, page.getByRole("button", { name: "Create meme" }));
  await preview(page).getByRole("img", { name: "Your meme" }).waitFor();
}

const preview = (page: Page) => page.getByRole("dialog", { name: "Meme preview" });
const card = (page: Page, message: string) =>
  page.getByRole("alertdialog", { name: message, exact: true });
const cardMessages = (page: Page) =>
  page
    .getByRole("alertdialog")
    .evaluateAll((cards) => cards.map((c) => c.getAttribute("aria-label")));

async function tapSave(page: Page): Promise<void> {
  await tap(page, preview(page).getByRole("button", { name: "Save meme" }));
}

/** The stored counter, as the app's store holds it. */
const storedCounter = (page: Page) =>
  page.evaluate(() => localStorage.getItem("quippora.memesCount"));

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

/**
 * The SHA-256 of the bytes the preview's picture was loaded from. The page's security policy
 * keeps its scripts from fetching the object URL (connect-src), so the bytes are taken from the
 * browser's own load of it for the picture.
 */
async function previewedHash({ page, blobs }: Session): Promise<string> {
  const picture = preview(page).getByRole("img", { name: "Your meme" });
  await picture.evaluate((img: HTMLImageElement) => img.decode());
  const src = await picture.getAttribute("src");
  expect(src).toMatch(/^blob:/);
  const body = await vi.waitFor(() => {
    const loaded = blobs.get(src ?? "");
    if (loaded === undefined) throw new Error(`${src} has not been loaded`);
    return loaded;
  });
  if (body instanceof Error) throw body;
  return sha256(body);
}

async function downloadedHash(download: Download): Promise<string> {
  return sha256(await readFile(await download.path()));
}

/** The colour of whatever is on top at a point of the screen. */
const colourOnTopAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([px, py]) => {
      const element = document.elementFromPoint(px, py);
      return element === null ? null : getComputedStyle(element).backgroundColor;
    },
    [x, y] as const,
  );

/** A point on the screen's bottom edge: outside every card, on the topmost backdrop. */
const BELOW_CARDS = { x: WIDTH / 2, y: HEIGHT - 5 };

const adRequests = (s: Session) => s.requests.filter((url) => url.includes(AD_FILES));
const dohRequests = (s: Session) => s.requests.filter((url) => url.startsWith("https://dns."));

describe("saving a meme", () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser.close();
  });

  async function withApp(
    initScript: { content: string } | undefined,
    body: (session: Session) => Promise<void>,
  ): Promise<void> {
    const session = await openApp(browser, initScript);
    try {
      await body(session);
      expect(session.errors).toEqual([]);
    } finally {
      await session.page.context().close();
    }
  }

  it("saves the first meme at once, puts the rating card over the saved card and sets the counter to 1", async () => {
    await withApp(undefined, async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      expect(await storedCounter(page)).toBe("0");
      const hash = await previewedHash(session);

      const download = page.waitForEvent("download");
      await tapSave(page);
      const saved = await download;
      await card(page, RATE_MESSAGE).waitFor();
      await card(page, SAVED_MESSAGE).waitFor();

      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE, RATE_MESSAGE]);
      // The rating card's backdrop is opaque white and covers the saved card.
      expect(await colourOnTopAt(page, BELOW_CARDS.x, BELOW_CARDS.y)).toBe("rgb(255, 255, 255)");
      const savedBox = await card(page, SAVED_MESSAGE).boundingBox();
      const hidden = await page.evaluate(
        ([x, y, message]) => !document.elementFromPoint(x, y)?.closest(`[aria-label="${message}"]`),
        [(savedBox?.x ?? 0) + 20, (savedBox?.y ?? 0) + 20, SAVED_MESSAGE] as const,
      );
      expect(hidden).toBe(true);

      expect(await storedCounter(page)).toBe("1");
      expect(dohRequests(session)).toEqual([]);
      expect(adRequests(session)).toEqual([]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(saved)).toBe(hash);
    });
  });

  it("names the saved file after the local date and time", async () => {
    await withApp(counterIs("0"), async ({ page }) => {
      await makeMeme(page);
      const stamp = () =>
        page.evaluate(() => {
          const d = new Date();
          const p = (n: number) => String(n).padStart(2, "0");
          return `quippora-${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}-${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}.png`;
        });
      const before = await stamp();
      const download = page.waitForEvent("download");
      await tapSave(page);
      const name = (await download).suggestedFilename();
      const after = await stamp();
      expect(name).toMatch(/^quippora-\d{8}-\d{6}\.png$/);
      expect(name >= before && name <= after).toBe(true);
    });
  });

  it("shows the no-connection card and saves nothing when a later save finds no network", async () => {
    await withApp(counterIs("1"), async (session) => {
      const { page } = session;
      await page.route(DOH, (route) => route.abort("internetdisconnected"));
      await makeMeme(page);
      await tapSave(page);
      await card(page, NO_INTERNET_MESSAGE).waitFor();

      expect(await cardMessages(page)).toEqual([NO_INTERNET_MESSAGE]);
      expect(dohRequests(session)).toHaveLength(1);
      expect(adRequests(session)).toEqual([]);
      expect(session.downloads).toEqual([]);
      expect(await storedCounter(page)).toBe("1");
    });
  });

  it("plays the video of a later save and saves the previewed bytes once it has played to the end", async () => {
    await withApp(counterIs("1"), async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      const hash = await previewedHash(session);
      const download = page.waitForEvent("download", { timeout: 30_000 });
      await tapSave(page);

      const video = page.getByRole("dialog", { name: "Rewarded video" });
      await video.waitFor();
      await preview(page).getByRole("status", { name: "Saving" }).waitFor();
      const saved = await download;
      await card(page, SAVED_MESSAGE).waitFor({ timeout: 30_000 });
      await tap(page, video.getByRole("button", { name: "Close video" }));
      await video.waitFor({ state: "detached" });

      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(saved)).toBe(hash);
      expect(dohRequests(session)).toHaveLength(1);
      expect(adRequests(session).map((url) => new URL(url).pathname)).toEqual([
        "/assets/ads/demo/manifest.json",
        "/assets/ads/demo/demo-ad.webm",
      ]);
      expect(await storedCounter(page)).toBe("1");
    });
  });

  it("shows the watch-the-video card and saves nothing when the video is closed before its end", async () => {
    await withApp(counterIs("1"), async (session) => {
      const { page } = session;
      await online(page);
      await makeMeme(page);
      await tapSave(page);
      const video = page.getByRole("dialog", { name: "Rewarded video" });
      await tap(page, video.getByRole("button", { name: "Close video" }));
      await card(page, WATCH_VIDEO_MESSAGE).waitFor();

      expect(await video.count()).toBe(0);
      expect(await cardMessages(page)).toEqual([WATCH_VIDEO_MESSAGE]);
      expect(session.downloads).toEqual([]);
    });
  });

  it.each<{ name: string; manifest: (route: Route) => Promise<void> }>([
    { name: "the manifest is missing", manifest: (route) => route.fulfill({ status: 404 }) },
    {
      name: "the manifest is not JSON",
      manifest: (route) => route.fulfill({ contentType: "application/json", body: "{ video:" }),
    },
    {
      name: "the video is missing",
      manifest: (route) =>
        route.fulfill({
          contentType: "application/json",
          body: JSON.stringify({
            video: "gone.webm",
            durationSeconds: 5,
            rewardType: "coins",
            rewardAmount: 1,
          }),
        }),
    },
  ])("saves without a video when $name", async ({ manifest }) => {
    await withApp(counterIs("1"), async (session) => {
      const { page } = session;
      await online(page);
      await page.route(MANIFEST, manifest);
      await makeMeme(page);
      const hash = await previewedHash(session);
      const download = page.waitForEvent("download");
      await tapSave(page);
      const saved = await download;
      await card(page, SAVED_MESSAGE).waitFor();

      expect(await page.getByRole("dialog", { name: "Rewarded video" }).count()).toBe(0);
      expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
      expect(session.downloads).toHaveLength(1);
      expect(await downloadedHash(saved)).toBe(hash);
    });
  });

  it("gives up with the not-saved card when no video outcome arrives within 20 s", async () => {
    await withApp(counterIs("1"), async (session) => {
      const { page } = session;
      await online(page);
      // The manifest request is held and never answered.
      await page.route(MANIFEST, () => undefined);
      await makeMeme(page);
      await tapSave(page);
      await preview(page).getByRole("status", { name: "Saving" }).waitFor();
      await card(page, NOT_SAVED_MESSAGE).waitFor({ timeout: 40_000 });

      expect(await cardMessages(page)).toEqual([NOT_SAVED_MESSAGE]);
      expect(await preview(page).getByRole("status", { name: "Saving" }).count()).toBe(0);
      expect(adRequests(session)).toHaveLength(1);
      expect(session.downloads).toEqual([]);
      expect(await storedCounter(page)).toBe("1");

      // The card closes to the bar, from which the meme can be saved again.
      await tap(page, card(page, NOT_SAVED_MESSAGE).getByRole("button", { name: "Close" }));
      await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
    });
  }, 90_000);

  it.each<{
    name: string;
    store: string;
    cards: (messages: (string | null)[]) => void;
    counter: string | null;
  }>([
    {
      name: "refuses every write",
      store:
        'localStorage.setItem("quippora.memesCount", "0");' +
        'Storage.prototype.setItem = function () { throw new DOMException("full", "QuotaExceededError"); };',
      // The free save goes through; only the stored counter stays as it was.
      cards: (messages) => expect(messages).toEqual([SAVED_MESSAGE, RATE_MESSAGE]),
      counter: "0",
    },
    {
      name: "throws on every read and write",
      store:
        'Storage.prototype.getItem = function () { throw new DOMException("denied", "SecurityError"); };' +
        'Storage.prototype.setItem = function () { throw new DOMException("denied", "SecurityError"); };',
      // Whether the unreadable counter counts as the first save or a later one (here with no
      // video to be had), the meme is saved and nothing else is said.
      cards: (messages) =>
        expect(messages.filter((m) => m !== RATE_MESSAGE)).toEqual([SAVED_MESSAGE]),
      counter: null,
    },
  ])(
    "ends the save with the saved card when the store $name",
    async ({ store, cards, counter }) => {
      await withApp({ content: store }, async (session) => {
        const { page } = session;
        await online(page);
        await page.route(MANIFEST, (route) => route.fulfill({ status: 404 }));
        await makeMeme(page);
        const hash = await previewedHash(session);
        const download = page.waitForEvent("download");
        await tapSave(page);
        const saved = await download;
        await card(page, SAVED_MESSAGE).waitFor();

        cards(await cardMessages(page));
        expect(await preview(page).getByRole("status", { name: "Saving" }).count()).toBe(0);
        expect(session.downloads).toHaveLength(1);
        expect(await downloadedHash(saved)).toBe(hash);
        expect(
          await page.evaluate(() => {
            try {
              return localStorage.getItem("quippora.memesCount");
            } catch {
              return null;
            }
          }),
        ).toBe(counter);
      });
    },
  );

  describe("dismissing the cards", () => {
    it.each<{ name: string; dismiss: (page: Page, message: string) => Promise<void> }>([
      {
        name: "their Close buttons",
        dismiss: (page, message) =>
          tap(page, card(page, message).getByRole("button", { name: "Close" })),
      },
      {
        name: "taps on their backdrops",
        dismiss: (page) => page.touchscreen.tap(BELOW_CARDS.x, BELOW_CARDS.y),
      },
    ])("closes the rating card, then the saved card, with $name", async ({ dismiss }) => {
      await withApp(counterIs("0"), async ({ page }) => {
        await makeMeme(page);
        await tapSave(page);
        await card(page, RATE_MESSAGE).waitFor();

        await cardSettled(page);
        await dismiss(page, RATE_MESSAGE);
        await card(page, RATE_MESSAGE).waitFor({ state: "detached" });
        expect(await cardMessages(page)).toEqual([SAVED_MESSAGE]);
        // The saved card lies on a translucent backdrop over the page.
        expect(await colourOnTopAt(page, BELOW_CARDS.x, BELOW_CARDS.y)).toBe(
          "rgba(255, 255, 255, 0.6)",
        );

        await cardSettled(page);
        await dismiss(page, SAVED_MESSAGE);
        await card(page, SAVED_MESSAGE).waitFor({ state: "detached" });
        expect(await cardMessages(page)).toEqual([]);
        await preview(page).getByRole("button", { name: "Back" }).waitFor();
        await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
      });
    });

    it("leaves a card up when its body is tapped", async () => {
      await withApp(counterIs("1"), async ({ page }) => {
        await page.route(DOH, (route) => route.abort("internetdisconnected"));
        await makeMeme(page);
        await tapSave(page);
        const offline = card(page, NO_INTERNET_MESSAGE);
        await offline.waitFor();
        await cardSettled(page);
        await tap(page, offline.getByText(NO_INTERNET_MESSAGE));
        expect(await cardMessages(page)).toEqual([NO_INTERNET_MESSAGE]);
        await page.touchscreen.tap(BELOW_CARDS.x, BELOW_CARDS.y);
        await offline.waitFor({ state: "detached" });
        await preview(page).getByRole("button", { name: "Save meme" }).waitFor();
      });
    });
  });
});

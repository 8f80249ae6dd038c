/*
 * Checks that the app works under its enforced Content Security Policy, that the policy refuses
 * foreign content, that caption text stays text, and that the built bundle matches none of a few
 * key formats. The policy tests ask `inSession` to enforce the policy and inject
 * RECORD_VIOLATIONS, which fills `window.cspViolations` inside the page; `violations` reads that
 * array back. The array belongs to one document, so a full page load starts it afresh and it has
 * to be read before leaving the page. The bundle test opens no page but reads the `dist` folder,
 * so a build must exist beforehand.
 */
import { readFile, readdir } from "node:fs/promises";
import path from "node:path";
import type { Page } from "playwright-core";
import { describe, expect } from "vitest";
import { RATE_MESSAGE, SAVED_MESSAGE } from "../src/preview/messages";
import {
  addCaption,
  button,
  captionText,
  editorToolbar,
  openEditor,
  openEditorOn,
  waitForGallery,
} from "./support/app";
import {
  card,
  closeAllCards,
  closePreview,
  previewPicture,
  tapSave,
  videoDialog,
} from "./support/meme";
import { downloadedPng, online } from "./support/session";
import { storedCounter } from "./support/storage";
import { inSession, it } from "./support/fixture";

/**
 * Resolved from this module's own folder, so the result does not depend on the directory the run
 * starts in.
 */
const DIST = path.join(import.meta.dirname, "..", "dist");

/** Records every report of the page's Content Security Policy, from the first script on. */
const RECORD_VIOLATIONS = `
window.cspViolations = [];
document.addEventListener("securitypolicyviolation", (event) => {
  window.cspViolations.push(event.effectiveDirective + " refused " + (event.blockedURI || "inline"));
}, true);
`;

/**
 * The callback runs in the page and its result comes back as a copy. The cast only satisfies the
 * type checker: in a session without RECORD_VIOLATIONS the property is undefined.
 */
const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations);

/** What must never ship in the bundle, each with what it is. */
const SECRET_PATTERNS: { what: string; pattern: RegExp }[] = [
  { what: "a private key", pattern: /-----BEGIN [A-Z ]*PRIVATE KEY-----/ },
  { what: "a PEM block", pattern: /-----BEGIN/ },
  { what: "a Google API key", pattern: /AIza[0-9A-Za-z_-]{35}/ },
  { what: "an AWS access key", pattern: /AKIA[0-9A-Z]{16}/ },
];

describe("security", () => {
  it("makes, previews and saves memes without a single refusal of its Content Security Policy", async ({
    phone,
  }) => {
    await inSession(
      phone,
      { enforceCsp: true, initScripts: [RECORD_VIOLATIONS] },
      async (session) => {
        const { page } = session;
        const refusals: string[] = [];
        // A second witness next to `window.cspViolations`, kept on the test's side. It is attached
        // before the first `goto` so that messages printed during the initial load count too.
        page.on("console", (message) => {
          if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
        });
        await online(page);
        await page.goto("/");
        await page.getByRole("img", { name: "Quippora logo" }).waitFor();
        // One document from the splash to the end, so every report is kept.
        await waitForGallery(page);
        await openEditor(page, 7);
        await addCaption(page, "Strict but fair", { x: 20, y: 150 });

        await button(editorToolbar(page), "Create meme").tap();
        const picture = previewPicture(page);
        await picture.waitFor();
        // `complete` is also true for an image that failed to load, so `naturalWidth > 0` is what
        // proves the picture arrived. Without this wait the size read next could still be 0 by 0.
        await page.waitForFunction(() => {
          const img = document.querySelector<HTMLImageElement>('img[alt="Your meme"]');
          return img !== null && img.complete && img.naturalWidth > 0;
        });
        expect(
          await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
        ).toEqual([1080, 2280]);

        // The free first save.
        await tapSave(page);
        // The card marks the end of the save. `downloads` is then read once, without polling, so
        // reading it earlier could find it still empty.
        await card(page, RATE_MESSAGE).waitFor();
        expect(session.downloads).toHaveLength(1);
        const png = await downloadedPng(session, 0);
        expect([png.width, png.height]).toEqual([1080, 2280]);
        expect(await storedCounter(page)).toBe("1");
        await closeAllCards(page);

        // A later save: the connection check and the rewarded video, played to its end.
        await tapSave(page);
        await videoDialog(page).waitFor();
        // This card comes up while the video dialog is still open, which is why the dialog is
        // closed only afterwards. The wait spans the video's playing time, hence the longer limits
        // here and on the whole test.
        await card(page, SAVED_MESSAGE).waitFor({ timeout: 30_000 });
        await videoDialog(page).getByRole("button", { name: "Close video" }).tap();
        expect(session.downloads).toHaveLength(2);

        // Comparing with an empty list, not checking a length, makes a failure print the refusals
        // themselves.
        expect(await violations(page)).toEqual([]);
        expect(refusals).toEqual([]);
        // The memes were drawn and encoded in the app's own worker, which the policy let run.
        expect(
          session.requests.filter((url) => /\/assets\/renderWorker-[^/]*\.js$/.test(url)),
        ).toHaveLength(1);
      },
    );
  }, 90_000);

  // Each row provokes one refusal and names the report it must cause, in the form
  // RECORD_VIOLATIONS builds: directive, "refused", then the blocked address or "inline". `it.for`
  // passes the row first and the fixtures second, so `phone` arrives in the second parameter.
  it.for<{ what: string; act: (page: Page) => Promise<unknown>; refused: string }>([
    {
      what: "an inline script",
      act: (page) =>
        page.evaluate(() => {
          const script = document.createElement("script");
          script.textContent = "document.title = 'inline ran';";
          document.head.append(script);
        }),
      refused: "script-src-elem refused inline",
    },
    {
      what: "a script from another origin",
      act: (page) =>
        page.evaluate(() => {
          const script = document.createElement("script");
          script.src = "https://scripts.example/evil.js";
          document.head.append(script);
        }),
      refused: "script-src-elem refused https://scripts.example/evil.js",
    },
    {
      what: "an inline style sheet",
      act: (page) =>
        page.evaluate(() => {
          const style = document.createElement("style");
          style.textContent = "body { background: red; }";
          document.head.append(style);
        }),
      refused: "style-src-elem refused inline",
    },
    {
      what: "a picture from another origin",
      act: (page) =>
        page.evaluate(() => {
          const img = document.createElement("img");
          img.src = "https://pictures.example/track.png";
          document.body.append(img);
        }),
      refused: "img-src refused https://pictures.example/track.png",
    },
    {
      what: "a worker made from an object URL",
      act: (page) =>
        page.evaluate(() => {
          const script = new Blob(["postMessage('ran')"], { type: "text/javascript" });
          try {
            // For an object URL the browser reports just the scheme, so the expected text ends in
            // "blob" and not in the generated address.
            new Worker(URL.createObjectURL(script));
          } catch {
            // Refused at once; the report is what the test reads.
          }
        }),
      refused: "worker-src refused blob",
    },
    {
      what: "a connection to another origin",
      // A refused `fetch` rejects. Without the `catch`, `act` would reject as well and end the
      // test before the report is read.
      act: (page) => page.evaluate(() => fetch("https://collect.example/beacon").catch(() => null)),
      refused: "connect-src refused https://collect.example/beacon",
    },
  ])("refuses $what and reports it", async ({ act, refused }, { phone }) => {
    await inSession(
      phone,
      { enforceCsp: true, initScripts: [RECORD_VIOLATIONS] },
      async ({ page }) => {
        await page.goto("/main");
        await waitForGallery(page);
        await act(page);
        // The violation event is dispatched separately from the refused act, so the array may
        // still be empty when `act` resolves.
        await page.waitForFunction(
          () => (window as unknown as { cspViolations: string[] }).cspViolations.length > 0,
        );
        // Exactly one report is allowed, so a refusal of something the app itself loads would fail
        // the row too.
        expect(await violations(page)).toEqual([refused]);
        // This matters for the inline script row, whose script would have changed the title had it
        // run.
        expect(await page.title()).toBe("Quippora");
      },
    );
  });

  // Without the policy enforced, so that only the app's own handling of the text stands
  // between a caption and the page.
  it.for([
    `<img src=x onerror="document.title='pwned'">`,
    "<b>bold</b>",
    `<script>document.title='pwned'</script>`,
    "&lt;i&gt;entity&lt;/i&gt; &amp; <!-- comment -->",
  ])("shows the caption %s as the literal text it is", async (text, { phone }) => {
    await inSession(phone, {}, async (session) => {
      const { page } = session;
      await openEditorOn(page, 7);
      await addCaption(page, text, { x: 20, y: 150 });
      const shown = captionText(page, 1);
      // `textContent` drops tags and decodes entities once a text has been parsed as markup:
      // `<b>bold</b>` would read back as `bold`, and `&lt;` as `<`. Equality with the input rules
      // out both.
      expect(await shown.textContent()).toBe(text);
      // No element made of the text: a plain block for each line (the caption wraps at the
      // screen's edge), holding its text and, where it wrapped, the spaces the wrap took.
      const lines = await shown.evaluate((element) =>
        [...element.children].map((line) => [
          line.tagName,
          [...line.children].map((inner) => [
            inner.tagName,
            inner.childElementCount,
            inner.textContent,
          ]),
        ]),
      );
      // With no lines the loop below would check nothing and pass.
      expect(lines.length).toBeGreaterThan(0);
      for (const [tag, inner] of lines) {
        expect(tag).toBe("DIV");
        for (const [innerTag, count, content] of inner as [string, number, string][]) {
          // A span holding one space gives "SPAN", 0 and " ", which trims to the expected triple.
          // Nested elements or visible text inside the span would fail.
          expect([innerTag, count, content.trim()]).toEqual(["SPAN", 0, ""]);
        }
      }

      await button(editorToolbar(page), "Create meme").tap();
      await previewPicture(page).waitFor();
      await closePreview(page);
      // Read again because making the meme and coming back from the preview must not alter the
      // caption either.
      expect(await shown.textContent()).toBe(text);

      expect(await page.title()).toBe("Quippora");
      // Searches the whole document, not just the caption. It therefore also relies on the app's
      // page having no inline script and no `b` element of its own.
      expect(await page.locator('img[src="x"], script:not([src]), b').count()).toBe(0);
      expect(session.requests.filter((url) => new URL(url).pathname === "/x")).toEqual([]);
    });
  });

  it("ships no secret in the built bundle", async () => {
    // `readdir` does not descend into folders, so `assets` is listed separately with its prefix.
    // The bare entry `assets` from the second listing is dropped by the extension filter.
    const files = [
      ...(await readdir(path.join(DIST, "assets"))).map((name) => path.join("assets", name)),
      ...(await readdir(DIST)),
    ].filter((name) => /\.(js|html|webmanifest)$/.test(name));
    // Guards against an empty build, which would yield no findings and pass.
    expect(files.filter((name) => name.endsWith(".js")).length).toBeGreaterThan(0);

    const findings: string[] = [];
    for (const name of files) {
      const text = await readFile(path.join(DIST, name), "utf8");
      for (const { what, pattern } of SECRET_PATTERNS) {
        // The patterns carry no `g` flag, so `exec` starts at the beginning of every file. With
        // that flag it would remember a position from one file to the next.
        const found = pattern.exec(text);
        // Twelve characters are enough to recognize a match without printing it whole: a header
        // starting `-----BEGIN RSA` is cut to `-----BEGIN R`. A private key is listed twice, since
        // it also matches the PEM pattern.
        if (found !== null) findings.push(`${name}: ${what} (${found[0].slice(0, 12)}…)`);
      }
    }
    expect(findings).toEqual([]);
  });
});

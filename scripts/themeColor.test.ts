/*
 * Holds the theme colour together across its three sources: the index.html file, the manifest, and
 * what the app writes when it runs. The HTML is parsed into a separate document, which
 * BrowserSystemChrome then changes in place.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { systemBarStyleFor } from "../src/platform/systemBarStyle";
import { BrowserSystemChrome } from "../src/platform/browser/browserSystemChrome";
import { webAppManifest } from "./pwa";

const root = path.resolve(import.meta.dirname, "..");

/** The theme-color meta tags' contents of a document. */
const themeColors = (doc: Document): (string | null)[] =>
  [...doc.querySelectorAll('meta[name="theme-color"]')].map((meta) => meta.getAttribute("content"));

describe("the theme colour", () => {
  it("is one colour in index.html, in the manifest and on the running page", () => {
    const html = readFileSync(path.join(root, "index.html"), "utf8");
    const page = new DOMParser().parseFromString(html, "text/html");
    // Comparing the whole list also fails on a missing or second tag.
    expect(themeColors(page)).toEqual([webAppManifest.theme_color]);

    // What the app writes once it runs, on a phone's browser.
    new BrowserSystemChrome({
      document: page,
      navigator: { userAgent: "Mozilla/5.0 (Linux; Android 14; K)" },
    }).setSystemBarStyle(systemBarStyleFor("android"));
    // The style must leave one tag with the same colour, not add another.
    expect(themeColors(page)).toEqual([webAppManifest.theme_color]);
  });
});

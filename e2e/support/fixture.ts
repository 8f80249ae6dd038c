// The browser tests' one way to a page: `it` with the file's Chromium and the test's phones.
// Every page a test opens is closed after it, whether it passed, failed or timed out.
import type { Browser } from "playwright-core";
import { expect, test } from "vitest";
import {
  launchBrowser,
  newPhonePageHoldingScripts,
  type HeldScriptsPage,
  type PhonePageOptions,
} from "./browser";
import { openSession, type Session, type SessionOptions } from "./session";

/** Opens a phone session (360 x 760 at 3x unless told) that the test may use until it ends. */
export type OpenPhone = (options?: SessionOptions) => Promise<Session>;

/** Opens a phone page whose scripts wait until the test releases them (see `browser.ts`). */
export type OpenPhoneHoldingScripts = (options?: PhonePageOptions) => Promise<HeldScriptsPage>;

/**
 * Vitest's `it` with the browser tests' fixtures:
 * - `browser`: the system's Chromium, launched once for the file when a test first asks;
 * - `phone(options)`: a fresh phone session, as many as the test wants (a second page, another
 *   viewport, init scripts, a desktop window), each in a context of its own;
 * - `phoneHoldingScripts(options)`: a phone page that holds its scripts back, for what the
 *   page shows before any script runs.
 */
export const it = test
  // Vitest reads a fixture's dependencies from its first argument's pattern: none here.
  // eslint-disable-next-line no-empty-pattern
  .extend("browser", { scope: "file" }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend("phone", ({ browser }, { onCleanup }): OpenPhone => {
    const sessions: Session[] = [];
    onCleanup(async () => {
      await Promise.all(sessions.map(({ page }) => page.context().close()));
    });
    return async (options) => {
      const session = await openSession(browser, options);
      sessions.push(session);
      return session;
    };
  })
  .extend("phoneHoldingScripts", ({ browser }, { onCleanup }): OpenPhoneHoldingScripts => {
    const pages: HeldScriptsPage[] = [];
    onCleanup(async () => {
      await Promise.all(pages.map(({ page }) => page.context().close()));
    });
    return async (options) => {
      const held = await newPhonePageHoldingScripts(browser, options);
      pages.push(held);
      return held;
    };
  });

/**
 * Runs `body` in a fresh phone session, then checks that no uncaught error happened in its
 * page. The fixture closes the session after the test.
 */
export async function inSession(
  phone: OpenPhone,
  options: SessionOptions,
  body: (session: Session) => Promise<void>,
): Promise<void> {
  const session = await phone(options);
  await body(session);
  expect(session.errors).toEqual([]);
}

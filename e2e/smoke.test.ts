/*
 * Opens a page through the `phone` fixture and checks that the served app loads at the expected
 * screen size, then that a request to an outside host fails unless the test has routed it. Both
 * tests take a fresh page from the fixture, and the second sets its route before the page fetches
 * anything.
 */
import { describe, expect, inject } from "vitest";
import { it } from "./support/fixture";
import { TALL_PHONE } from "./support/session";

describe("smoke", () => {
  it("serves the app titled Quippora on a 400x800 phone", async ({ phone }) => {
    const { page } = await phone(TALL_PHONE);
    await page.goto(inject("baseUrl"));
    await expect(page.title()).resolves.toBe("Quippora");
    await expect(page.evaluate(() => [window.innerWidth, window.innerHeight])).resolves.toEqual([
      400, 800,
    ]);
  });

  it("keeps the page off the outside network unless a test routes it", async ({ phone }) => {
    const { page } = await phone(TALL_PHONE);
    // The fetch comes from the app's origin, so without this header the browser would refuse the
    // reply and the routed result would read "failed" too.
    await page.route("https://routed.example/hello", (route) =>
      route.fulfill({ body: "hi", headers: { "access-control-allow-origin": "*" } }),
    );
    await page.goto("/");
    // The app's own outside requests may fail here too; only the test's URLs are checked.
    const failures = new Map<string, string | undefined>();
    page.on("requestfailed", (request) =>
      failures.set(request.url(), request.failure()?.errorText),
    );
    const results = await page.evaluate(async () => {
      const get = (url: string) =>
        fetch(url).then(
          (response) => response.text(),
          () => "failed",
        );
      return [await get("https://routed.example/hello"), await get("https://blocked.example/")];
    });
    expect(results).toEqual(["hi", "failed"]);
    expect(failures.get("https://blocked.example/")).toMatch(/^net::ERR_BLOCKED_BY_CLIENT\b/);
    expect(failures.has("https://routed.example/hello")).toBe(false);
  });
});

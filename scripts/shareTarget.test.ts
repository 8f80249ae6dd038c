// @vitest-environment node
import { runInNewContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { MemoryCacheStorage } from "../src/platform/fakes/memoryCacheStorage.ts";
import {
  SHARE_TARGET_CACHE,
  SHARED_NAME_HEADER,
  SHARED_PICTURE_KEY,
} from "../src/platform/browser/shareTargetCache.ts";
import { shareTargetHandlerSource, webAppManifest } from "./pwa.ts";

/**
 * The part of the worker's call that the handler reads: one options object carrying the request.
 */
type Handler = (options: { request: Request }) => Promise<Response>;

/**
 * The handler as the worker's script holds it: built from its source text alone, in a context
 * with only the worker's globals it uses.
 */
function workerHandler(caches: MemoryCacheStorage): Handler {
  // The source is a function expression called with its names as JSON, so evaluating it yields the
  // inner async handler. A reference to anything else in pwa.ts would find no such name in this
  // context.
  return runInNewContext(shareTargetHandlerSource(), { caches, Response, URL, console }) as Handler;
}

/**
 * Sets no content-type itself: Request derives it from the form, with the boundary formData()
 * needs to split the body.
 */
function post(form: FormData): Request {
  return new Request("http://localhost/share-target", { method: "POST", body: form });
}

describe("the share target", () => {
  let storage: MemoryCacheStorage;
  let handler: Handler;

  // Each handler test calls this first, so that it starts with empty storage and a handler bound
  // to it.
  function withCaches() {
    storage = new MemoryCacheStorage();
    handler = workerHandler(storage);
  }

  it("is in the manifest: one image file posted as multipart form data", () => {
    expect(webAppManifest.share_target).toEqual({
      action: "/share-target",
      method: "POST",
      enctype: "multipart/form-data",
      params: { files: [{ name: "picture", accept: ["image/*"] }] },
    });
  });

  it("keeps the posted file with its name and type, and opens the app", async () => {
    withCaches();
    const form = new FormData();
    // The name travels in a header percent-encoded, as %C3%A7a%20va.jpg, hence the decoding below.
    form.append("picture", new File([new Uint8Array([7, 8])], "ça va.jpg", { type: "image/jpeg" }));
    const response = await handler({ request: post(form) });
    // "/" is resolved against the request's address, and 303 makes the browser follow with a GET,
    // not a second post.
    expect([response.status, response.headers.get("location")]).toEqual([303, "http://localhost/"]);
    const kept = await (await storage.open(SHARE_TARGET_CACHE)).match(SHARED_PICTURE_KEY);
    expect(kept?.headers.get("content-type")).toBe("image/jpeg");
    expect(decodeURIComponent(kept?.headers.get(SHARED_NAME_HEADER) ?? "")).toBe("ça va.jpg");
    expect([...new Uint8Array((await kept?.arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([7, 8]);
  });

  it.each<{ case: string; form: () => FormData | string }>([
    {
      case: "a form with no file",
      form: () => {
        const form = new FormData();
        form.append("title", "no picture");
        return form;
      },
    },
    { case: "a body that is not a form", form: () => "picture=1" },
  ])("opens the app and keeps nothing for $case", async ({ form }) => {
    withCaches();
    // The worker's context holds this same console object, so the spy also silences what the
    // handler logs when the body cannot be parsed.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const body = form();
    const request =
      typeof body === "string"
        ? new Request("http://localhost/share-target", {
            method: "POST",
            body,
            headers: { "content-type": "multipart/form-data; boundary=x" },
          })
        : post(body);
    const response = await handler({ request });
    expect(response.status).toBe(303);
    // A cache that was not opened counts as empty: the handler opens it after it has found a file.
    expect(storage.caches.get(SHARE_TARGET_CACHE)?.size ?? 0).toBe(0);
    error.mockRestore();
  });
});

/*
 * Checks how base64 pictures from the plugin become files, and how listening starts, stops and
 * fails. `registerPlugin` is replaced by a fake bridge whose listeners, removal count and failure
 * switch sit in one shared object, and the test plays the native side by calling the stored
 * listeners. That object is not reset between tests, so they depend on the state the one before
 * leaves.
 */
import { describe, expect, it, vi } from "vitest";
import type { NativeSharedPicture } from "./sharedPicturesPlugin";
import { fileOfSharedPicture, NativeSharedPictures } from "./nativeSharedPictures";

/**
 * Hoisted together with `vi.mock`, so it exists before the imports run the mock's factory.
 */
const native = vi.hoisted(() => ({
  listeners: [] as ((picture: NativeSharedPicture) => void)[],
  removed: 0,
  fail: false,
}));

vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({
    addListener: (_name: string, listener: (picture: NativeSharedPicture) => void) => {
      if (native.fail) return Promise.reject(new Error("no bridge"));
      native.listeners.push(listener);
      return Promise.resolve({
        remove: () => {
          native.removed += 1;
          native.listeners = native.listeners.filter((held) => held !== listener);
          return Promise.resolve();
        },
      });
    },
  }),
}));

const bytesOf = async (file: File) => [...new Uint8Array(await file.arrayBuffer())];

describe("fileOfSharedPicture", () => {
  // The bytes 1, 255 and 0 catch a wrong conversion: encoding the decoded string as UTF-8 would
  // turn 255 into two bytes, 195 and 191. The second row shows that no data gives an empty file
  // and no name gives "shared".
  it.each([
    [
      { data: btoa("\u0001\u00ff\u0000"), name: "a.jpg", mimeType: "image/jpeg" },
      "a.jpg",
      "image/jpeg",
      [1, 255, 0],
    ],
    [{ data: "", name: "", mimeType: "" }, "shared", "", []],
  ])("makes the file of %j", async (picture, name, type, bytes) => {
    const file = fileOfSharedPicture(picture);
    expect([file.name, file.type]).toEqual([name, type]);
    expect(await bytesOf(file)).toEqual(bytes);
  });
});

describe("NativeSharedPictures", () => {
  it("hands each picture the plugin sends to the listener until it stops", async () => {
    const files: File[] = [];
    const stop = new NativeSharedPictures(() => undefined).listen((file) => files.push(file));
    await Promise.resolve();
    native.listeners.forEach((listener) =>
      listener({ data: btoa("x"), name: "1.png", mimeType: "image/png" }),
    );
    stop();
    // `stop` removes the listener in a promise callback, so the count is still 0 when it returns;
    // a zero timeout lets the pending callbacks run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(files.map((file) => file.name)).toEqual(["1.png"]);
    expect(native.removed).toBe(1);
    expect(native.listeners).toEqual([]);
  });

  it("reports a listener the bridge refuses", async () => {
    native.fail = true;
    const reportError = vi.fn();
    new NativeSharedPictures(reportError).listen(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), "shared picture");
    native.fail = false;
  });
});

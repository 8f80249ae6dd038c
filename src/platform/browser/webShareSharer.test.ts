/*
 * Runs `WebShareSharer` against a fake pair of share functions, so no real share sheet opens. The
 * tests cover when files count as shareable, what file the sheet is handed, and how each way a
 * share can end becomes a result or an error. The fake keeps the files it receives, and a test
 * chooses how its share ends by passing in a function.
 */
import { describe, expect, it } from "vitest";
import { ShareNeedsTapError } from "../sharer";
import { WebShareSharer, type WebShare } from "./webShareSharer";

/**
 * Opens with the eight-byte PNG signature, because the file's type is worked out from the bytes
 * and not from the name.
 */
const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 8, 9]);

/** A navigator whose share records the files it was handed and ends as told. */
function webShare(end: () => Promise<void> = () => Promise.resolve()) {
  const files: File[] = [];
  const api: WebShare = {
    canShare: (data) => (data?.files ?? []).every((file) => file.type === "image/png"),
    share: (data) => {
      // Recorded before the ending runs, so a share that fails would still leave its file here. An
      // empty list therefore means that share was not called.
      files.push(...(data?.files ?? []));
      return end();
    },
  };
  return { api, files };
}

describe("WebShareSharer", () => {
  it.each<{ name: string; api: WebShare; expected: boolean }>([
    { name: "both functions, files accepted", api: webShare().api, expected: true },
    {
      name: "files refused",
      api: { ...webShare().api, canShare: () => false },
      expected: false,
    },
    { name: "no canShare", api: { share: webShare().api.share }, expected: false },
    { name: "no share", api: { canShare: () => true }, expected: false },
    {
      name: "a canShare that throws",
      api: {
        ...webShare().api,
        canShare: () => {
          throw new TypeError("bad data");
        },
      },
      expected: false,
    },
  ])("can share files with $name: $expected", ({ api, expected }) => {
    expect(new WebShareSharer(api).canShareFiles()).toBe(expected);
  });

  it("hands the share sheet one PNG file of exactly the bytes, under the given name", async () => {
    const { api, files } = webShare();
    const bytes = MEME.slice();
    await expect(
      new WebShareSharer(api).share(bytes, "quippora-20250304-130509.png"),
    ).resolves.toBe("shared");
    // Wiping the caller's buffer must not change the file already handed over. `bytes` is a slice,
    // so MEME stays intact for the comparison below.
    bytes.fill(0);
    expect(files).toHaveLength(1);
    const [file] = files;
    expect(file?.name).toBe("quippora-20250304-130509.png");
    expect(file?.type).toBe("image/png");
    expect(new Uint8Array((await file?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(MEME);
  });

  it("hands a JPEG over as a JPEG file", async () => {
    const { api, files } = webShare();
    const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
    await new WebShareSharer(api).share(jpeg, "quippora-20250304-130509.jpg");
    expect(files.map((file) => [file.name, file.type])).toEqual([
      ["quippora-20250304-130509.jpg", "image/jpeg"],
    ]);
  });

  // "dismissed" is a normal result, while the other outcomes are rejections: a pattern is matched
  // against the error's message, a class against its type.
  it.each<{
    name: string;
    error: unknown;
    outcome: "dismissed" | RegExp | typeof ShareNeedsTapError;
  }>([
    {
      name: "a closed sheet",
      error: new DOMException("cancelled", "AbortError"),
      outcome: "dismissed",
    },
    {
      name: "no recent tap",
      error: new DOMException("needs activation", "NotAllowedError"),
      outcome: ShareNeedsTapError,
    },
    { name: "a failed share", error: new DOMException("broken", "DataError"), outcome: /broken/ },
    { name: "a thrown string", error: "odd", outcome: /odd/ },
  ])("turns $name into its outcome", async ({ error, outcome }) => {
    // A page's own share wrapper may reject with anything, an Error or not.
    // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
    const { api } = webShare(() => Promise.reject(error));
    const shared = new WebShareSharer(api).share(MEME, "quippora.png");
    // The thrown string can be matched like the rest because the sharer wraps anything that is not
    // an Error in one, with the string as its message.
    if (outcome === "dismissed") await expect(shared).resolves.toBe("dismissed");
    else await expect(shared).rejects.toThrow(outcome);
  });

  it("refuses to share nothing, and fails where the browser has no share", async () => {
    const { api, files } = webShare();
    await expect(new WebShareSharer(api).share(new Uint8Array(0), "a.png")).rejects.toThrow(
      /no picture/,
    );
    expect(files).toEqual([]);
    // An empty object is still a given `WebShare`, so the sharer does not fall back to `navigator`
    // and finds no share function.
    await expect(new WebShareSharer({}).share(MEME, "a.png")).rejects.toThrow(/cannot share/);
  });
});

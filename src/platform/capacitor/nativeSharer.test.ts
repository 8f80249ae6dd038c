/*
 * Runs NativeSharer against fake filesystem and share plugins passed through its constructor, so
 * no module mocking is needed. The fakes log their calls into one array, which lets a test check
 * the order of emptying, writing and sharing as well as the arguments. Options replace the answers
 * of canShare and share to reach the dismissed and failing outcomes.
 */
import { Directory } from "@capacitor/filesystem";
import { describe, expect, it } from "vitest";
import { NativeSharer, SHARE_FOLDER, type NativeShareServices } from "./nativeSharer";

/**
 * Holds values above 127 and a zero, which a detour through text could damage. Its 11 bytes are no
 * multiple of three, so the base64 form ends in padding.
 */
const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 200, 1, 0]);

/** Stand-ins for the filesystem and share plugins that log each call in order. */
function plugins(
  options: { canShare?: () => Promise<{ value: boolean }>; share?: () => Promise<object> } = {},
) {
  const log: unknown[] = [];
  const services: NativeShareServices = {
    filesystem: {
      rmdir: (call) => {
        log.push(["rmdir", call]);
        // Rejects every time, as for a folder that does not exist yet, so a successful share also
        // shows that this failure is ignored.
        return Promise.reject(new Error("Folder does not exist."));
      },
      writeFile: (call) => {
        log.push(["writeFile", call]);
        // The address is derived from the path, so the share entry in the log proves that the
        // written file's own address was handed on.
        return Promise.resolve({ uri: `file:///data/cache/${call.path}` });
      },
    },
    share: {
      canShare: options.canShare ?? (() => Promise.resolve({ value: true })),
      share: (call) => {
        log.push(["share", call]);
        return (options.share ?? (() => Promise.resolve({ activityType: "chat" })))();
      },
    },
  };
  return { services, log };
}

describe("NativeSharer", () => {
  it("empties the share folder, writes the exact bytes into the cache and shares that file", async () => {
    const { services, log } = plugins();
    const sharer = new NativeSharer(services);
    await expect(sharer.share(MEME, "quippora-20250304-130509.png")).resolves.toBe("shared");
    expect(log).toEqual([
      ["rmdir", { path: SHARE_FOLDER, directory: Directory.Cache, recursive: true }],
      [
        "writeFile",
        {
          path: `${SHARE_FOLDER}/quippora-20250304-130509.png`,
          data: Buffer.from(MEME).toString("base64"),
          directory: Directory.Cache,
          recursive: true,
        },
      ],
      ["share", { files: [`file:///data/cache/${SHARE_FOLDER}/quippora-20250304-130509.png`] }],
    ]);
    expect(sharer.needsRecentTap).toBe(false);
  });

  // Only an error with exactly the message "Share canceled" counts as dismissed; other errors
  // reach the caller.
  it.each<{ name: string; rejection: Error; outcome: "dismissed" | RegExp }>([
    { name: "a closed sheet", rejection: new Error("Share canceled"), outcome: "dismissed" },
    {
      name: "a sheet that cannot open",
      rejection: new Error("Can't share while sharing is in progress"),
      outcome: /in progress/,
    },
  ])("turns $name into its outcome", async ({ rejection, outcome }) => {
    const { services } = plugins({ share: () => Promise.reject(rejection) });
    const shared = new NativeSharer(services).share(MEME, "quippora.png");
    if (outcome === "dismissed") await expect(shared).resolves.toBe("dismissed");
    else await expect(shared).rejects.toThrow(outcome);
  });

  it("writes and shares nothing when there is no picture", async () => {
    const { services, log } = plugins();
    await expect(new NativeSharer(services).share(new Uint8Array(0), "a.png")).rejects.toThrow();
    // The empty picture is refused before the folder is emptied, so the previous share's file
    // survives too.
    expect(log).toEqual([]);
  });

  it.each<{ name: string; canShare: () => Promise<{ value: boolean }>; expected: boolean }>([
    { name: "says yes", canShare: () => Promise.resolve({ value: true }), expected: true },
    { name: "says no", canShare: () => Promise.resolve({ value: false }), expected: false },
    {
      name: "fails",
      // A plugin that cannot answer counts as unable to share, so the caller gets false instead of
      // a rejection.
      canShare: () => Promise.reject(new Error("not implemented")),
      expected: false,
    },
  ])("can share files when the plugin $name: $expected", async ({ canShare, expected }) => {
    await expect(new NativeSharer(plugins({ canShare }).services).canShareFiles()).resolves.toBe(
      expected,
    );
  });
});

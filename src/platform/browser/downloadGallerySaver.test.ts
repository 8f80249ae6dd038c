/*
 * Checks saving a picture by watching its visible effects: a click on a download link, the blob
 * behind it, and the later release of its object URL. A listener on the document records clicks
 * while replacement URL functions collect blobs and revocations, all reset before each test. Fake
 * timers hold back the delayed revocation until a test runs them, and a fixed clock makes file
 * names predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadGallerySaver, type ObjectUrls } from "./downloadGallerySaver";

/**
 * Copied at the moment of the click, because the link is gone from the page once the save
 * resolves.
 */
interface Click {
  href: string;
  download: string;
  connected: boolean;
}

describe("DownloadGallerySaver", () => {
  let blobs: Blob[];
  let revoked: string[];
  let urls: ObjectUrls;
  let clicks: Click[];

  // Records each click on a link and stops jsdom from trying to navigate.
  const onClick = (event: MouseEvent): void => {
    const link = event.target;
    if (!(link instanceof HTMLAnchorElement)) return;
    clicks.push({ href: link.href, download: link.download, connected: link.isConnected });
    event.preventDefault();
  };

  beforeEach(() => {
    vi.useFakeTimers();
    blobs = [];
    revoked = [];
    clicks = [];
    urls = {
      // `push` returns the new length, so the first blob gets `blob:test/1`.
      createObjectURL: (blob) => `blob:test/${blobs.push(blob)}`,
      revokeObjectURL: (url) => revoked.push(url),
    };
    document.addEventListener("click", onClick);
  });

  afterEach(() => {
    // Needs the same function reference that was added, or clicks would be recorded twice in later
    // tests.
    document.removeEventListener("click", onClick);
    vi.useRealTimers();
  });

  function saver(): DownloadGallerySaver {
    // Months count from zero, so 2 is March and the name carries `0304`; the hour is local time,
    // as the expected `130500` requires in any time zone.
    return new DownloadGallerySaver({ clock: () => new Date(2025, 2, 4, 13, 5, 0), urls });
  }

  it("clicks a download link to a PNG blob holding exactly the bytes", async () => {
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);
    await saver().savePicture(bytes);

    expect(clicks).toEqual([
      { href: "blob:test/1", download: "quippora-20250304-130500.png", connected: true },
    ]);
    const [blob] = blobs;
    expect(blob?.type).toBe("image/png");
    // A missing blob turns into an empty buffer, which fails the comparison.
    expect(new Uint8Array((await blob?.arrayBuffer()) ?? new ArrayBuffer(0))).toEqual(bytes);
  });

  it("downloads a JPEG as a .jpg of its own type", async () => {
    // Only bytes are passed in, so the extension and type must follow from their content.
    await saver().savePicture(Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 7]));
    expect(clicks.map((click) => click.download)).toEqual(["quippora-20250304-130500.jpg"]);
    expect(blobs.map((blob) => blob.type)).toEqual(["image/jpeg"]);
  });

  it("keeps the saved bytes when the caller reuses its buffer", async () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    await saver().savePicture(bytes);
    // Overwrites the buffer after the save; the blob must hold its own copy.
    bytes.fill(0);
    const saved = new Uint8Array((await blobs[0]?.arrayBuffer()) ?? new ArrayBuffer(0));
    expect(saved).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it("removes the link and revokes the URL once the download has had time to start", async () => {
    await saver().savePicture(Uint8Array.from([1]));
    expect(document.querySelector("a")).toBeNull();
    // Still unrevoked here, since the browser may not yet have read the blob.
    expect(revoked).toEqual([]);

    await vi.runAllTimersAsync();
    expect(revoked).toEqual(["blob:test/1"]);
  });

  it("refuses empty bytes without downloading anything", async () => {
    await expect(saver().savePicture(new Uint8Array(0))).rejects.toThrow(Error);
    expect(clicks).toEqual([]);
    // No blob was made either, so the refusal comes before any object URL exists.
    expect(blobs).toEqual([]);
  });
});

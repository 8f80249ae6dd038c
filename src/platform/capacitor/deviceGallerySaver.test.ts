/*
 * Checks what DeviceGallerySaver hands to the DeviceServices plugin: the base64 data, the file
 * name, the MIME type and the album. The mocked plugin records each call and then succeeds or
 * fails according to a shared `failure` value, both reset before each test. A fixed clock makes
 * the file names predictable, and decoding the recorded base64 lets the tests compare bytes with
 * what was passed in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALBUM_NAME, DeviceGallerySaver } from "./deviceGallerySaver";

// A stand-in for the app's DeviceServices plugin: it keeps what each save was handed.
const device = vi.hoisted(() => ({
  saves: [] as { data: string; fileName: string; mimeType: string; album: string }[],
  failure: null as Error | null,
}));

vi.mock("./deviceServicesPlugin", () => ({
  DeviceServices: {
    savePicture: (options: { data: string; fileName: string; mimeType: string; album: string }) => {
      // Recorded before the outcome is chosen, so an empty `saves` proves the plugin was never
      // called.
      device.saves.push(options);
      return device.failure === null
        ? Promise.resolve({ uri: "content://media/external_primary/images/media/1" })
        : Promise.reject(device.failure);
    },
  },
}));

beforeEach(() => {
  device.saves = [];
  device.failure = null;
});

const bytesOf = (base64: string) => new Uint8Array(Buffer.from(base64, "base64"));
/**
 * Months count from 0 in Date, so 2 is March and the name carries 20250304-130509.
 */
const saver = () => new DeviceGallerySaver({ clock: () => new Date(2025, 2, 4, 13, 5, 9) });

describe("DeviceGallerySaver", () => {
  it("hands the plugin the exact bytes, large ones included, named by the time, for Pictures/Quippora", async () => {
    // Six bytes encode without base64 padding, while the 70,000 below leave a remainder of 1 when
    // divided by 3 and need it. The large picture starts with 0, 31, 62, which is neither
    // signature, and is still named .png.
    const small = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    // Larger than one chunk of the base64 encoding.
    const large = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    await saver().savePicture(small);
    await saver().savePicture(large);
    expect(device.saves.map(({ data }) => bytesOf(data))).toEqual([small, large]);
    expect(device.saves.map(({ fileName, album }) => ({ fileName, album }))).toEqual([
      { fileName: "quippora-20250304-130509.png", album: ALBUM_NAME },
      { fileName: "quippora-20250304-130509.png", album: ALBUM_NAME },
    ]);
    // The literal is pinned here because the comparisons above use the constant itself and would
    // pass with any album name.
    expect(ALBUM_NAME).toBe("Quippora");
  });

  it.each([
    {
      name: "a PNG",
      bytes: [0x89, 0x50, 0x4e, 0x47],
      fileName: "quippora-20250304-130509.png",
      mimeType: "image/png",
    },
    {
      name: "a JPEG",
      bytes: [0xff, 0xd8, 0xff, 0xdb],
      fileName: "quippora-20250304-130509.jpg",
      mimeType: "image/jpeg",
    },
  ])("names and types $name after what its bytes are", async ({ bytes, fileName, mimeType }) => {
    await saver().savePicture(Uint8Array.from(bytes));
    expect(device.saves.map((save) => [save.fileName, save.mimeType])).toEqual([
      [fileName, mimeType],
    ]);
  });

  it("keeps the bytes it was handed when the caller reuses its buffer", async () => {
    const bytes = Uint8Array.from([1, 2, 3]);
    // Not awaited yet: an async method runs synchronously up to its first await, and the encoding
    // happens in that stretch. The `fill(0)` below therefore comes too late to change the data; an
    // await placed before the encoding would break this.
    const saved = saver().savePicture(bytes);
    bytes.fill(0);
    await saved;
    expect(device.saves.map(({ data }) => bytesOf(data))).toEqual([Uint8Array.from([1, 2, 3])]);
  });

  it("fails the save when the plugin does", async () => {
    device.failure = Object.assign(new Error("Storage permission denied"), {
      code: "PERMISSION_DENIED",
    });
    // One byte is enough to get past the check for an empty picture and reach the failing plugin.
    await expect(saver().savePicture(Uint8Array.from([1]))).rejects.toThrow(
      "Storage permission denied",
    );
  });

  it("refuses an empty picture without touching the gallery", async () => {
    await expect(saver().savePicture(new Uint8Array())).rejects.toThrow(
      "There is no picture to save",
    );
    expect(device.saves).toEqual([]);
  });
});

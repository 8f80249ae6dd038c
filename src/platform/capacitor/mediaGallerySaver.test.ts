/*
 * Drives the album-based saver against a fake media plugin that keeps albums and saved photos in
 * memory. A save finds the album, creates it when missing, looks it up again for its identifier
 * and then stores the picture as a data URL. Flags in the shared state make single steps fail,
 * which shows when the saver recovers, when it passes the error on and that a failed look-up is
 * not remembered. That state is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ALBUM_NAME, MediaGallerySaver } from "./mediaGallerySaver";

/**
 * The fake below spells this path out again because `vi.hoisted` runs before this constant is
 * initialised.
 */
const ROOT = "/storage/emulated/0/Android/media/app.quippora";

// A stand-in for @capacitor-community/media on Android: albums are folders, created by name
// under the app's media folder.
const media = vi.hoisted(() => {
  const state = {
    albums: [] as { name: string; identifier: string }[],
    saved: [] as { path: string; albumIdentifier: string | undefined }[],
    albumsPathFails: false,
    getAlbumsFails: 0,
    createFails: false,
    createdMeanwhile: false,
    getAlbums: vi.fn(() => {
      // Counts down, so a value of 1 fails the next query only and the one after it succeeds.
      if (state.getAlbumsFails > 0) {
        state.getAlbumsFails -= 1;
        return Promise.reject(new Error("query failed"));
      }
      // Hands out copies, so nothing done to the returned albums can change the fake's own list.
      return Promise.resolve({ albums: state.albums.map((album) => ({ ...album })) });
    }),
    getAlbumsPath: vi.fn(() =>
      state.albumsPathFails
        ? Promise.reject(new Error("unimplemented"))
        : Promise.resolve({ path: "/storage/emulated/0/Android/media/app.quippora" }),
    ),
    createAlbum: vi.fn(({ name }: { name: string }) => {
      // Adds the album and still rejects, as if something else had made it just before this call.
      if (state.createdMeanwhile) {
        state.albums.push({
          name,
          identifier: `/storage/emulated/0/Android/media/app.quippora/${name}`,
        });
        return Promise.reject(new Error("Album already exists"));
      }
      if (state.createFails) return Promise.reject(new Error("Cant create album"));
      state.albums.push({
        name,
        identifier: `/storage/emulated/0/Android/media/app.quippora/${name}`,
      });
      // Resolves without an identifier, so the saver has to query the albums again to learn it.
      return Promise.resolve();
    }),
    savePhoto: vi.fn((options: { path: string; albumIdentifier?: string }) => {
      state.saved.push({ path: options.path, albumIdentifier: options.albumIdentifier });
      return Promise.resolve({ filePath: `${options.albumIdentifier ?? ""}/IMG_1.png` });
    }),
  };
  return state;
});

vi.mock("@capacitor-community/media", () => ({
  Media: {
    getAlbums: media.getAlbums,
    getAlbumsPath: media.getAlbumsPath,
    createAlbum: media.createAlbum,
    savePhoto: media.savePhoto,
  },
}));

beforeEach(() => {
  media.albums = [];
  media.saved = [];
  media.albumsPathFails = false;
  media.getAlbumsFails = 0;
  media.createFails = false;
  media.createdMeanwhile = false;
  // Resets the call counts but keeps the implementations, which the fake plugin needs in every
  // test.
  vi.clearAllMocks();
});

const OUR_ALBUM = `${ROOT}/${ALBUM_NAME}`;

/** The bytes a saved data URL carries. */
function bytesOf(dataUrl: string): Uint8Array {
  // Checks the prefix before cutting it off, so a wrong media type fails here rather than as
  // garbled bytes.
  const prefix = "data:image/png;base64,";
  expect(dataUrl.startsWith(prefix)).toBe(true);
  return new Uint8Array(Buffer.from(dataUrl.slice(prefix.length), "base64"));
}

describe("MediaGallerySaver", () => {
  it("saves the exact PNG bytes, large ones included, into the Quippora album", async () => {
    media.albums = [{ name: ALBUM_NAME, identifier: OUR_ALBUM }];
    const small = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    const large = Uint8Array.from({ length: 70_000 }, (_, i) => (i * 31) % 256);
    const saver = new MediaGallerySaver();
    await saver.savePng(small);
    await saver.savePng(large);
    expect(media.saved.map((save) => save.albumIdentifier)).toEqual([OUR_ALBUM, OUR_ALBUM]);
    expect(media.saved.map((save) => bytesOf(save.path))).toEqual([small, large]);
    // The album was already listed, so creating it again would be a mistake.
    expect(media.createAlbum).not.toHaveBeenCalled();
  });

  it("creates the missing album once, for saves one after another and side by side", async () => {
    const saver = new MediaGallerySaver();
    const png = Uint8Array.from([1, 2, 3]);
    // Both saves start before the first look-up has finished. The second finds the pending promise
    // and waits for it; with a look-up each, both could see no album and create it twice. The
    // later save reuses the same, by then resolved, promise.
    await Promise.all([saver.savePng(png), saver.savePng(png)]);
    await saver.savePng(png);
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.createAlbum).toHaveBeenCalledWith({ name: ALBUM_NAME });
    expect(media.saved.map((save) => save.albumIdentifier)).toEqual([
      OUR_ALBUM,
      OUR_ALBUM,
      OUR_ALBUM,
    ]);
  });

  it("does not save into an album of that name outside the app's albums folder", async () => {
    // Same name, but the identifier does not start with the albums folder the plugin reports, so
    // it is passed over and a new album is made under `ROOT`.
    media.albums = [{ name: ALBUM_NAME, identifier: `/storage/emulated/0/Pictures/${ALBUM_NAME}` }];
    await new MediaGallerySaver().savePng(Uint8Array.from([1]));
    expect(media.createAlbum).toHaveBeenCalledTimes(1);
    expect(media.saved[0]?.albumIdentifier).toBe(OUR_ALBUM);
  });

  it("takes any album of that name where the plugin cannot tell its albums folder", async () => {
    // Without a known albums folder there is nothing to compare identifiers with, so the name
    // alone decides.
    media.albumsPathFails = true;
    media.albums = [{ name: ALBUM_NAME, identifier: "/elsewhere/Quippora" }];
    await new MediaGallerySaver().savePng(Uint8Array.from([1]));
    expect(media.createAlbum).not.toHaveBeenCalled();
    expect(media.saved[0]?.albumIdentifier).toBe("/elsewhere/Quippora");
  });

  it("uses an album that appeared while it was being created", async () => {
    // The first query finds nothing and creating rejects, but the query made after that rejection
    // finds the album, so the error is dropped and the save goes through.
    media.createdMeanwhile = true;
    await new MediaGallerySaver().savePng(Uint8Array.from([1]));
    expect(media.saved[0]?.albumIdentifier).toBe(OUR_ALBUM);
  });

  it("fails the save when the album cannot be made, and tries again on the next save", async () => {
    media.createFails = true;
    const saver = new MediaGallerySaver();
    // After the refused creation a second query still finds no album, so the plugin's own error
    // reaches the caller and no photo is saved.
    await expect(saver.savePng(Uint8Array.from([1]))).rejects.toThrow("Cant create album");
    expect(media.saved).toEqual([]);

    media.createFails = false;
    await saver.savePng(Uint8Array.from([2]));
    // One call failed and one succeeded: the failure cleared the remembered promise, so the same
    // saver started over. Had the rejected promise been kept, each later save would fail with the
    // old error.
    expect(media.createAlbum).toHaveBeenCalledTimes(2);
    expect(media.saved.map((save) => save.albumIdentifier)).toEqual([OUR_ALBUM]);
  });

  it("looks the album up afresh after a failed look-up", async () => {
    media.albums = [{ name: ALBUM_NAME, identifier: OUR_ALBUM }];
    // Here the query itself fails, before any creation is tried, and the remembered promise must
    // be cleared in this case too.
    media.getAlbumsFails = 1;
    const saver = new MediaGallerySaver();
    await expect(saver.savePng(Uint8Array.from([1]))).rejects.toThrow("query failed");
    await saver.savePng(Uint8Array.from([1]));
    expect(media.saved.map((save) => save.albumIdentifier)).toEqual([OUR_ALBUM]);
  });

  it("refuses an empty picture without touching the gallery", async () => {
    await expect(new MediaGallerySaver().savePng(new Uint8Array())).rejects.toThrow(
      "There is no picture to save",
    );
    // The length check comes before the album look-up, so a refused save neither queries nor
    // creates an album.
    expect(media.getAlbums).not.toHaveBeenCalled();
    expect(media.savePhoto).not.toHaveBeenCalled();
  });
});

import { Media } from "@capacitor-community/media";
import type { GallerySaver } from "../gallerySaver";
import { bytesToBase64 } from "./base64";

/** The album every meme is saved into. */
export const ALBUM_NAME = "Quippora";

/**
 * Saves PNGs into the "Quippora" album of the device's photo gallery with
 * @capacitor-community/media. The album is looked up (and created when missing) at the first
 * save, and its identifier kept for the later ones.
 */
export class MediaGallerySaver implements GallerySaver {
  private album: Promise<string> | null = null;

  async savePng(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) throw new Error("There is no picture to save");
    // Encoded before any await, so later changes to the caller's buffer cannot reach the file.
    const path = `data:image/png;base64,${bytesToBase64(bytes)}`;
    const albumIdentifier = await this.albumIdentifier();
    await Media.savePhoto({ path, albumIdentifier });
  }

  private albumIdentifier(): Promise<string> {
    // Saves that overlap share one look-up; a failed one is tried afresh next time.
    this.album ??= this.findOrCreateAlbum().catch((error: unknown) => {
      this.album = null;
      throw error;
    });
    return this.album;
  }

  private async findOrCreateAlbum(): Promise<string> {
    const existing = await this.findAlbum();
    if (existing !== undefined) return existing;
    try {
      await Media.createAlbum({ name: ALBUM_NAME });
    } catch (error) {
      // Someone may have made the folder meanwhile; only a still missing album is a failure.
      const made = await this.findAlbum();
      if (made !== undefined) return made;
      throw error;
    }
    const created = await this.findAlbum();
    if (created === undefined)
      throw new Error(`The album "${ALBUM_NAME}" was not found after creating it`);
    return created;
  }

  /**
   * The identifier of our album. Albums of that name elsewhere (another app's folder, say)
   * are not ours: where the plugin tells its albums folder, only an album in it counts.
   */
  private async findAlbum(): Promise<string | undefined> {
    const [{ albums }, root] = await Promise.all([Media.getAlbums(), this.albumsPath()]);
    return albums.find(
      (album) =>
        album.name === ALBUM_NAME && (root === undefined || album.identifier.startsWith(root)),
    )?.identifier;
  }

  /** Where the plugin makes albums on Android; undefined where it cannot tell. */
  private async albumsPath(): Promise<string | undefined> {
    try {
      return (await Media.getAlbumsPath()).path;
    } catch {
      return undefined;
    }
  }
}

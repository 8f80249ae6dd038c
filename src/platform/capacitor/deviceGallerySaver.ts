import { memeFileName, pictureTypeOf, type GallerySaver } from "../gallerySaver";
import { bytesToBase64 } from "./base64";
import { DeviceServices } from "./deviceServicesPlugin";

/** The album, a folder of the shared Pictures folder, every meme is saved into. */
export const ALBUM_NAME = "Quippora";

export interface DeviceGallerySaverOptions {
  /** The current local time; names the picture. */
  clock?: () => Date;
}

/**
 * Saves pictures (PNG or JPEG) into `Pictures/Quippora` through the app's DeviceServices plugin. Pictures there
 * belong to the shared gallery, so they stay when the app is uninstalled.
 */
export class DeviceGallerySaver implements GallerySaver {
  private readonly clock: () => Date;

  constructor(options: DeviceGallerySaverOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
  }

  /** Nothing to fetch: the plugin ships with the app. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  async savePicture(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) throw new Error("There is no picture to save");
    const type = pictureTypeOf(bytes);
    await DeviceServices.savePicture({
      data: bytesToBase64(bytes),
      fileName: memeFileName(this.clock(), type),
      mimeType: type.mime,
      album: ALBUM_NAME,
    });
  }
}

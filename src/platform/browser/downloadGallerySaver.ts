import { memeFileName, pictureTypeOf, type GallerySaver } from "../gallerySaver";

/** The two object-URL functions of `URL`, injectable for tests. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export interface DownloadGallerySaverOptions {
  /** The current local time; names the file. */
  clock?: () => Date;
  /** The document the temporary link is added to. */
  document?: Document;
  /** Object-URL functions; `URL`'s by default. */
  urls?: ObjectUrls;
  /** How long the object URL outlives the click, so the download can start. */
  revokeDelayMs?: number;
}

/** Saves a picture by handing its bytes to the browser as a downloaded file. */
export class DownloadGallerySaver implements GallerySaver {
  private readonly clock: () => Date;
  private readonly doc: Document | undefined;
  private readonly urls: ObjectUrls;
  private readonly revokeDelayMs: number;

  constructor(options: DownloadGallerySaverOptions = {}) {
    this.clock = options.clock ?? (() => new Date());
    this.doc = options.document;
    this.urls = options.urls ?? URL;
    this.revokeDelayMs = options.revokeDelayMs ?? 1000;
  }

  /** Nothing to fetch: this code is the download's. */
  prepare(): Promise<void> {
    return Promise.resolve();
  }

  savePicture(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) {
      return Promise.reject(new Error("There is no picture to save"));
    }
    const doc = this.doc ?? document;
    // A copy keeps the saved file unchanged if the caller reuses its buffer.
    const type = pictureTypeOf(bytes);
    const blob = new Blob([new Uint8Array(bytes)], { type: type.mime });
    const url = this.urls.createObjectURL(blob);
    const link = doc.createElement("a");
    link.href = url;
    link.download = memeFileName(this.clock(), type);
    link.rel = "noopener";
    link.style.display = "none";
    try {
      doc.body.append(link);
      link.click();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      link.remove();
      setTimeout(() => this.urls.revokeObjectURL(url), this.revokeDelayMs);
    }
  }
}

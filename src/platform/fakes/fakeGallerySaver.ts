import type { GallerySaver } from "../gallerySaver";

/** A GallerySaver that keeps a copy of every picture saved, or fails when told to. */
export class FakeGallerySaver implements GallerySaver {
  /** The bytes of each successful save, in order. */
  readonly saved: Uint8Array[] = [];
  /** How many times savePicture was called, failures included. */
  calls = 0;
  private error: Error | null = null;

  /** Makes every later save reject with `error`; null makes saves succeed again. */
  failWith(error: Error | null): this {
    this.error = error;
    return this;
  }

  prepare(): Promise<void> {
    return Promise.resolve();
  }

  savePicture(bytes: Uint8Array): Promise<void> {
    this.calls += 1;
    if (this.error !== null) return Promise.reject(this.error);
    this.saved.push(bytes.slice());
    return Promise.resolve();
  }
}

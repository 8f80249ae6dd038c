/*
 * Keeps pictures in a public map that a test can seed through the constructor and inspect
 * directly. Reads ignore the write switch, so loads still answer while saves reject.
 */
import type { PictureStore } from "../pictureStore";

/** In-memory `PictureStore` for tests; `failWrites` makes `save` and `keepOnly` reject. */
export class FakePictureStore implements PictureStore {
  readonly pictures = new Map<string, Blob>();
  failWrites = false;

  constructor(initial: Readonly<Record<string, Blob>> = {}) {
    for (const [id, picture] of Object.entries(initial)) this.pictures.set(id, picture);
  }

  load(id: string): Promise<Blob | undefined> {
    return Promise.resolve(this.pictures.get(id));
  }

  save(id: string, picture: Blob): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error("FakePictureStore: save failed"));
    this.pictures.set(id, picture);
    return Promise.resolve();
  }

  keepOnly(ids: readonly string[]): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error("FakePictureStore: keepOnly failed"));
    // Ids without a stored picture are ignored, and an empty list removes every picture.
    for (const id of [...this.pictures.keys()]) if (!ids.includes(id)) this.pictures.delete(id);
    return Promise.resolve();
  }
}

/**
 * The person's own pictures, kept on the device beside the draft and named by id, so that a
 * reload or "Continue your meme" finds the picture a meme is made on.
 */
export interface PictureStore {
  /** The picture stored under `id`, or undefined when there is none or storage fails. */
  load(id: string): Promise<Blob | undefined>;
  /**
   * Stores `picture` under `id`. It can be loaded for the rest of the session even when the
   * device's storage refuses it or does not answer in time; the promise then rejects, so the
   * refusal can be reported. It always settles.
   */
  save(id: string, picture: Blob): Promise<void>;
  /**
   * Removes every stored picture but those in `ids`; rejects when the storage refuses or does
   * not answer in time.
   */
  keepOnly(ids: readonly string[]): Promise<void>;
}

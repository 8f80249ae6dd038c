import type { SharedPictures } from "../sharedPictures";

/** `SharedPictures` for tests: `share` hands a file to the listeners, as another app would. */
export class FakeSharedPictures implements SharedPictures {
  private readonly listeners = new Set<(file: File) => void>();

  listen(listener: (file: File) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  share(file: File): void {
    for (const listener of this.listeners) listener(file);
  }

  get listening(): number {
    return this.listeners.size;
  }
}

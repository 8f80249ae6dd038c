import type { DraftStore } from "../draftStore";

export interface FakeDraftStoreOptions {
  /** The drafts stored before the first call, by key. */
  initial?: Readonly<Record<string, string>>;
  /** Makes every `load` and `loadAll` answer nothing, as a storage that cannot be read does. */
  failReads?: boolean;
  /** Makes every `save` and `clear` reject (nothing changes). */
  failWrites?: boolean;
}

/** One `save` or `clear`, in call order; `stored` is false when it was made to fail. */
export type FakeDraftWrite =
  | { kind: "save"; key: string; raw: string; stored: boolean }
  | { kind: "clear"; key: string; stored: boolean };

/**
 * In-memory `DraftStore` for tests. The failure switches may be flipped at any time; `hold()`
 * keeps later writes unsettled until `release()` applies them in order.
 */
export class FakeDraftStore implements DraftStore {
  readonly stored: Map<string, string>;
  failReads: boolean;
  failWrites: boolean;
  loads = 0;
  /** Every write in call order, the failed ones included, recorded when it settles. */
  readonly writes: FakeDraftWrite[] = [];
  private held: (() => void)[] | undefined;

  constructor(options: FakeDraftStoreOptions = {}) {
    this.stored = new Map(Object.entries(options.initial ?? {}));
    this.failReads = options.failReads ?? false;
    this.failWrites = options.failWrites ?? false;
  }

  load(key: string): Promise<string | undefined> {
    this.loads += 1;
    return Promise.resolve(this.failReads ? undefined : this.stored.get(key));
  }

  loadAll(): Promise<ReadonlyMap<string, string>> {
    this.loads += 1;
    return Promise.resolve(new Map(this.failReads ? [] : this.stored));
  }

  save(key: string, raw: string): Promise<void> {
    return this.write({ kind: "save", key, raw }, () => this.stored.set(key, raw));
  }

  clear(key: string): Promise<void> {
    return this.write({ kind: "clear", key }, () => this.stored.delete(key));
  }

  /** Writes from now on wait for `release()`. */
  hold(): this {
    this.held ??= [];
    return this;
  }

  /** Settles the held writes in call order, failing them if `failWrites` is set by then. */
  release(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const settle of held) settle();
  }

  private write(
    write: { kind: "save"; key: string; raw: string } | { kind: "clear"; key: string },
    apply: () => void,
  ): Promise<void> {
    return new Promise((resolve, reject) => {
      const settle = () => {
        const stored = !this.failWrites;
        this.writes.push({ ...write, stored });
        if (!stored) {
          reject(new Error(`FakeDraftStore: ${write.kind} failed`));
          return;
        }
        apply();
        resolve();
      };
      if (this.held === undefined) settle();
      else this.held.push(settle);
    });
  }
}

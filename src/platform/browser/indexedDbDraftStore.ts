import { createStore, del, get, set, type UseStore } from "idb-keyval";
import type { DraftStore } from "../draftStore";

/** The database, object store and key that hold the draft. */
export const DRAFT_DATABASE = "quippora-draft";
export const DRAFT_OBJECT_STORE = "draft";
export const DRAFT_KEY = "current";
/** How long a read may take before it counts as no draft. */
export const DRAFT_READ_TIMEOUT_MS = 3000;

export interface IndexedDbDraftStoreOptions {
  /** Asked once, before the first write, to keep the origin's storage from being evicted. */
  requestPersistence?: () => Promise<unknown>;
  readTimeoutMs?: number;
}

/**
 * `DraftStore` in IndexedDB, through idb-keyval. The database opens on first use, and again
 * after a failed open, so a storage that refuses at start may still work later. Every failure
 * (IndexedDB missing, a refused open, a quota error) becomes an absent read or a rejected write.
 */
export class IndexedDbDraftStore implements DraftStore {
  private readonly store: UseStore = createStore(DRAFT_DATABASE, DRAFT_OBJECT_STORE);
  private readonly readTimeoutMs: number;
  private requestPersistence: (() => Promise<unknown>) | undefined;

  constructor(options: IndexedDbDraftStoreOptions = {}) {
    this.readTimeoutMs = options.readTimeoutMs ?? DRAFT_READ_TIMEOUT_MS;
    this.requestPersistence = options.requestPersistence;
  }

  async load(): Promise<string | undefined> {
    try {
      const value = await withTimeout(get<unknown>(DRAFT_KEY, this.store), this.readTimeoutMs);
      return typeof value === "string" ? value : undefined;
    } catch {
      return undefined;
    }
  }

  save(raw: string): Promise<void> {
    this.persistOnce();
    return this.write("save the draft", () => set(DRAFT_KEY, raw, this.store));
  }

  clear(): Promise<void> {
    return this.write("clear the draft", () => del(DRAFT_KEY, this.store));
  }

  private async write(what: string, operation: () => Promise<void>): Promise<void> {
    try {
      // idb-keyval throws synchronously when there is no IndexedDB at all.
      await operation();
    } catch (cause) {
      // Refusals come as DOMExceptions, which are not Errors everywhere.
      throw new Error(`Cannot ${what}`, { cause });
    }
  }

  private persistOnce(): void {
    const request = this.requestPersistence;
    if (request === undefined) return;
    this.requestPersistence = undefined;
    try {
      // An answer of no, or no such API, leaves the draft in best-effort storage.
      request().catch(() => undefined);
    } catch {
      // The same.
    }
  }
}

/** Settles as `promise` does, or rejects after `ms` (some browsers leave an open hanging). */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No answer in ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

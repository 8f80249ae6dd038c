import { createStore, del, get, getMany, keys, set, type UseStore } from "idb-keyval";
import { EARLIER_DRAFT_KEY, type DraftStore } from "../draftStore";

/** The database and object store that hold the drafts (and the own pictures beside them). */
export const DRAFT_DATABASE = "quippora-draft";
export const DRAFT_OBJECT_STORE = "draft";
/** Each draft is stored under this prefix and its key; earlier versions' one draft under its own. */
export const DRAFT_KEY_PREFIX = "draft:";
/** How long a read may take before it counts as no draft. */
export const DRAFT_READ_TIMEOUT_MS = 3000;

export interface IndexedDbDraftStoreOptions {
  /** Asked once, before the first write, to keep the origin's storage from being evicted. */
  requestPersistence?: () => Promise<unknown>;
  readTimeoutMs?: number;
}

/**
 * `DraftStore` in IndexedDB, through idb-keyval, one record per draft. The database opens on first use, and again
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

  async load(key: string): Promise<string | undefined> {
    try {
      const value = await withTimeout(get<unknown>(recordKey(key), this.store), this.readTimeoutMs);
      return typeof value === "string" ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async loadAll(): Promise<ReadonlyMap<string, string>> {
    const drafts = new Map<string, string>();
    try {
      // The keys first, so the pictures stored beside the drafts are not read.
      const read = async () => {
        const stored = (await keys(this.store)).filter((key) => draftKey(key) !== undefined);
        const values = await getMany<unknown>(stored, this.store);
        return stored.map((key, i) => [draftKey(key), values[i]] as const);
      };
      for (const [key, value] of await withTimeout(read(), this.readTimeoutMs)) {
        if (key !== undefined && typeof value === "string") drafts.set(key, value);
      }
    } catch {
      // Unreadable storage holds no drafts.
    }
    return drafts;
  }

  save(key: string, raw: string): Promise<void> {
    this.persistOnce();
    return this.write("save the draft", () => set(recordKey(key), raw, this.store));
  }

  clear(key: string): Promise<void> {
    return this.write("clear the draft", () => del(recordKey(key), this.store));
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

/** The record a draft's key is stored under. */
function recordKey(key: string): string {
  return key === EARLIER_DRAFT_KEY ? EARLIER_DRAFT_KEY : DRAFT_KEY_PREFIX + key;
}

/** The draft's key a stored record is under, or undefined for a record that is no draft. */
function draftKey(stored: unknown): string | undefined {
  if (stored === EARLIER_DRAFT_KEY) return EARLIER_DRAFT_KEY;
  return typeof stored === "string" && stored.startsWith(DRAFT_KEY_PREFIX)
    ? stored.slice(DRAFT_KEY_PREFIX.length)
    : undefined;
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

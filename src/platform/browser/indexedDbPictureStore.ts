import { createStore, delMany, get, keys, set, type UseStore } from "idb-keyval";
import type { PictureStore } from "../pictureStore";
import {
  DRAFT_DATABASE,
  DRAFT_OBJECT_STORE,
  DRAFT_READ_TIMEOUT_MS,
  withTimeout,
} from "./indexedDbDraftStore";

/** Pictures live beside the draft, each under this prefix and its id. */
export const PICTURE_KEY_PREFIX = "picture:";

/**
 * How long a write may take before it counts as refused. The picture is held in memory from
 * the start, so a write given up on loses nothing of this session, and may still land.
 */
export const PICTURE_WRITE_TIMEOUT_MS = 3000;

/** A picture as stored: its bytes and their type (bytes rather than a Blob store everywhere). */
interface StoredPicture {
  type: string;
  bytes: ArrayBuffer;
}

export interface IndexedDbPictureStoreOptions {
  /** Asked once, before the first write, to keep the origin's storage from being evicted. */
  requestPersistence?: () => Promise<unknown>;
  readTimeoutMs?: number;
  writeTimeoutMs?: number;
}

/**
 * `PictureStore` in the draft's IndexedDB object store, through idb-keyval, one key per picture
 * (`picture:<id>`). Pictures saved in this session are also held in memory, so a meme can be
 * made on one even where the storage refuses it (private windows, a full disk) or never
 * answers (an open left hanging): reads and writes are bounded in time.
 */
export class IndexedDbPictureStore implements PictureStore {
  private readonly store: UseStore = createStore(DRAFT_DATABASE, DRAFT_OBJECT_STORE);
  private readonly session = new Map<string, Blob>();
  private readonly readTimeoutMs: number;
  private readonly writeTimeoutMs: number;
  private requestPersistence: (() => Promise<unknown>) | undefined;

  constructor(options: IndexedDbPictureStoreOptions = {}) {
    this.readTimeoutMs = options.readTimeoutMs ?? DRAFT_READ_TIMEOUT_MS;
    this.writeTimeoutMs = options.writeTimeoutMs ?? PICTURE_WRITE_TIMEOUT_MS;
    this.requestPersistence = options.requestPersistence;
  }

  async load(id: string): Promise<Blob | undefined> {
    const held = this.session.get(id);
    if (held !== undefined) return held;
    try {
      const value = await withTimeout(get<unknown>(keyOf(id), this.store), this.readTimeoutMs);
      return isStoredPicture(value) ? new Blob([value.bytes], { type: value.type }) : undefined;
    } catch {
      return undefined;
    }
  }

  async save(id: string, picture: Blob): Promise<void> {
    this.session.set(id, picture);
    this.persistOnce();
    try {
      const stored: StoredPicture = { type: picture.type, bytes: await picture.arrayBuffer() };
      await withTimeout(set(keyOf(id), stored, this.store), this.writeTimeoutMs);
    } catch (cause) {
      throw new Error("Cannot store the picture", { cause });
    }
  }

  async keepOnly(ids: readonly string[]): Promise<void> {
    const kept = new Set(ids);
    for (const id of [...this.session.keys()]) if (!kept.has(id)) this.session.delete(id);
    try {
      const stale = (await withTimeout(keys(this.store), this.writeTimeoutMs)).filter(
        (key) =>
          typeof key === "string" &&
          key.startsWith(PICTURE_KEY_PREFIX) &&
          !kept.has(key.slice(PICTURE_KEY_PREFIX.length)),
      );
      if (stale.length > 0) await withTimeout(delMany(stale, this.store), this.writeTimeoutMs);
    } catch (cause) {
      throw new Error("Cannot remove old pictures", { cause });
    }
  }

  private persistOnce(): void {
    const request = this.requestPersistence;
    if (request === undefined) return;
    this.requestPersistence = undefined;
    try {
      // An answer of no, or no such API, leaves the pictures in best-effort storage.
      request().catch(() => undefined);
    } catch {
      // The same.
    }
  }
}

function keyOf(id: string): string {
  return `${PICTURE_KEY_PREFIX}${id}`;
}

function isStoredPicture(value: unknown): value is StoredPicture {
  if (typeof value !== "object" || value === null) return false;
  const { type, bytes } = value as Partial<Record<keyof StoredPicture, unknown>>;
  return typeof type === "string" && isArrayBuffer(bytes) && bytes.byteLength > 0;
}

/** By its tag, since a value read back may come from another realm (a worker, a test's store). */
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === "[object ArrayBuffer]";
}

// The stickers' artwork the render worker keeps from one scene to the next, so that a bitmap
// crosses to it once, not with every capture: copying 20 stickers' pixels into each scene's
// message cost the page some 20 ms. Both sides keep the same record of what the worker holds,
// since both see the same scenes' stickers in the same order.

/** A sticker's artwork in a scene sent to the worker: its number, and its pixels if new. */
export interface SentArtwork {
  readonly id: number;
  readonly bitmap: ImageBitmap | null;
}

/** How many artworks the worker keeps: as many as the page remembers (stickerImages.ts). */
export const KEPT_ARTWORKS = 64;

/**
 * The artworks last used, by number, the least recently used going first once there are more
 * than `limit`; `dropped` is told of each that goes. A scene's own are the most recently used,
 * so while it has no more than `limit` of them, none of its own goes while it is drawn.
 */
export class ArtworkStock<T> {
  private readonly kept = new Map<number, T>();

  constructor(
    private readonly dropped: (value: T) => void = () => undefined,
    private readonly limit = KEPT_ARTWORKS,
  ) {}

  get(id: number): T | undefined {
    return this.kept.get(id);
  }

  /** Artwork `id` used now, as `value`. */
  use(id: number, value: T): void {
    const before = this.kept.get(id);
    if (before !== undefined && before !== value) this.dropped(before);
    this.kept.delete(id);
    this.kept.set(id, value);
    for (const [oldest, old] of this.kept) {
      if (this.kept.size <= this.limit) break;
      this.kept.delete(oldest);
      this.dropped(old);
    }
  }

  /** Whether `value` is kept (under any number). */
  holds(value: T): boolean {
    for (const kept of this.kept.values()) if (kept === value) return true;
    return false;
  }

  clear(): void {
    for (const value of this.kept.values()) this.dropped(value);
    this.kept.clear();
  }
}

/**
 * The page's side: numbers each bitmap the first time it is sent and sends its pixels only
 * while the worker does not hold it.
 */
export class ArtworkSender {
  private readonly numbers = new WeakMap<ImageBitmap, number>();
  private next = 1;
  private readonly held: ArtworkStock<true>;

  constructor(limit = KEPT_ARTWORKS) {
    this.held = new ArtworkStock<true>(() => undefined, limit);
  }

  send(bitmap: ImageBitmap): SentArtwork {
    let id = this.numbers.get(bitmap);
    if (id === undefined) {
      id = this.next++;
      this.numbers.set(bitmap, id);
    }
    const held = this.held.get(id) !== undefined;
    this.held.use(id, true);
    return { id, bitmap: held ? null : bitmap };
  }

  /** The worker has let go of everything (it rests, or has started afresh). */
  forget(): void {
    this.held.clear();
  }
}

/**
 * The worker's side: the artwork of each sticker of a scene, from its pixels where they came
 * with it and from what it keeps otherwise. Those that go are let go once the scene is drawn.
 */
export class ArtworkKeeper {
  private leaving: ImageBitmap[] = [];
  private readonly stock: ArtworkStock<ImageBitmap>;

  constructor(limit = KEPT_ARTWORKS) {
    this.stock = new ArtworkStock<ImageBitmap>((bitmap) => this.leaving.push(bitmap), limit);
  }

  take(sent: SentArtwork): ImageBitmap {
    const bitmap = sent.bitmap ?? this.stock.get(sent.id);
    if (bitmap === undefined) throw new Error(`sticker artwork ${sent.id} was never sent`);
    this.stock.use(sent.id, bitmap);
    return bitmap;
  }

  /** Lets go of the artworks that left the stock: called once the scene using them is drawn. */
  settle(): void {
    // One that left and came back in the same scene stays.
    for (const bitmap of this.leaving) if (!this.stock.holds(bitmap)) bitmap.close();
    this.leaving = [];
  }

  clear(): void {
    this.stock.clear();
    this.settle();
  }
}

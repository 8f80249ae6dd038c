const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The pictures of the save flow's cards. */
export const CARD_PICTURES = {
  shocked: asset("shockedCat.png"),
  crying: asset("cryingCat.png"),
  happy: asset("happyCat.png"),
} as const;

/** Each card picture's bytes, once fetched, as a data URL (a few kB each). */
const kept = new Map<string, string>();
let keeping = false;

/**
 * Fetches the cards' pictures ahead and keeps their bytes, so that a card that comes up later
 * shows its picture with no network. Kept as data: a held image element would be a detached
 * node for the page's life, an object URL one never revoked. A failed fetch is tried again at
 * the next call.
 */
export function keepCardPictures(): void {
  if (keeping) return;
  keeping = true;
  void Promise.all(
    Object.values(CARD_PICTURES).map(async (src) => {
      if (kept.has(src)) return;
      const response = await fetch(src);
      if (!response.ok) throw new Error(`${src}: ${String(response.status)}`);
      kept.set(src, await dataUrlOf(await response.blob()));
    }),
  )
    .catch(() => undefined)
    .finally(() => {
      keeping = false;
    });
}

/** The address a card's picture is shown from: its kept bytes, or the picture's own address. */
export function cardPictureSource(src: string): string {
  return kept.get(src) ?? src;
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === "string") resolve(reader.result);
      else reject(new Error("not read as a data URL"));
    };
    reader.onerror = () => reject(reader.error ?? new Error("not read"));
    reader.readAsDataURL(blob);
  });
}

const asset = (name: string) => `${import.meta.env.BASE_URL}assets/${name}`;

/** The pictures of the save flow's cards. */
export const CARD_PICTURES = {
  shocked: asset("shockedCat.png"),
  crying: asset("cryingCat.png"),
  happy: asset("happyCat.png"),
} as const;

const kept: HTMLImageElement[] = [];

/**
 * Fetches the cards' pictures ahead and holds them, so that a card that comes up later shows
 * its picture from the page's own images, with no network.
 */
export function keepCardPictures(): void {
  if (kept.length > 0) return;
  for (const src of Object.values(CARD_PICTURES)) {
    const picture = new Image();
    picture.src = src;
    kept.push(picture);
  }
}

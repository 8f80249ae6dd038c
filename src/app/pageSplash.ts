/**
 * The splash that index.html paints before any script runs lies over the app's screen, laid
 * out like the app's own splash. The app's splash takes its logo element over (the picture
 * already loaded and painted, so it is neither fetched again nor missing for a frame) and
 * removes the rest; any other screen removes it at once.
 */

const PAGE_SPLASH = ".static-splash";

/** Removes the page's splash; later calls do nothing. */
export function removePageSplash(): void {
  document.querySelector(PAGE_SPLASH)?.remove();
}

let logo: HTMLImageElement | undefined;

/**
 * The app splash's logo element: the page splash's own, taken out of it, or a new one where
 * the page has none. The same element for the whole run.
 */
export function splashLogoElement(src: string, alt: string): HTMLImageElement {
  if (logo === undefined) {
    const painted = document.querySelector<HTMLImageElement>(`${PAGE_SPLASH} img`);
    logo = painted ?? document.createElement("img");
    if (painted === null) logo.src = src;
    logo.removeAttribute("class");
    logo.alt = alt;
    logo.draggable = false;
    logo.style.display = "block";
    logo.style.height = "auto";
  }
  return logo;
}

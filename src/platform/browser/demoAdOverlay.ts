/** The full-screen player the demo ad network shows, built from plain DOM. */
export interface DemoAdOverlay {
  root: HTMLDivElement;
  video: HTMLVideoElement;
  countdown: HTMLElement;
  closeButton: HTMLButtonElement;
}

const TOP = "calc(env(safe-area-inset-top, 0px) + 12px)";
const PILL_BACKGROUND = "rgba(0, 0, 0, 0.6)";

/**
 * Builds the overlay, detached. Styles go through `element.style` so a strict Content Security
 * Policy without inline styles still allows them.
 */
export function buildDemoAdOverlay(doc: Document, videoUrl: string): DemoAdOverlay {
  const root = doc.createElement("div");
  root.setAttribute("role", "dialog");
  root.setAttribute("aria-modal", "true");
  root.setAttribute("aria-label", "Rewarded video");
  Object.assign(root.style, {
    position: "fixed",
    top: "0",
    right: "0",
    bottom: "0",
    left: "0",
    zIndex: "2147483647",
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    background: "#000",
    color: "#fff",
    fontFamily: "system-ui, sans-serif",
  } satisfies Partial<CSSStyleDeclaration>);

  const video = doc.createElement("video");
  // Muted, inline and autoplaying: what mobile browsers allow to start without a gesture.
  video.muted = true;
  video.defaultMuted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.controls = false;
  video.preload = "auto";
  video.src = videoUrl;
  Object.assign(video.style, {
    width: "100%",
    height: "100%",
    objectFit: "contain",
    background: "#000",
  } satisfies Partial<CSSStyleDeclaration>);

  const countdown = doc.createElement("div");
  Object.assign(countdown.style, {
    position: "absolute",
    top: TOP,
    left: "12px",
    padding: "6px 12px",
    borderRadius: "16px",
    background: PILL_BACKGROUND,
    fontSize: "14px",
    lineHeight: "20px",
  } satisfies Partial<CSSStyleDeclaration>);

  const closeButton = doc.createElement("button");
  closeButton.type = "button";
  closeButton.setAttribute("aria-label", "Close video");
  closeButton.textContent = "\u2715";
  Object.assign(closeButton.style, {
    position: "absolute",
    top: TOP,
    right: "12px",
    width: "44px",
    height: "44px",
    padding: "0",
    border: "none",
    borderRadius: "50%",
    background: PILL_BACKGROUND,
    color: "#fff",
    fontSize: "20px",
    lineHeight: "44px",
    cursor: "pointer",
  } satisfies Partial<CSSStyleDeclaration>);

  root.append(video, countdown, closeButton);
  return { root, video, countdown, closeButton };
}

/**
 * Makes every other child of the overlay's parent (the body) inert while the overlay is up, so
 * neither Tab nor a screen reader reaches the page beneath. Returns the function that undoes
 * it, leaving alone whatever was inert already.
 */
export function inertBeneath(root: HTMLElement): () => void {
  const parent = root.parentElement;
  if (parent === null) return () => undefined;
  const held = [...parent.children].filter(
    (element) => element !== root && !element.hasAttribute("inert"),
  );
  for (const element of held) element.setAttribute("inert", "");
  return () => {
    for (const element of held) element.removeAttribute("inert");
  };
}

/** The countdown's text for the seconds still to play, or the earned note at the end. */
export function countdownText(secondsLeft: number, ended: boolean): string {
  if (ended) return "Reward earned";
  return `Reward in ${Math.max(0, Math.ceil(secondsLeft))} s`;
}

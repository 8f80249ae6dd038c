import type { AppLifecycle } from "../appLifecycle";

/** The parts of `document` the page's visibility is read from. */
export type VisibilityDocument = Pick<
  Document,
  "visibilityState" | "addEventListener" | "removeEventListener"
>;

/** In a browser the app is in front while its page is visible (its tab shown, not minimised). */
export class DocumentAppLifecycle implements AppLifecycle {
  private readonly document: VisibilityDocument;

  constructor(options: { document?: VisibilityDocument } = {}) {
    this.document = options.document ?? window.document;
  }

  isActive(): boolean {
    return this.document.visibilityState === "visible";
  }

  subscribe(onChange: () => void): () => void {
    const listener = () => onChange();
    this.document.addEventListener("visibilitychange", listener);
    return () => this.document.removeEventListener("visibilitychange", listener);
  }
}

import type { BackButton } from "../backButton";

/**
 * The browser's back button already moves through the history the routes live in, and a
 * page cannot close its own tab: both operations leave the browser to do its own thing.
 */
export class BrowserBackButton implements BackButton {
  subscribe(): () => void {
    return () => undefined;
  }

  exitApp(): void {
    // Nothing to do: the user leaves a web page with the browser's own controls.
  }
}

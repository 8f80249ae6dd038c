import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "../backButton";

/**
 * Android's back action through @capacitor/app. While a listener is registered the WebView's
 * own handling (history back, or closing the app) is off, so the app decides every time.
 */
export class CapacitorBackButton implements BackButton {
  subscribe(onBack: () => void): () => void {
    let unsubscribed = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener("backButton", () => onBack()).then(
      (registered) => {
        // Unsubscribed before the registration finished: undo it now.
        if (unsubscribed) void registered.remove();
        else handle = registered;
      },
      () => undefined,
    );
    return () => {
      if (unsubscribed) return;
      unsubscribed = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    App.exitApp().catch(() => undefined);
  }
}

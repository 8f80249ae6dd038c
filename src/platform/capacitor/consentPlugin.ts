import { registerPlugin } from "@capacitor/core";
import type { ConsentStatus } from "../adConsent";

/**
 * The app's own Capacitor plugin over Google's User Messaging Platform SDK (Java source in
 * android/app/src/main/java/app/quippora/ConsentPlugin.java).
 */
export interface ConsentPlugin {
  /** Updates the consent information, shows the form when required; the SDK's status after. */
  gather(): Promise<ConsentStatus>;
  /** Shows the privacy options form; the SDK's status after. */
  showPrivacyOptions(): Promise<ConsentStatus>;
}

export const Consent = registerPlugin<ConsentPlugin>("Consent");

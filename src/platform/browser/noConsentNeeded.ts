import type { AdConsent, ConsentStatus } from "../adConsent";

const NEEDS_NONE: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false };

/** `AdConsent` of the browser: its demo ad network is served by the app and needs no consent. */
export class NoConsentNeeded implements AdConsent {
  status(): Promise<ConsentStatus> {
    return Promise.resolve(NEEDS_NONE);
  }

  showPrivacyOptions(): Promise<ConsentStatus> {
    return Promise.resolve(NEEDS_NONE);
  }
}

import type { AdConsent, ConsentStatus } from "../adConsent";
import { Consent } from "./consentPlugin";

/** Without an answer from the SDK no ad is requested. */
const UNKNOWN: ConsentStatus = { canRequestAds: false, privacyOptionsRequired: false };

/**
 * `AdConsent` of the Android app: Google's User Messaging Platform through the Consent plugin.
 * The consent information is gathered once (the form shown when required); the privacy options
 * replace the status with the one they leave.
 */
export class UmpAdConsent implements AdConsent {
  private current: Promise<ConsentStatus> | null = null;

  constructor(private readonly reportError: (error: unknown, context: string) => void) {}

  status(): Promise<ConsentStatus> {
    this.current ??= this.ask(() => Consent.gather());
    return this.current;
  }

  showPrivacyOptions(): Promise<ConsentStatus> {
    const before = this.status();
    const after = before.then((status) => this.ask(() => Consent.showPrivacyOptions(), status));
    this.current = after;
    return after;
  }

  private async ask(
    call: () => Promise<ConsentStatus>,
    fallback: ConsentStatus = UNKNOWN,
  ): Promise<ConsentStatus> {
    try {
      const { canRequestAds, privacyOptionsRequired } = await call();
      return { canRequestAds, privacyOptionsRequired };
    } catch (error) {
      this.reportError(error, "ad consent");
      return fallback;
    }
  }
}

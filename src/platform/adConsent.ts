/** What the consent SDK says: whether ads may be requested, and whether its options must be offered. */
export interface ConsentStatus {
  canRequestAds: boolean;
  /** The person must be able to reopen the consent form (a "Privacy settings" control). */
  privacyOptionsRequired: boolean;
}

/**
 * Consent to ads, where the ad network needs it (Google's User Messaging Platform in the
 * Android app; the browser's demo network needs none).
 */
export interface AdConsent {
  /**
   * The consent status: the first call updates the consent information and shows the consent
   * form when it is required, later calls share that and follow any change made through the
   * privacy options. Never rejects.
   */
  status(): Promise<ConsentStatus>;
  /** Reopens the consent form; resolves with the status it leaves. Never rejects. */
  showPrivacyOptions(): Promise<ConsentStatus>;
}

/*
 * Answers consent questions from a status held in memory, which showing the privacy options
 * replaces.
 */
import type { AdConsent, ConsentStatus } from "../adConsent";

/** `AdConsent` for tests: answers `current`; the privacy options answer `afterOptions`. */
export class FakeAdConsent implements AdConsent {
  optionsShown = 0;

  /**
   * `afterOptions` defaults to the starting status, so reassigning `current` later does not change
   * it.
   */
  constructor(
    public current: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false },
    public afterOptions: ConsentStatus = current,
  ) {}

  status(): Promise<ConsentStatus> {
    return Promise.resolve(this.current);
  }

  showPrivacyOptions(): Promise<ConsentStatus> {
    this.optionsShown += 1;
    this.current = this.afterOptions;
    return Promise.resolve(this.current);
  }
}

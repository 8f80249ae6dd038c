/**
 * How long a new alert card ignores dismissals: the later taps of a burst that ended the save
 * would otherwise close it unseen and land on what lies beneath.
 */
export const CARD_SETTLE_MS = 300;

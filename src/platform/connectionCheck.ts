/** Whether the device is online, told by resolving a well-known host name. */
export interface ConnectionCheck {
  /**
   * Resolves `host`: true once the lookup completes (with an address or without), false when
   * the name cannot be resolved (no network, a time-out, no such name). Any other failure, such
   * as a resolver's broken answer, rejects.
   */
  isOnline(host: string): Promise<boolean>;
}

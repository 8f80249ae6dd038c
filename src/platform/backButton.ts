/** The system's back action (Android's back button or gesture) and leaving the app. */
export interface BackButton {
  /**
   * Calls `onBack` on every back action instead of the system's default handling;
   * returns the unsubscribe function.
   */
  subscribe(onBack: () => void): () => void;
  /** Leaves the app (on Android: finishes it and shows what was there before). */
  exitApp(): void;
}

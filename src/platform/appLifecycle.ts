/** Whether the app is in front of the person or in the background, behind other apps. */
export interface AppLifecycle {
  /** True while the app is in the foreground. */
  isActive(): boolean;
  /** Calls `onChange` each time the app goes to the background or comes back; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

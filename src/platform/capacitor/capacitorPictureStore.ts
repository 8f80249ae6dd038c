import { IndexedDbPictureStore } from "../browser/indexedDbPictureStore";

/**
 * The Android app keeps its own pictures where it keeps the draft, in the WebView's IndexedDB
 * (the app's private data, removed with the app), asking for storage that is not evicted.
 */
export class CapacitorPictureStore extends IndexedDbPictureStore {
  constructor() {
    super({ requestPersistence: () => navigator.storage.persist() });
  }
}

import { IndexedDbDraftStore } from "../browser/indexedDbDraftStore";

/**
 * The Android app keeps its draft in the WebView's IndexedDB, the browser's store: it lives in
 * the app's private data, survives the app being killed, is removed with the app, and holds a
 * draft of any size, where Capacitor's Preferences (SharedPreferences) are meant for small values.
 * Android may reclaim a WebView's storage when the device runs short of space, unless the origin
 * asks for persistent storage, which is asked for here before the first write.
 */
export class CapacitorDraftStore extends IndexedDbDraftStore {
  constructor() {
    super({ requestPersistence: () => navigator.storage.persist() });
  }
}

import { registerPlugin } from "@capacitor/core";

/** Android's permission states as Capacitor reports them. */
export type NativePermissionState = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface NativeAddress {
  address: string;
  /** The address bytes (4 for IPv4, 16 for IPv6), each 0 to 255. */
  rawAddress: number[];
}

/**
 * The app's own Capacitor plugin for the running Android version, the storage permission,
 * saving pictures into the gallery and host-name lookups (Java source in
 * android/app/src/main/java/app/quippora/DeviceServicesPlugin.java).
 */
export interface DeviceServicesPlugin {
  /** The running Android's API level (`Build.VERSION.SDK_INT`): 24 for Android 7.0. */
  androidVersion(): Promise<{ apiLevel: number }>;
  /** The storage permission saving needs; "granted" on Android 10 and later, which need none. */
  storageStatus(): Promise<{ status: NativePermissionState }>;
  /** Asks for the storage permission where it is needed and not yet granted. */
  requestStorage(): Promise<{ status: NativePermissionState }>;
  /**
   * Stores a picture (PNG or JPEG, its `mimeType`), given in base64, as a new picture in
   * `Pictures/<album>`: through MediaStore
   * on Android 10 and later, as a file in the public Pictures folder, then scanned into the
   * gallery, on Android 9 and below (which needs the storage permission). A name already taken
   * gets a number added. Resolves with the new picture's content or file URI.
   */
  savePicture(options: {
    data: string;
    fileName: string;
    mimeType: "image/png" | "image/jpeg";
    album: string;
  }): Promise<{
    uri: string;
  }>;
  /** Resolves a host name with the system resolver; rejects with code "UNKNOWN_HOST". */
  lookupHost(options: { host: string }): Promise<{ addresses: NativeAddress[] }>;
}

export const DeviceServices = registerPlugin<DeviceServicesPlugin>("DeviceServices");

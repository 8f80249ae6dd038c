/** The two answers that occur: granted, or not (yet) granted, which a request may change. */
export type PermissionStatus = "granted" | "denied";

/** The runtime permission that lets the app write pictures into the shared photo storage. */
export interface PermissionService {
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
}

export type PermissionStatus = "denied" | "disabled" | "granted" | "restricted" | "notDetermined";

/** The runtime permission that lets the app write pictures into the shared photo storage. */
export interface PermissionService {
  storageStatus(): Promise<PermissionStatus>;
  requestStorage(): Promise<PermissionStatus>;
}

import type { PermissionService, PermissionStatus } from "../permissions";
import { DeviceServices, type NativePermissionState } from "./deviceServicesPlugin";

/**
 * Android's answer in the app's terms. Anything short of granted reads as denied, so the
 * save asks for the permission (a refusal for good makes the request answer at once).
 */
export function permissionStatusOf(state: NativePermissionState): PermissionStatus {
  return state === "granted" ? "granted" : "denied";
}

/**
 * The storage permission saving needs on the running Android version: the storage permission
 * on Android 9 and below; nothing (always granted) from Android 10 on.
 */
export class NativePermissions implements PermissionService {
  async storageStatus(): Promise<PermissionStatus> {
    return permissionStatusOf((await DeviceServices.storageStatus()).status);
  }

  async requestStorage(): Promise<PermissionStatus> {
    return permissionStatusOf((await DeviceServices.requestStorage()).status);
  }
}

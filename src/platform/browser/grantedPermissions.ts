import type { PermissionService, PermissionStatus } from "../permissions";

/** Browsers need no storage permission to download a file, so it is always granted. */
export class GrantedPermissions implements PermissionService {
  storageStatus(): Promise<PermissionStatus> {
    return Promise.resolve("granted");
  }

  requestStorage(): Promise<PermissionStatus> {
    return Promise.resolve("granted");
  }
}

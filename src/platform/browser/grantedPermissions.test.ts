/*
 * Checks that the status query and the request both resolve to `granted` on a fresh instance, with
 * nothing set up beforehand.
 */
import { describe, expect, it } from "vitest";
import { GrantedPermissions } from "./grantedPermissions";

describe("GrantedPermissions", () => {
  it("reports and grants the storage permission", async () => {
    const permissions = new GrantedPermissions();
    await expect(permissions.storageStatus()).resolves.toBe("granted");
    await expect(permissions.requestStorage()).resolves.toBe("granted");
  });
});

/*
 * Checks NativePermissions and NativeConnectionCheck over one fake DeviceServices plugin. The fake
 * is put in at `registerPlugin`, so the real plugin module runs and exports the fake object. Its
 * methods read a shared state object when called, which lets a test set the permission or the
 * lookup's result just before acting; the state is reset before each test. The permission tests
 * cover how Android's states are narrowed to two, the connection tests which outcomes mean online,
 * offline or an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { NativeAddress, NativePermissionState } from "./deviceServicesPlugin";
import { NativeConnectionCheck, UNKNOWN_HOST } from "./nativeConnectionCheck";
import { NativePermissions } from "./nativePermissions";

// A stand-in for the app's DeviceServices plugin.
const device = vi.hoisted(() => {
  // `status` is what a query reports now, `answer` what the next request will bring; `lookup` left
  // at null means a reply with no addresses.
  const state: {
    status: NativePermissionState;
    answer: NativePermissionState;
    requests: number;
    lookups: string[];
    lookup: null | (() => Promise<{ addresses: NativeAddress[] }>);
  } = { status: "granted", answer: "granted", requests: 0, lookups: [], lookup: null };
  return state;
});

vi.mock("@capacitor/core", () => ({
  registerPlugin: () => ({
    storageStatus: () => Promise.resolve({ status: device.status }),
    requestStorage: () => {
      device.requests += 1;
      // The answer becomes the status, so a query made after a request agrees with it.
      device.status = device.answer;
      return Promise.resolve({ status: device.answer });
    },
    lookupHost: ({ host }: { host: string }) => {
      device.lookups.push(host);
      return device.lookup?.() ?? Promise.resolve({ addresses: [] });
    },
  }),
}));

beforeEach(() => {
  device.status = "granted";
  device.answer = "granted";
  device.requests = 0;
  device.lookups = [];
  device.lookup = null;
});

describe("NativePermissions", () => {
  // Only "granted" counts as granted; both prompt states come out as "denied", although Android
  // could still ask.
  it.each<[NativePermissionState, string]>([
    ["granted", "granted"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "denied"],
  ])("reports Android's %s as %s, both as status and as answer", async (state, expected) => {
    const permissions = new NativePermissions();
    device.status = state;
    await expect(permissions.storageStatus()).resolves.toBe(expected);
    device.answer = state;
    await expect(permissions.requestStorage()).resolves.toBe(expected);
    // One request in all: asking for the status must not bring up the permission dialog.
    expect(device.requests).toBe(1);
  });
});

/** An error as Capacitor rejects a plugin call with: a message and a code. */
function pluginError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

describe("NativeConnectionCheck", () => {
  // Runs even after a failed test, so fake timers cannot leak into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks the system resolver for the host, and an answer is online", async () => {
    device.lookup = () =>
      Promise.resolve({
        addresses: [
          { address: "142.250.74.46", rawAddress: [142, 250, 74, 46] },
          {
            address: "2a00:1450::1",
            rawAddress: [0x2a, 0, 0x14, 0x50, ...Array<number>(11).fill(0), 1],
          },
        ],
      });
    await expect(new NativeConnectionCheck().isOnline("google.com")).resolves.toBe(true);
    expect(device.lookups).toEqual(["google.com"]);
  });

  it("counts an answer without an address as online", async () => {
    // With no addresses there is no byte to find fault with, so the check resolves to true.
    await expect(new NativeConnectionCheck().isOnline("example.invalid")).resolves.toBe(true);
  });

  it("answers offline when the name cannot be resolved", async () => {
    device.lookup = () => Promise.reject(pluginError("Unable to resolve host", UNKNOWN_HOST));
    await expect(new NativeConnectionCheck().isOnline("google.com")).resolves.toBe(false);
  });

  // Neither case may pass for offline: the first error has a code other than UNKNOWN_HOST, and in
  // the second the lookup succeeds but 300 does not fit in a byte.
  it.each([
    ["another plugin error", () => Promise.reject(pluginError("not implemented", "UNIMPLEMENTED"))],
    [
      "bad address bytes",
      () => Promise.resolve({ addresses: [{ address: "1.2.3.4", rawAddress: [1, 2, 300, 4] }] }),
    ],
  ])("passes %s on as an error", async (...[, lookup]) => {
    device.lookup = lookup;
    await expect(new NativeConnectionCheck().isOnline("google.com")).rejects.toBeInstanceOf(Error);
  });

  it("answers offline when the resolver does not answer in time", async () => {
    // Faked before the check starts, since `isOnline` sets its timer at once.
    vi.useFakeTimers();
    // A promise that never settles, so only the timer can decide the result.
    device.lookup = () => new Promise(() => undefined);
    const result = new NativeConnectionCheck({ timeoutMs: 3000 }).isOnline("google.com");
    // The expectation is attached before the clock moves and awaited after it; awaiting it here
    // would hang, as nothing would advance the fake time. Moving by 3000 ms reaches the timeout
    // given above, but not the default of 5000, so the option is tested too.
    const settled = expect(result).resolves.toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    await settled;
  });
});

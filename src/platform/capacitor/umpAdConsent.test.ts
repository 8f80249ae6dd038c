/*
 * Checks that consent is gathered once, that the privacy options replace the remembered status,
 * and that a failing call yields a fallback instead of a rejection. The plugin is replaced by two
 * mock functions, and each test sets their answers before it builds a fresh `UmpAdConsent`, so no
 * remembered status passes from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ConsentStatus } from "../adConsent";
import { UmpAdConsent } from "./umpAdConsent";

const native = vi.hoisted(() => ({
  gather: vi.fn<() => Promise<ConsentStatus>>(),
  showPrivacyOptions: vi.fn<() => Promise<ConsentStatus>>(),
}));

vi.mock("@capacitor/core", () => ({
  // The plugin object is made once at import; its methods look up the mocks when called, so
  // answers set later in a test still apply.
  registerPlugin: () => ({
    gather: () => native.gather(),
    showPrivacyOptions: () => native.showPrivacyOptions(),
  }),
}));

const EEA: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: true };

// Clears the recorded calls, since the mocks are shared and two tests expect exactly one
// gathering.
beforeEach(() => {
  vi.clearAllMocks();
});

describe("UmpAdConsent", () => {
  it("gathers consent once, however often it is asked", async () => {
    native.gather.mockResolvedValue(EEA);
    const consent = new UmpAdConsent(() => undefined);
    // Both calls are made before the first gathering settles, so this proves they share the
    // pending promise; the third call below covers the settled one.
    const [first, second] = await Promise.all([consent.status(), consent.status()]);
    expect([first, second, await consent.status()]).toEqual([EEA, EEA, EEA]);
    expect(native.gather).toHaveBeenCalledTimes(1);
  });

  it("takes the status the privacy options leave, after the first gathering", async () => {
    native.gather.mockResolvedValue(EEA);
    native.showPrivacyOptions.mockResolvedValue({
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    const consent = new UmpAdConsent(() => undefined);
    // Called without a prior `status()`: the method gathers by itself before it opens the options,
    // hence the single `gather` call expected below.
    await expect(consent.showPrivacyOptions()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    await expect(consent.status()).resolves.toMatchObject({ canRequestAds: false });
    expect(native.gather).toHaveBeenCalledTimes(1);
  });

  it("requests no ads when the SDK cannot be asked, and reports why", async () => {
    native.gather.mockRejectedValue(new Error("no bridge"));
    const reportError = vi.fn();
    const consent = new UmpAdConsent(reportError);
    await expect(consent.status()).resolves.toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), "ad consent");
  });

  it("keeps the status it had when the privacy options fail", async () => {
    native.gather.mockResolvedValue(EEA);
    native.showPrivacyOptions.mockRejectedValue(new Error("no activity"));
    const consent = new UmpAdConsent(() => undefined);
    // The fallback here is the gathered status, not the one that forbids ads, so a form that fails
    // to open does not withdraw a permission already given.
    await expect(consent.showPrivacyOptions()).resolves.toEqual(EEA);
  });
});

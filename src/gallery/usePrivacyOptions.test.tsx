/*
 * Runs the hook against a fake consent source and follows what it returns: null while no options
 * are required, otherwise a function that reopens the form. The status is read once on mounting,
 * and the answer from the form then decides whether the function stays.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import type { ConsentStatus } from "../platform";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeAdConsent } from "../platform/fakes/fakeAdConsent";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { usePrivacyOptions } from "./usePrivacyOptions";

// The gallery's idle moment comes at once here.
vi.mock("./galleryIdle", () => ({
  // Runs the task within the hook's effect. The hook calls the returned function on unmounting, so
  // one is needed even with nothing left to cancel.
  whenGalleryIdle: (task: () => void) => {
    task();
    return () => undefined;
  },
}));

const REQUIRED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: true };
const NOT_REQUIRED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: false };

function renderWith(consent: FakeAdConsent) {
  // Built once, outside the wrapper, so a new render keeps the same `adConsent` and does not start
  // the effect again.
  const platform = fakePlatform({ adConsent: consent });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PlatformContext value={platform}>{children}</PlatformContext>
  );
  return renderHook(() => usePrivacyOptions(), { wrapper });
}

describe("usePrivacyOptions", () => {
  it("offers nothing where the consent SDK requires no options (the browser, outside the EEA)", async () => {
    const consent = new FakeAdConsent(NOT_REQUIRED);
    const status = vi.spyOn(consent, "status");
    const { result } = renderWith(consent);
    // The result is null before the status is read as well, so the test first waits for the read.
    await waitFor(() => expect(status).toHaveBeenCalled());
    expect(result.current).toBeNull();
  });

  it("offers the options when required, and reopens the form on a tap", async () => {
    const consent = new FakeAdConsent(REQUIRED);
    const { result } = renderWith(consent);
    await waitFor(() => expect(result.current).toBeTypeOf("function"));
    act(() => result.current?.());
    await waitFor(() => expect(consent.optionsShown).toBe(1));
    expect(result.current).toBeTypeOf("function");
  });

  it("takes the control away once the options say they are no longer required", async () => {
    const consent = new FakeAdConsent(REQUIRED, NOT_REQUIRED);
    const { result } = renderWith(consent);
    await waitFor(() => expect(result.current).toBeTypeOf("function"));
    act(() => result.current?.());
    // The form's answer sets `required` from true to false, which turns the result back to null.
    await waitFor(() => expect(result.current).toBeNull());
  });
});

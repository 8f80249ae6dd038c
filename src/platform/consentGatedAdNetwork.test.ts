/*
 * Checks that the consent gate decides whether calls reach the network behind it. `gated` puts the
 * gate around a fake network and a fake consent and spies on the inner `initialize` and `load`, so
 * the tests drive the gate and then look at what came through. With consent the arguments must
 * arrive unchanged; without it the listener gets a failed load instead.
 */
import { describe, expect, it, vi } from "vitest";
import type { ConsentStatus } from "./adConsent";
import type { RewardedVideoEvent } from "./adNetwork";
import { ConsentGatedAdNetwork, NO_CONSENT_ERROR } from "./consentGatedAdNetwork";
import { FakeAdConsent } from "./fakes/fakeAdConsent";
import { FakeAdNetwork } from "./fakes/fakeAdNetwork";

const ALLOWED: ConsentStatus = { canRequestAds: true, privacyOptionsRequired: true };
const REFUSED: ConsentStatus = { canRequestAds: false, privacyOptionsRequired: true };

/**
 * The spies are placed on the inner network's own objects, which the gate calls through, so they
 * count what passes the gate and not what is asked of it.
 */
function gated(status: ConsentStatus) {
  const network = new FakeAdNetwork();
  const initialize = vi.spyOn(network, "initialize");
  const load = vi.spyOn(network.rewardedVideo, "load");
  const consent = new FakeAdConsent(status);
  return { gated: new ConsentGatedAdNetwork(network, consent), initialize, load, consent };
}

describe("ConsentGatedAdNetwork", () => {
  it("starts the network and passes loads on when ads may be requested", async () => {
    const { gated: network, initialize, load } = gated(ALLOWED);
    await network.initialize("app~1");
    await network.rewardedVideo.load("unit/1", ["Memes"]);
    expect(initialize).toHaveBeenCalledWith("app~1");
    expect(load).toHaveBeenCalledWith("unit/1", ["Memes"]);
  });

  it("requests nothing without consent, and reports the load as failed", async () => {
    const { gated: network, initialize, load } = gated(REFUSED);
    const events: RewardedVideoEvent[] = [];
    // Set before the load, because the gate takes the listener it holds at the moment it finds
    // consent missing.
    network.rewardedVideo.setListener((event) => events.push(event));
    await network.initialize("app~1");
    await network.rewardedVideo.load("unit/1", ["Memes"]);
    await Promise.resolve();
    expect(events).toEqual([{ kind: "failedToLoad", error: NO_CONSENT_ERROR }]);
    expect(initialize).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it("follows consent given later through the privacy options", async () => {
    const { gated: network, load, consent } = gated(REFUSED);
    consent.afterOptions = ALLOWED;
    // The gate keeps no copy of the status and asks again at each load, so one built on a refusal
    // lets this load through.
    await consent.showPrivacyOptions();
    await network.rewardedVideo.load("unit/1", []);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

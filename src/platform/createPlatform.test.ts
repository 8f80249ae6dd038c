/*
 * Checks which services are built for the native shell and for a browser, how the shell is
 * recognised, and which ad network a build name selects. The environment is simulated by stubbing
 * globals: `androidBridge` steers `createPlatform` to the native services, and a failing `fetch`
 * stands for a device without a network. Those stubs outlive the call that sets them, so a test
 * that uses them removes them at its end.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserBackButton } from "./browser/browserBackButton";
import { BrowserSystemChrome } from "./browser/browserSystemChrome";
import { DocumentAppLifecycle } from "./browser/documentAppLifecycle";
import { GrantedPermissions } from "./browser/grantedPermissions";
import { LocalStoragePreferences } from "./browser/localStoragePreferences";
import { WindowScreenMetrics } from "./browser/windowScreenMetrics";
import { CapacitorAppLifecycle } from "./capacitor/capacitorAppLifecycle";
import { CapacitorBackButton } from "./capacitor/capacitorBackButton";
import { CapacitorDraftStore } from "./capacitor/capacitorDraftStore";
import { CapacitorPictureStore } from "./capacitor/capacitorPictureStore";
import { CapacitorPreferences } from "./capacitor/capacitorPreferences";
import { CapacitorScreenMetrics } from "./capacitor/capacitorScreenMetrics";
import { CapacitorSystemChrome } from "./capacitor/capacitorSystemChrome";
import { DeviceGallerySaver } from "./capacitor/deviceGallerySaver";
import { NativeConnectionCheck } from "./capacitor/nativeConnectionCheck";
import { NativePermissions } from "./capacitor/nativePermissions";
import { NativeSharedPictures } from "./capacitor/nativeSharedPictures";
import { NativeSharer } from "./capacitor/nativeSharer";
import { NoConsentNeeded } from "./browser/noConsentNeeded";
import { UmpAdConsent } from "./capacitor/umpAdConsent";
import { ConsentGatedAdNetwork } from "./consentGatedAdNetwork";
import { WebViewPicturePicker } from "./capacitor/webViewPicturePicker";
import { browserAdNetwork, createPlatform } from "./createPlatform";
import { isNativeShell } from "./nativeShell";

describe("createPlatform", () => {
  it.each([
    [
      "the Android app",
      true,
      {
        preferences: CapacitorPreferences,
        draftStore: CapacitorDraftStore,
        pictureStore: CapacitorPictureStore,
        picturePicker: WebViewPicturePicker,
        systemChrome: CapacitorSystemChrome,
        adNetwork: ConsentGatedAdNetwork,
        adConsent: UmpAdConsent,
        connectionCheck: NativeConnectionCheck,
        permissions: NativePermissions,
        gallerySaver: DeviceGallerySaver,
        sharer: NativeSharer,
        sharedPictures: NativeSharedPictures,
        screenMetrics: CapacitorScreenMetrics,
        backButton: CapacitorBackButton,
        appLifecycle: CapacitorAppLifecycle,
      },
    ],
    [
      "a browser",
      false,
      {
        preferences: LocalStoragePreferences,
        // Stand-ins that load their code on first use (lazyServices.ts) are plain objects.
        draftStore: Object,
        pictureStore: Object,
        picturePicker: Object,
        systemChrome: BrowserSystemChrome,
        adNetwork: Object,
        adConsent: NoConsentNeeded,
        connectionCheck: Object,
        permissions: GrantedPermissions,
        gallerySaver: Object,
        sharer: Object,
        sharedPictures: Object,
        screenMetrics: WindowScreenMetrics,
        backButton: BrowserBackButton,
        appLifecycle: DocumentAppLifecycle,
      },
    ],
  ])("in %s builds that platform's services", async (...[, native, expected]) => {
    // Stubbed before `createPlatform` runs, because the shell is detected during that call. The
    // browser row relies on this global being absent.
    if (native) vi.stubGlobal("androidBridge", {});
    // The two fields that are not services are taken out first, so that the rest can be compared
    // as a whole.
    const { isNative, reportError, ...services } = await createPlatform({
      adNetwork: "demo",
      dohEndpoint: "https://resolver.test/resolve",
    });
    // Turns the services into a map of name to class, such as `permissions` to
    // `NativePermissions`. Comparing the whole map also fails when a service is missing from the
    // platform or has been added without a row entry here.
    const built = Object.fromEntries(
      Object.entries(services).map(([name, service]) => [name, (service as object).constructor]),
    );
    expect(isNative).toBe(native);
    expect(reportError).toBeTypeOf("function");
    expect(built).toEqual(expected);
    // The native row runs first; left in place, its bridge would make the browser row build the
    // native services too.
    vi.unstubAllGlobals();
  });
});

describe("isNativeShell", () => {
  // A `webkit` object alone does not prove the iOS shell, since the last row has one as well; the
  // `bridge` handler inside `messageHandlers` makes the difference.
  it.each([
    ["a browser", {}, false],
    ["Capacitor's Android shell", { androidBridge: {} }, true],
    ["Capacitor's iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, true],
    ["a WebKit browser", { webkit: { messageHandlers: {} } }, false],
  ])("tells %s", (...[, globals, native]) => {
    expect(isNativeShell(globals)).toBe(native);
  });
});

describe("browserAdNetwork", () => {
  it.each(["demo", "no-such-network", ""])(
    "gives the %j build a working network, the demo one unless another is registered",
    async (name) => {
      // "no-such-network" is not a key of `browserAdNetworks`, so the lookup gives undefined and
      // `??` picks the demo loader.
      const network = browserAdNetwork(name);
      const events: string[] = [];
      network.rewardedVideo.setListener((event) => events.push(event.kind));
      await network.initialize("app");
      // The demo network loads its video from the app's own files; here the fetch fails.
      const fetched: string[] = [];
      // Records the address before it rejects, so the test can tell both that the load failed and
      // what it tried to fetch.
      vi.stubGlobal("fetch", (url: string) => {
        fetched.push(url);
        return Promise.reject(new TypeError("offline"));
      });
      await network.rewardedVideo.load("unit", []);
      // Polls because the failure arrives as an event, which need not have happened when `load`
      // resolves. The exact list also rules out a second event by then.
      await vi.waitFor(() => expect(events).toEqual(["failedToLoad"]));
      // The demo manifest's path is the proof that the demo network was chosen, and a single entry
      // shows that the failed fetch was not repeated.
      expect(fetched).toEqual([expect.stringMatching(/assets\/ads\/demo\/manifest\.json$/)]);
      vi.unstubAllGlobals();
    },
  );
});

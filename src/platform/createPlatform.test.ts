import { describe, expect, it, vi } from "vitest";
import { BrowserBackButton } from "./browser/browserBackButton";
import { BrowserSystemChrome } from "./browser/browserSystemChrome";
import { DemoAdNetwork } from "./browser/demoAdNetwork";
import { DocumentAppLifecycle } from "./browser/documentAppLifecycle";
import { DohHostLookup } from "./browser/dohHostLookup";
import { DownloadGallerySaver } from "./browser/downloadGallerySaver";
import { GrantedPermissions } from "./browser/grantedPermissions";
import { FileInputPicturePicker } from "./browser/fileInputPicturePicker";
import { IndexedDbDraftStore } from "./browser/indexedDbDraftStore";
import { IndexedDbPictureStore } from "./browser/indexedDbPictureStore";
import { LocalStoragePreferences } from "./browser/localStoragePreferences";
import { WebShareSharer } from "./browser/webShareSharer";
import { WindowScreenMetrics } from "./browser/windowScreenMetrics";
import { CapacitorAppLifecycle } from "./capacitor/capacitorAppLifecycle";
import { CapacitorBackButton } from "./capacitor/capacitorBackButton";
import { CapacitorDraftStore } from "./capacitor/capacitorDraftStore";
import { CapacitorPictureStore } from "./capacitor/capacitorPictureStore";
import { CapacitorPreferences } from "./capacitor/capacitorPreferences";
import { CapacitorScreenMetrics } from "./capacitor/capacitorScreenMetrics";
import { CapacitorSystemChrome } from "./capacitor/capacitorSystemChrome";
import { DeviceGallerySaver } from "./capacitor/deviceGallerySaver";
import { MobileAdsNetwork } from "./capacitor/mobileAdsNetwork";
import { NativeHostLookup } from "./capacitor/nativeHostLookup";
import { NativePermissions } from "./capacitor/nativePermissions";
import { NativeSharer } from "./capacitor/nativeSharer";
import { WebViewPicturePicker } from "./capacitor/webViewPicturePicker";
import { browserAdNetwork, createPlatform } from "./createPlatform";

const runtime = vi.hoisted(() => ({ native: false }));

vi.mock("@capacitor/core", async (importOriginal) => {
  const actual = await importOriginal<typeof import("@capacitor/core")>();
  return {
    ...actual,
    Capacitor: { ...actual.Capacitor, isNativePlatform: () => runtime.native },
  };
});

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
        adNetwork: MobileAdsNetwork,
        hostLookup: NativeHostLookup,
        permissions: NativePermissions,
        gallerySaver: DeviceGallerySaver,
        sharer: NativeSharer,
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
        draftStore: IndexedDbDraftStore,
        pictureStore: IndexedDbPictureStore,
        picturePicker: FileInputPicturePicker,
        systemChrome: BrowserSystemChrome,
        adNetwork: DemoAdNetwork,
        hostLookup: DohHostLookup,
        permissions: GrantedPermissions,
        gallerySaver: DownloadGallerySaver,
        sharer: WebShareSharer,
        screenMetrics: WindowScreenMetrics,
        backButton: BrowserBackButton,
        appLifecycle: DocumentAppLifecycle,
      },
    ],
  ])("in %s builds that platform's services", (...[, native, expected]) => {
    runtime.native = native;
    const { isNative, reportError, ...services } = createPlatform({
      adNetwork: "demo",
      dohEndpoint: "https://resolver.test/resolve",
    });
    const built = Object.fromEntries(
      Object.entries(services).map(([name, service]) => [name, (service as object).constructor]),
    );
    expect(isNative).toBe(native);
    expect(reportError).toBeTypeOf("function");
    expect(built).toEqual(expected);
  });
});

describe("browserAdNetwork", () => {
  it.each(["demo", "no-such-network", ""])(
    "gives the %j build a working network, the demo one unless another is registered",
    (name) => {
      expect(browserAdNetwork(name)).toBeInstanceOf(DemoAdNetwork);
    },
  );
});

import { Capacitor } from "@capacitor/core";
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
import type { AdNetwork, Platform } from "./index";

/**
 * The browser build's rewarded-video networks by the name `VITE_AD_NETWORK` selects; an
 * unknown name gets the demo network, so a build never starts without one.
 */
export const browserAdNetworks: Readonly<Record<string, () => AdNetwork>> = {
  demo: () => new DemoAdNetwork(),
};

export function browserAdNetwork(name: string): AdNetwork {
  return (browserAdNetworks[name] ?? (() => new DemoAdNetwork()))();
}

/** The build settings the browser's services need; the app passes its own. */
export interface PlatformSettings {
  /** The browser's rewarded-video network, by name. */
  adNetwork: string;
  /** The DNS-over-HTTPS endpoint of the browser's connectivity check. */
  dohEndpoint: string;
}

/** The platform services of the running build: the Android app's, or the browser's. */
export function createPlatform(settings: PlatformSettings): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createBrowserPlatform(settings);
}

/** Failures the app recovers from, shown to a developer in the console. */
function reportToConsole(error: unknown, context: string): void {
  console.error(`[quippora] ${context}:`, error);
}

/** The services of the app inside Capacitor's native shell. */
export function createNativePlatform(): Platform {
  return {
    isNative: true,
    reportError: reportToConsole,
    preferences: new CapacitorPreferences(),
    draftStore: new CapacitorDraftStore(),
    pictureStore: new CapacitorPictureStore(),
    picturePicker: new WebViewPicturePicker(),
    systemChrome: new CapacitorSystemChrome(),
    adNetwork: new MobileAdsNetwork(),
    hostLookup: new NativeHostLookup(),
    permissions: new NativePermissions(),
    gallerySaver: new DeviceGallerySaver(),
    sharer: new NativeSharer(),
    screenMetrics: new CapacitorScreenMetrics(),
    backButton: new CapacitorBackButton(),
    appLifecycle: new CapacitorAppLifecycle(),
  };
}

/** The services of the web build. */
export function createBrowserPlatform(settings: PlatformSettings): Platform {
  return {
    isNative: false,
    reportError: reportToConsole,
    preferences: new LocalStoragePreferences(),
    draftStore: new IndexedDbDraftStore(),
    pictureStore: new IndexedDbPictureStore(),
    picturePicker: new FileInputPicturePicker(),
    systemChrome: new BrowserSystemChrome(),
    adNetwork: browserAdNetwork(settings.adNetwork),
    hostLookup: new DohHostLookup({ endpoint: settings.dohEndpoint }),
    permissions: new GrantedPermissions(),
    gallerySaver: new DownloadGallerySaver(),
    sharer: new WebShareSharer(),
    screenMetrics: new WindowScreenMetrics(),
    backButton: new BrowserBackButton(),
    appLifecycle: new DocumentAppLifecycle(),
  };
}

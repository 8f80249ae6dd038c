import { Capacitor } from "@capacitor/core";
import { config } from "../config";
import { BrowserBackButton } from "./browser/browserBackButton";
import { BrowserSystemChrome } from "./browser/browserSystemChrome";
import { DemoAdNetwork } from "./browser/demoAdNetwork";
import { DohHostLookup } from "./browser/dohHostLookup";
import { DownloadGallerySaver } from "./browser/downloadGallerySaver";
import { GrantedPermissions } from "./browser/grantedPermissions";
import { LocalStoragePreferences } from "./browser/localStoragePreferences";
import { WindowScreenMetrics } from "./browser/windowScreenMetrics";
import { CapacitorBackButton } from "./capacitor/capacitorBackButton";
import { CapacitorPreferences } from "./capacitor/capacitorPreferences";
import { CapacitorScreenMetrics } from "./capacitor/capacitorScreenMetrics";
import { CapacitorSystemChrome } from "./capacitor/capacitorSystemChrome";
import { MediaGallerySaver } from "./capacitor/mediaGallerySaver";
import { MobileAdsNetwork } from "./capacitor/mobileAdsNetwork";
import { NativeHostLookup } from "./capacitor/nativeHostLookup";
import { NativePermissions } from "./capacitor/nativePermissions";
import type { AdNetwork, Platform } from "./index";

/**
 * The browser build's rewarded-video networks by the name `VITE_AD_NETWORK` selects; an
 * unknown name gets the demo network, so a build never starts without one.
 */
export const browserAdNetworks: Readonly<Record<string, () => AdNetwork>> = {
  demo: () => new DemoAdNetwork(),
};

export function browserAdNetwork(name: string): AdNetwork {
  return (browserAdNetworks[name] ?? browserAdNetworks.demo ?? (() => new DemoAdNetwork()))();
}

/** The platform services of the running build: the Android app's, or the browser's. */
export function createPlatform(): Platform {
  return Capacitor.isNativePlatform() ? createNativePlatform() : createBrowserPlatform();
}

/** The services of the app inside Capacitor's native shell. */
export function createNativePlatform(): Platform {
  return {
    preferences: new CapacitorPreferences(),
    systemChrome: new CapacitorSystemChrome(),
    adNetwork: new MobileAdsNetwork(),
    hostLookup: new NativeHostLookup(),
    permissions: new NativePermissions(),
    gallerySaver: new MediaGallerySaver(),
    screenMetrics: new CapacitorScreenMetrics(),
    backButton: new CapacitorBackButton(),
  };
}

/** The services of the web build. */
export function createBrowserPlatform(): Platform {
  return {
    preferences: new LocalStoragePreferences(),
    systemChrome: new BrowserSystemChrome(),
    adNetwork: browserAdNetwork(config.adNetwork),
    hostLookup: new DohHostLookup({ endpoint: config.dohEndpoint }),
    permissions: new GrantedPermissions(),
    gallerySaver: new DownloadGallerySaver(),
    screenMetrics: new WindowScreenMetrics(),
    backButton: new BrowserBackButton(),
  };
}

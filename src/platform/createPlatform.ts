import { BrowserBackButton } from "./browser/browserBackButton";
import { NoConsentNeeded } from "./browser/noConsentNeeded";
import { BrowserSystemChrome } from "./browser/browserSystemChrome";
import { DocumentAppLifecycle } from "./browser/documentAppLifecycle";
import { GrantedPermissions } from "./browser/grantedPermissions";
import { LocalStoragePreferences } from "./browser/localStoragePreferences";
import { WindowScreenMetrics } from "./browser/windowScreenMetrics";
import { lazyAdNetwork, lazyConnectionCheck, lazyService, lazySharer } from "./lazyServices";
import { isNativeShell } from "./nativeShell";
import type {
  AdNetwork,
  DraftStore,
  GallerySaver,
  PicturePicker,
  PictureStore,
  Platform,
  SharedPictures,
} from "./index";

const demoAdNetwork = () =>
  import("./browser/demoAdNetwork").then(({ DemoAdNetwork }) => new DemoAdNetwork());

/**
 * The browser build's rewarded-video networks by the name `VITE_AD_NETWORK` selects, each
 * loading its code when first used; an unknown name gets the demo network, so a build never
 * starts without one.
 */
export const browserAdNetworks: Readonly<Record<string, () => Promise<AdNetwork>>> = {
  demo: demoAdNetwork,
};

export function browserAdNetwork(name: string): AdNetwork {
  return lazyAdNetwork(browserAdNetworks[name] ?? demoAdNetwork);
}

/** The build settings the browser's services need; the app passes its own. */
export interface PlatformSettings {
  /** The browser's rewarded-video network, by name. */
  adNetwork: string;
  /** The DNS-over-HTTPS endpoint of the browser's connectivity check. */
  dohEndpoint: string;
}

/**
 * The platform services of the running build: the Android app's, whose code is fetched only
 * inside the native shell, or the browser's.
 */
export async function createPlatform(settings: PlatformSettings): Promise<Platform> {
  if (isNativeShell()) {
    const { createNativePlatform } = await import("./capacitor/nativePlatform");
    return createNativePlatform(reportToConsole);
  }
  return createBrowserPlatform(settings);
}

/** Failures the app recovers from, shown to a developer in the console. */
function reportToConsole(error: unknown, context: string): void {
  console.error(`[quippora] ${context}:`, error);
}

/**
 * The services of the web build. The stores, and those only a save or a share needs (the
 * video, the connection check, the download, the share sheet), load their code when first
 * used.
 */
export function createBrowserPlatform(settings: PlatformSettings): Platform {
  return {
    isNative: false,
    reportError: reportToConsole,
    preferences: new LocalStoragePreferences(),
    draftStore: lazyService<DraftStore, "load" | "loadAll" | "save" | "clear">(
      () =>
        import("./browser/indexedDbDraftStore").then(
          ({ IndexedDbDraftStore }) => new IndexedDbDraftStore(),
        ),
      ["load", "loadAll", "save", "clear"],
    ),
    pictureStore: lazyService<PictureStore, "load" | "save" | "keepOnly">(
      () =>
        import("./browser/indexedDbPictureStore").then(
          ({ IndexedDbPictureStore }) => new IndexedDbPictureStore(),
        ),
      ["load", "save", "keepOnly"],
    ),
    // Fetched on the first pick; the picker's input is clicked a moment after the tap, well
    // within the browser's window for opening a file chooser.
    picturePicker: lazyService<PicturePicker, "pick">(
      () =>
        import("./browser/fileInputPicturePicker").then(
          ({ FileInputPicturePicker }) => new FileInputPicturePicker(),
        ),
      ["pick"],
    ),
    sharedPictures: browserSharedPictures(),
    adConsent: new NoConsentNeeded(),
    systemChrome: new BrowserSystemChrome(),
    adNetwork: browserAdNetwork(settings.adNetwork),
    connectionCheck: lazyConnectionCheck(() =>
      import("./browser/dohConnectionCheck").then(
        ({ DohConnectionCheck }) => new DohConnectionCheck({ endpoint: settings.dohEndpoint }),
      ),
    ),
    permissions: new GrantedPermissions(),
    // Its code is fetched when the editor opens (prepare), so that a save needs no network.
    gallerySaver: lazyService<GallerySaver, "savePicture" | "prepare">(
      () =>
        import("./browser/downloadGallerySaver").then(
          ({ DownloadGallerySaver }) => new DownloadGallerySaver(),
        ),
      ["savePicture", "prepare"],
    ),
    // The Web Share API opens its sheet only within a few seconds of a tap.
    sharer: lazySharer(true, () =>
      import("./browser/webShareSharer").then(({ WebShareSharer }) => new WebShareSharer()),
    ),
    screenMetrics: new WindowScreenMetrics(),
    backButton: new BrowserBackButton(),
    appLifecycle: new DocumentAppLifecycle(),
  };
}

/**
 * The pictures the share target received. Only a page the service worker controls can have one,
 * so the code that takes it from the worker's cache is fetched only there, after start-up.
 */
function browserSharedPictures(): SharedPictures {
  return {
    listen(listener) {
      let stop: (() => void) | undefined;
      let listening = true;
      if ("serviceWorker" in navigator && navigator.serviceWorker.controller !== null) {
        import("./browser/cacheSharedPictures")
          .then(({ CacheSharedPictures }) => {
            if (listening) stop = new CacheSharedPictures(reportToConsole).listen(listener);
          })
          .catch((error: unknown) => reportToConsole(error, "shared picture"));
      }
      return () => {
        listening = false;
        stop?.();
      };
    },
  };
}

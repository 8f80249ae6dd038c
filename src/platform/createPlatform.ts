import { config } from "../config";
import { BrowserSystemChrome } from "./browser/browserSystemChrome";
import { DemoAdNetwork } from "./browser/demoAdNetwork";
import { DohHostLookup } from "./browser/dohHostLookup";
import { DownloadGallerySaver } from "./browser/downloadGallerySaver";
import { GrantedPermissions } from "./browser/grantedPermissions";
import { LocalStoragePreferences } from "./browser/localStoragePreferences";
import { WindowScreenMetrics } from "./browser/windowScreenMetrics";
import type { Platform } from "./index";

/** The platform services of the browser build. */
export function createPlatform(): Platform {
  return {
    preferences: new LocalStoragePreferences(),
    systemChrome: new BrowserSystemChrome(),
    adNetwork: new DemoAdNetwork(),
    hostLookup: new DohHostLookup({ endpoint: config.dohEndpoint }),
    permissions: new GrantedPermissions(),
    gallerySaver: new DownloadGallerySaver(),
    screenMetrics: new WindowScreenMetrics(),
  };
}

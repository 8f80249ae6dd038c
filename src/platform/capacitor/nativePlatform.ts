/*
 * Builds the platform services for the native shell by constructing an object for each service
 * field of `Platform`. Nothing is cached here, so a second call would give a second, independent
 * set with its own state. The caller's `reportError` is returned as part of the platform and also
 * handed to the consent and shared-picture services, which puts their failures in the same place
 * as the app's own.
 */
import type { Platform } from "../index";
import { ConsentGatedAdNetwork } from "../consentGatedAdNetwork";
import { UmpAdConsent } from "./umpAdConsent";
import { CapacitorAppLifecycle } from "./capacitorAppLifecycle";
import { CapacitorBackButton } from "./capacitorBackButton";
import { CapacitorDraftStore } from "./capacitorDraftStore";
import { CapacitorPictureStore } from "./capacitorPictureStore";
import { CapacitorPreferences } from "./capacitorPreferences";
import { CapacitorScreenMetrics } from "./capacitorScreenMetrics";
import { CapacitorSystemChrome } from "./capacitorSystemChrome";
import { DeviceGallerySaver } from "./deviceGallerySaver";
import { MobileAdsNetwork } from "./mobileAdsNetwork";
import { NativeConnectionCheck } from "./nativeConnectionCheck";
import { NativePermissions } from "./nativePermissions";
import { NativeSharedPictures } from "./nativeSharedPictures";
import { NativeSharer } from "./nativeSharer";
import { WebViewPicturePicker } from "./webViewPicturePicker";

/** The services of the app inside Capacitor's native shell. */
export function createNativePlatform(reportError: Platform["reportError"]): Platform {
  // Held in a variable because the ad network's gate and the `adConsent` field must share one
  // instance. It remembers the status, so a choice changed through the privacy options decides the
  // next ad load.
  const adConsent = new UmpAdConsent(reportError);
  return {
    isNative: true,
    reportError,
    preferences: new CapacitorPreferences(),
    draftStore: new CapacitorDraftStore(),
    pictureStore: new CapacitorPictureStore(),
    picturePicker: new WebViewPicturePicker(),
    systemChrome: new CapacitorSystemChrome(),
    adNetwork: new ConsentGatedAdNetwork(new MobileAdsNetwork(), adConsent),
    adConsent,
    connectionCheck: new NativeConnectionCheck(),
    permissions: new NativePermissions(),
    gallerySaver: new DeviceGallerySaver(),
    sharer: new NativeSharer(),
    sharedPictures: new NativeSharedPictures(reportError),
    screenMetrics: new CapacitorScreenMetrics(),
    backButton: new CapacitorBackButton(),
    appLifecycle: new CapacitorAppLifecycle(),
  };
}

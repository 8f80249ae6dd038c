import type { AdConsent } from "./adConsent";
import type { AdNetwork } from "./adNetwork";
import type { AppLifecycle } from "./appLifecycle";
import type { BackButton } from "./backButton";
import type { DraftStore } from "./draftStore";
import type { GallerySaver } from "./gallerySaver";
import type { ConnectionCheck } from "./connectionCheck";
import type { PermissionService } from "./permissions";
import type { PicturePicker } from "./picturePicker";
import type { PictureStore } from "./pictureStore";
import type { Preferences } from "./preferences";
import type { ScreenMetricsSource } from "./screenMetrics";
import type { SharedPictures } from "./sharedPictures";
import type { Sharer } from "./sharer";
import type { SystemChrome } from "./systemChrome";

/** Everything the app asks of the device, handed to the pages from one place. */
export interface Platform {
  /** True inside the Android app, false in a browser. */
  isNative: boolean;
  /**
   * Hands a failure the app recovered from (a capture, a store, the splash) to the developer:
   * the console in the browser and in the Android app's WebView.
   */
  reportError: (error: unknown, context: string) => void;
  preferences: Preferences;
  /** The drafts of the memes being made, one per tab. */
  draftStore: DraftStore;
  /** The person's own pictures, beside the draft. */
  pictureStore: PictureStore;
  /** The system's picker for one of the person's own pictures. */
  picturePicker: PicturePicker;
  systemChrome: SystemChrome;
  adNetwork: AdNetwork;
  /** Consent to ads, where the ad network needs it; the ad network waits for it. */
  adConsent: AdConsent;
  /** Whether the device is online: a lookup of the probe host. */
  connectionCheck: ConnectionCheck;
  permissions: PermissionService;
  gallerySaver: GallerySaver;
  /** The system's share sheet, for sending the meme straight to another app. */
  sharer: Sharer;
  /** Pictures other apps send to this one through the system's share sheet. */
  sharedPictures: SharedPictures;
  screenMetrics: ScreenMetricsSource;
  /** The system's back action. */
  backButton: BackButton;
  /** Whether the app is in front of the person. */
  appLifecycle: AppLifecycle;
}

export type { AdConsent, ConsentStatus } from "./adConsent";
export type {
  AdNetwork,
  RewardedVideoEvent,
  RewardedVideoListener,
  RewardedVideoService,
} from "./adNetwork";
export type { AppLifecycle } from "./appLifecycle";
export type { BackButton } from "./backButton";
export type { DraftStore } from "./draftStore";
export type { GallerySaver } from "./gallerySaver";
export type { ConnectionCheck } from "./connectionCheck";
export type { PermissionService, PermissionStatus } from "./permissions";
export type { PicturePicker } from "./picturePicker";
export type { PictureStore } from "./pictureStore";
export type { Preferences } from "./preferences";
export type { Insets, ScreenMetrics, ScreenMetricsSource } from "./screenMetrics";
export type { SharedPictures } from "./sharedPictures";
export type { ShareOutcome, Sharer } from "./sharer";
export { ShareNeedsTapError } from "./sharer";
export type { Brightness, SystemBarStyle, SystemChrome } from "./systemChrome";

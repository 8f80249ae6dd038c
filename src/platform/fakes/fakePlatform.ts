/*
 * Builds a complete `Platform` for a test out of in-memory fakes, so code that needs the whole
 * platform can run without a device. Each call creates new instances, so counters and scripts do
 * not carry over from one platform to the next. A test that wants to script or inspect a service
 * passes its own instance in.
 */
import type { Platform } from "../index";
import { FakeAdConsent } from "./fakeAdConsent";
import { FakeAdNetwork } from "./fakeAdNetwork";
import { FakeAppLifecycle } from "./fakeAppLifecycle";
import { FakeBackButton } from "./fakeBackButton";
import { FakeDraftStore } from "./fakeDraftStore";
import { FakeGallerySaver } from "./fakeGallerySaver";
import { FakeConnectionCheck } from "./fakeConnectionCheck";
import { FakePermissions } from "./fakePermissions";
import { FakePicturePicker } from "./fakePicturePicker";
import { FakePictureStore } from "./fakePictureStore";
import { FakePreferences } from "./fakePreferences";
import { FakeSharedPictures } from "./fakeSharedPictures";
import { FakeSharer } from "./fakeSharer";
import { FakeSystemChrome } from "./fakeSystemChrome";
import { FixedScreenMetrics } from "./fixedScreenMetrics";

/** A whole platform of fakes, with any service replaced by the test's own. */
export function fakePlatform(overrides: Partial<Platform> = {}): Platform {
  // The overrides are spread last so that they win; each replaces a whole service and is not
  // merged into the default one.
  return {
    isNative: false,
    // Reports are dropped, so a test that checks error reporting must override this.
    reportError: () => undefined,
    preferences: new FakePreferences(),
    draftStore: new FakeDraftStore(),
    pictureStore: new FakePictureStore(),
    picturePicker: new FakePicturePicker(),
    systemChrome: new FakeSystemChrome(),
    adNetwork: new FakeAdNetwork(),
    adConsent: new FakeAdConsent(),
    connectionCheck: new FakeConnectionCheck(),
    permissions: new FakePermissions(),
    gallerySaver: new FakeGallerySaver(),
    sharer: new FakeSharer(false),
    sharedPictures: new FakeSharedPictures(),
    screenMetrics: new FixedScreenMetrics({ width: 360, height: 760 }),
    backButton: new FakeBackButton(),
    appLifecycle: new FakeAppLifecycle(),
    ...overrides,
  };
}

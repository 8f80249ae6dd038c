/*
 * Tests saving a meme from the preview under StrictMode, with the platform made wholly of fakes.
 * The test renders the preview with fixed bytes, clicks the save button, waits for the dialog that
 * reports success, and then looks at what the gallery fake recorded.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import type { Platform } from "../platform";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeAdNetwork } from "../platform/fakes/fakeAdNetwork";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { FakeHostLookup } from "../platform/fakes/fakeHostLookup";
import { FakePermissions } from "../platform/fakes/fakePermissions";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { FakeSystemChrome } from "../platform/fakes/fakeSystemChrome";
import { FixedScreenMetrics } from "../platform/fakes/fixedScreenMetrics";
import { SAVED_MESSAGE } from "../preview/messages";
import { MemePreview } from "./MemePreview";

/**
 * The same array goes in as the prop and serves as the expected result.
 */
const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe("MemePreview", () => {
  it("saves from a preview rendered in strict mode, whose trial remount disposes the first state", async () => {
    // Kept in a variable so that its record can be read after the click.
    const saver = new FakeGallerySaver();
    const platform: Platform = {
      preferences: new FakePreferences({ initial: { memesCount: 0 } }),
      systemChrome: new FakeSystemChrome(),
      adNetwork: new FakeAdNetwork(),
      hostLookup: new FakeHostLookup(),
      permissions: new FakePermissions(),
      gallerySaver: saver,
      screenMetrics: new FixedScreenMetrics({ width: 360, height: 760 }),
    };
    render(
      <StrictMode>
        <PlatformContext value={platform}>
          <MemePreview memeBytes={MEME} closePreview={() => undefined} />
        </PlatformContext>
      </StrictMode>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Save meme" }));
    // Saving is asynchronous, so this waits for the dialog before the record is checked.
    await screen.findByRole("alertdialog", { name: SAVED_MESSAGE });
    // Compares contents, not identity, and expects exactly one entry: a second save would fail
    // here.
    expect(saver.saved).toEqual([MEME]);
  });
});

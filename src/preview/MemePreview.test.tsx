import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { SAVED_MESSAGE } from "./messages";
import { MemePreview } from "./MemePreview";

const MEME = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

describe("MemePreview", () => {
  it("saves from a preview rendered in strict mode, whose trial remount disposes the first state", async () => {
    const saver = new FakeGallerySaver();
    const platform = fakePlatform({
      preferences: new FakePreferences({ initial: { memesCount: 0 } }),
      gallerySaver: saver,
    });
    render(
      <StrictMode>
        <PlatformContext value={platform}>
          <MemePreview memeBytes={MEME} closePreview={() => undefined} />
        </PlatformContext>
      </StrictMode>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Save meme" }));
    await screen.findByRole("alertdialog", { name: SAVED_MESSAGE });
    expect(saver.saved).toEqual([MEME]);
  });
});

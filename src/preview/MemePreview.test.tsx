import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { describe, expect, it } from "vitest";
import { PlatformContext } from "../platform/PlatformContext";
import { FakeGallerySaver } from "../platform/fakes/fakeGallerySaver";
import { fakePlatform } from "../platform/fakes/fakePlatform";
import { FakePreferences } from "../platform/fakes/fakePreferences";
import { FakeSharer } from "../platform/fakes/fakeSharer";
import type { Sharer } from "../platform";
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

describe("the preview's share button", () => {
  // The answer is made when the preview asks, so a refusal is never left unhandled.
  const asyncSharer = (answer: () => Promise<boolean>): Sharer => ({
    needsRecentTap: false,
    canShareFiles: answer,
    share: () => Promise.resolve("shared"),
  });

  it.each<{ name: string; sharer: Sharer; bar: string[] }>([
    {
      name: "a device that can share files",
      sharer: new FakeSharer(true),
      bar: ["Back", "Share meme", "Save meme"],
    },
    {
      name: "a plugin that answers yes later",
      sharer: asyncSharer(() => Promise.resolve(true)),
      bar: ["Back", "Share meme", "Save meme"],
    },
    { name: "a device that cannot", sharer: new FakeSharer(false), bar: ["Back", "Save meme"] },
    {
      name: "a plugin that fails to answer",
      sharer: asyncSharer(() => Promise.reject(new Error("not implemented"))),
      bar: ["Back", "Save meme"],
    },
  ])("with $name: the bar holds $bar", async ({ sharer, bar }) => {
    render(
      <PlatformContext value={fakePlatform({ sharer })}>
        <MemePreview memeBytes={MEME} closePreview={() => undefined} />
      </PlatformContext>,
    );
    await waitFor(() =>
      expect(screen.getAllByRole("button").map((b) => b.getAttribute("aria-label"))).toEqual(bar),
    );
  });
});

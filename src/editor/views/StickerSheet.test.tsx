/*
 * Drives the sticker sheet as a user would, by typing, clicking and pressing Escape, and checks
 * which of its two mock callbacks are called.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import StickerSheet from "./StickerSheet";

function sheet(full: boolean) {
  const onPick = vi.fn();
  const onClose = vi.fn();
  render(
    <div>
      <StickerSheet height={760} insetBottom={0} full={full} onPick={onPick} onClose={onClose} />
    </div>,
  );
  return { onPick, onClose };
}

describe("the sticker sheet", () => {
  it("picks the sticker tapped, found by its name", async () => {
    const { onPick } = sheet(false);
    await userEvent.type(screen.getByRole("searchbox", { name: "Search stickers" }), "cat face");
    // Awaited because the grid follows a deferred copy of the query and may lag behind the typing.
    await userEvent.click(await screen.findByRole("button", { name: "Cat face" }));
    expect(onPick).toHaveBeenCalledWith("cat-face");
  });

  it("says a full meme can take no more, and picks nothing", async () => {
    const { onPick } = sheet(true);
    expect(screen.getByRole("status").textContent).toBe("A meme holds up to 200 stickers");
    const skull = screen.getByRole("button", { name: "Skull" });
    expect(skull.getAttribute("aria-disabled")).toBe("true");
    // aria-disabled doesn't block clicks by itself, so this proves that the button has no handler
    // when full.
    await userEvent.click(skull);
    expect(onPick).not.toHaveBeenCalled();
  });

  it("closes on Escape and on Close stickers", async () => {
    const { onClose } = sheet(false);
    // Escape is heard only with the focus inside the dialog, so this also relies on the sheet
    // taking focus when mounted. The mock leaves the sheet open for the second close.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByRole("button", { name: "Close stickers" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

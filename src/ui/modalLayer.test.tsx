/*
 * Tests the modal layer at two levels. The first group calls holdInertOutside on a hand-built page
 * and lists which elements are inert after each hold and release, in either closing order. The
 * second renders a small React screen whose layer mounts and unmounts, and follows where the focus
 * goes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { holdInertOutside, useModalLayer } from "./modalLayer";

// body > #app > (#editor, #slot > (#content, #card)), and #other (a player the platform shows
// over the app) beside #app.
function page() {
  // The walk up from a layer stops at #app, the body's child, so neither #app nor #other should
  // ever appear in the inert lists.
  document.body.innerHTML = `
    <div id="app">
      <div id="editor"></div>
      <div id="slot"><div id="content"></div><div id="card"></div></div>
    </div>
    <div id="other"></div>`;
  const byId = (id: string) => {
    const element = document.getElementById(id);
    if (element === null) throw new Error(`no #${id}`);
    return element;
  };
  // Returns ids in this fixed order, whatever order the holds were taken in, so the expected
  // arrays must follow it.
  const inert = () =>
    ["app", "editor", "slot", "content", "card", "other"].filter((id) =>
      byId(id).hasAttribute("inert"),
    );
  return { byId, inert };
}

describe("holdInertOutside", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it.each([
    ["the card closes first", ["card", "slot"]],
    ["the preview closes first", ["slot", "card"]],
  ])(
    "makes everything outside each stacked layer inert and releases it when %s",
    (...[, order]) => {
      const { byId, inert } = page();
      // The slot holds #editor; the card holds #content and, through its ancestor #slot, #editor
      // again. The editor's count is therefore 2 and the content's 1.
      const release = {
        slot: holdInertOutside(byId("slot")),
        card: holdInertOutside(byId("card")),
      } as Record<string, () => void>;
      expect(inert()).toEqual(["editor", "content"]);
      // Closing the card drops #content to 0 and #editor to 1; closing the slot first leaves both
      // at 1.
      release[order[0] ?? ""]?.();
      // What the layer still open holds stays inert.
      expect(inert()).toEqual(order[0] === "card" ? ["editor"] : ["editor", "content"]);
      release[order[1] ?? ""]?.();
      expect(inert()).toEqual([]);
    },
  );

  it("leaves alone what was inert before, and a second release changes nothing", () => {
    const { byId, inert } = page();
    // Set before any hold exists, so both layers skip #editor and neither release removes its
    // attribute.
    byId("editor").setAttribute("inert", "");
    const release = holdInertOutside(byId("content"));
    // A second hold on the same layer raises #card to 2. Without the released flag, calling the
    // first release twice would take it to 0 and free it too early.
    const again = holdInertOutside(byId("content"));
    expect(inert()).toEqual(["editor", "card"]);
    release();
    release();
    expect(inert()).toEqual(["editor", "card"]);
    again();
    expect(inert()).toEqual(["editor"]);
  });
});

function Layer({ fallback }: { fallback?: () => HTMLElement | null }) {
  const layer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLButtonElement>(null);
  // open is left at its default of true, so mounting this component opens the layer and unmounting
  // it closes it.
  useModalLayer(layer, { initialFocus: () => inner.current, fallbackFocus: fallback });
  return (
    <div ref={layer}>
      <button type="button" ref={inner}>
        Inside
      </button>
    </div>
  );
}

function Screen({
  open,
  opener,
  fallback,
}: {
  open: boolean;
  opener: boolean;
  fallback?: boolean;
}) {
  const spare = useRef<HTMLButtonElement>(null);
  return (
    <div>
      {opener && <button type="button">Opener</button>}
      <button type="button" ref={spare}>
        Spare
      </button>
      <div>{open && <Layer fallback={fallback === true ? () => spare.current : undefined} />}</div>
    </div>
  );
}

describe("useModalLayer", () => {
  it("takes the focus when it opens and gives it back to the control that had it", () => {
    const { rerender } = render(<Screen open={false} opener />);
    screen.getByRole("button", { name: "Opener" }).focus();
    rerender(<Screen open opener />);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Inside" }));
    // The opener is a sibling of the div around the layer, so it carries the attribute itself.
    expect(screen.getByRole("button", { name: "Opener" }).closest("[inert]")).not.toBeNull();
    rerender(<Screen open={false} opener />);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Opener" }));
    expect(document.querySelector("[inert]")).toBeNull();
  });

  it.each([
    ["to the fallback", true, "Spare"],
    ["nowhere without one", false, null],
  ])("gives the focus %s when the control that opened it has gone", (...[, fallback, expected]) => {
    const { rerender } = render(<Screen open={false} opener fallback={fallback} />);
    screen.getByRole("button", { name: "Opener" }).focus();
    rerender(<Screen open opener fallback={fallback} />);
    // Removing the opener while the layer is open leaves the hook with a disconnected element,
    // which canFocus rejects on closing.
    rerender(<Screen open opener={false} fallback={fallback} />);
    // fireEvent.click only dispatches the event and moves no focus, so "Inside" still has it when
    // the layer closes.
    fireEvent.click(screen.getByRole("button", { name: "Inside" }));
    rerender(<Screen open={false} opener={false} fallback={fallback} />);
    const active = document.activeElement;
    // With nothing focused, activeElement is the body, which counts here as null.
    expect(active === document.body ? null : active?.textContent).toBe(expected);
  });
});

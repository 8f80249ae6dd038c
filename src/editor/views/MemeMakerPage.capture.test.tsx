import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { CapturedMeme } from "../../capture/capturedMeme";
import { captureMeme } from "../../capture/capturePng";
import { encodeDraft } from "../../meme/draft";
import { DRAFT, caption } from "../../meme/testDrafts";
import { BrowserRouter } from "../../navigation/router";
import { ROUTE_EDITOR } from "../../navigation/routes";
import { PlatformContext } from "../../platform/PlatformContext";
import { FakeDraftStore } from "../../platform/fakes/fakeDraftStore";
import { fakePlatform } from "../../platform/fakes/fakePlatform";
import { MemeMakerPage } from "./MemeMakerPage";

/** How often each caption's box has rendered, by its text (its lines, joined). */
const renders = new Map<string, number>();

// The real caption box, counted: it renders exactly when its caption view does.
vi.mock("./CaptionBox", async (importOriginal) => {
  const real = await importOriginal<typeof import("./CaptionBox")>();
  return {
    CaptionBox: (props: Parameters<typeof real.CaptionBox>[0]) => {
      const text = props.layout.lines.map((line) => line.text).join("\n");
      renders.set(text, (renders.get(text) ?? 0) + 1);
      return real.CaptionBox(props);
    },
  };
});

vi.mock("../../capture/capturePng", () => ({
  captureMeme: vi.fn(),
  prepareCapture: vi.fn(),
  restCapture: vi.fn(),
  startRenderer: vi.fn(),
}));

const TEXTS = ["first", "second", "third"];

/** The editor on template 3, its draft of three captions brought back. */
async function openEditor() {
  const draft = {
    ...DRAFT,
    template: 3,
    entry: "entry-capture",
    captions: TEXTS.map((text, i) => caption(i + 1, { text })),
  };
  const route = { template: 3, entry: draft.entry, draft: true };
  history.replaceState({ usr: route, key: "editor", idx: 0 }, "", ROUTE_EDITOR);
  const platform = fakePlatform({
    draftStore: new FakeDraftStore({ initial: { [draft.entry]: encodeDraft(draft) } }),
  });
  render(
    <PlatformContext value={platform}>
      <BrowserRouter>
        <MemeMakerPage />
      </BrowserRouter>
    </PlatformContext>,
  );
  await screen.findByRole("group", { name: "Caption 3" });
}

const canvas = () => screen.getByRole("group", { name: "Meme canvas" });
const counts = () => TEXTS.map((text) => renders.get(text) ?? 0);

describe("the capture look", () => {
  it("starts and ends without rendering any caption view again", async () => {
    let finish: (meme: CapturedMeme | undefined) => void = () => undefined;
    vi.mocked(captureMeme).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await openEditor();
    // A change of one caption's props renders that caption's view, and only it.
    await userEvent.click(screen.getByRole("button", { name: "Edit caption 2" }));
    await screen.findByRole("toolbar", { name: "Edit caption" });
    const selected = counts();
    await userEvent.click(screen.getByRole("button", { name: "Done" }));
    await waitFor(() =>
      expect(counts()).toEqual([selected[0], (selected[1] ?? 0) + 1, selected[2]]),
    );
    const before = counts();

    await userEvent.click(screen.getByRole("button", { name: "Create meme" }));
    await waitFor(() => expect(canvas().hasAttribute("data-capturing")).toBe(true));
    expect(screen.getByRole("button", { name: "Create meme" }).getAttribute("aria-busy")).toBe(
      "true",
    );
    await waitFor(() => expect(captureMeme).toHaveBeenCalledOnce());
    expect(counts()).toEqual(before);

    await act(async () => {
      finish(undefined);
      await Promise.resolve();
    });
    await waitFor(() => expect(canvas().hasAttribute("data-capturing")).toBe(false));
    expect(counts()).toEqual(before);
  });
});

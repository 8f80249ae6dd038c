/*
 * Covers the life of a caption's text in the panel: opening it as a draft, changing the draft,
 * then adding it back or closing without adding. Opening a caption records its id in replacing,
 * and adding uses that id to write the draft over the caption instead of appending a new one. The
 * settings kept for the next new caption live apart in nextCaption, and most checks make sure that
 * an edit does not leak into them.
 */
import { describe, expect, it } from "vitest";
import { type Caption, type MemeMakerPageState } from "./MemeMakerPageState";
import {
  closeTextAdding,
  editCaptionText,
  openTextAdding,
  openTextEditingControls,
  stepFontSize,
  toggleLook,
  toggleClassic,
  toggleOutline,
} from "./operations";
import { type Op, run, type, add as addAt } from "./testSteps";
import {
  pos,
  draftOf,
  PLAIN_CAPTION as PLAIN,
  OUTLINED_CAPTION as OUTLINED,
  LAST_CAPTION as LAST,
  GAPPED_MEME as MEME,
} from "./testStates";

type State = MemeMakerPageState;

const editText =
  (id: string): Op =>
  (s) =>
    editCaptionText(s, id);

const add: Op = addAt(360);

describe("opening a caption's text to edit it", () => {
  it.for<[string, State]>([
    ["with nothing open", MEME],
    ["from its editing panel", run(MEME, (s) => openTextEditingControls(s, "caption-2"))],
    [
      "from another caption's editing panel",
      run(MEME, (s) => openTextEditingControls(s, "caption-1")),
    ],
    ["while another caption's text is open", run(MEME, editText("caption-4"), type("changed"))],
  ])("%s fills the caption panel with its text, look, size and outline", ([, from]) => {
    const opened = editCaptionText(from, "caption-2");
    // The draft holds these five fields and no position or rotation.
    expect(opened.panel).toEqual({
      kind: "adding",
      draft: {
        text: "outlined\nwhite",
        look: "white",
        fontSize: 30.5,
        outlined: true,
        classic: false,
      },
      replacing: "caption-2",
    });
    // Compared with the state just before, so an unsaved change to caption-4 must have been
    // dropped and not written to the list.
    expect(opened.captions).toBe(from.captions);
    expect(opened.nextCaption).toBe(MEME.nextCaption);
  });

  it("keeps a new caption being typed for the panel's next opening", () => {
    const typing = run(MEME, openTextAdding, type("half typed"), toggleOutline);
    const opened = editCaptionText(typing, "caption-1");
    expect(draftOf(opened)).toEqual({
      text: "plain black",
      look: "black",
      fontSize: 18,
      outlined: false,
      classic: false,
    });
    // Only the text and the outline were changed while typing, so the other settings still come
    // from the fixture.
    expect(opened.nextCaption).toEqual({ ...MEME.nextCaption, text: "half typed", outlined: true });
    // Closing the edit and opening the panel anew brings the half-typed caption back.
    expect(draftOf(run(opened, closeTextAdding, openTextAdding))).toEqual(opened.nextCaption);
  });

  it("does nothing for a caption that is not there", () => {
    // No caption has this id, so no panel opens and the state comes back as it is.
    expect(editCaptionText(MEME, "caption-3")).toBe(MEME);
  });
});

describe("adding while a caption's text is open", () => {
  // OUTLINED is already white with an outline, so turning classic on changes only the flag. Size
  // steps land on whole numbers, from 30.5 to 30 or 31.
  it.for<{ name: string; ops: Op[]; caption: Omit<Caption, "id" | "position"> }>([
    {
      name: "new text",
      ops: [type("new words\non two lines")],
      caption: { ...OUTLINED, text: "new words\non two lines" },
    },
    {
      name: "another look and size",
      ops: [toggleLook, (s) => stepFontSize(s, -1)],
      caption: { ...OUTLINED, look: "black", fontSize: 30 },
    },
    { name: "the outline off", ops: [toggleOutline], caption: { ...OUTLINED, outlined: false } },
    {
      name: "the classic caption on",
      ops: [toggleClassic],
      caption: { ...OUTLINED, classic: true },
    },
    {
      name: "everything changed",
      ops: [type("all"), toggleLook, toggleOutline, (s) => stepFontSize(s, 1)],
      caption: { ...OUTLINED, text: "all", look: "black", fontSize: 31, outlined: false },
    },
  ])("with $name replaces that caption where it stands", ({ ops, caption }) => {
    const before = run(MEME, editText("caption-2"), ...ops);
    const added = add(before);
    // The draft's five fields come from the row, while id, position and rotation are spelled out
    // below. Strict equality makes a replacement that loses any of them fail.
    const { text, look, fontSize, outlined, classic } = caption;
    expect(added.captions).toStrictEqual([
      PLAIN,
      {
        id: "caption-2",
        text,
        look,
        fontSize,
        outlined,
        classic,
        position: OUTLINED.position,
        rotation: 0,
      },
      LAST,
    ]);
    expect(added.captions[0]).toBe(PLAIN);
    expect(added.captions[2]).toBe(LAST);
    expect(added.panel).toEqual({ kind: "none" });
    expect(added.nextCaptionNumber).toBe(5);
    // An edit must not overwrite these settings, unlike adding a new caption, which carries its
    // choices forward.
    expect(added.nextCaption).toBe(MEME.nextCaption);
    expect(added.newCaptionPosition).toBe(before.newCaptionPosition);
  });

  it("replaces in place even after the panel was dragged elsewhere", () => {
    // Stands in for a drag by writing both positions into the state. An edited caption has to
    // ignore them.
    const dropped = run(MEME, editText("caption-1"), type("stays put"), (s) => ({
      ...s,
      panelPosition: pos(30, 400),
      newCaptionPosition: pos(20, 461),
    }));
    const added = add(dropped);
    expect(added.captions.map((c) => [c.id, c.text, c.position])).toEqual([
      ["caption-1", "stays put", PLAIN.position],
      ["caption-2", OUTLINED.text, OUTLINED.position],
      ["caption-4", LAST.text, LAST.position],
    ]);
    // The drop still places the next new caption.
    const next = run(added, openTextAdding, type("new"), add);
    // The new caption takes the number that the replacement left unused.
    expect(next.captions.at(-1)).toMatchObject({ id: "caption-5", position: pos(20, 461) });
  });

  it("does nothing while the text is emptied", () => {
    const emptied = run(MEME, editText("caption-2"), type(""));
    // An empty draft is never written over the caption, and the panel stays open.
    expect(add(emptied)).toBe(emptied);
  });

  it("closing the panel leaves the caption and the next caption's settings as they were", () => {
    const changed = run(
      MEME,
      editText("caption-2"),
      type("thrown away"),
      toggleLook,
      toggleOutline,
    );
    // The changes lived only in the draft, so closing has nothing to undo in the captions.
    const closed = closeTextAdding(changed);
    expect(closed.panel).toEqual({ kind: "none" });
    expect(closed.captions).toBe(MEME.captions);
    expect(closed.nextCaption).toBe(MEME.nextCaption);
    // The identity check shows that the kept object becomes the draft directly, so draft changes
    // must be made on copies.
    expect(draftOf(openTextAdding(closed))).toBe(MEME.nextCaption);
  });

  it("the toolbar's Add text leaves the edit for a new caption with the kept settings", () => {
    const editing = run(MEME, editText("caption-2"), type("abandoned"));
    const opened = openTextAdding(editing);
    // The draft is for a new caption again, so no replacing id may remain from caption-2.
    expect(opened.panel).toEqual({ kind: "adding", draft: MEME.nextCaption });
    expect(opened.captions).toBe(MEME.captions);
  });
});

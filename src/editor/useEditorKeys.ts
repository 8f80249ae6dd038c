import { useEffect, useEffectEvent, useState, type RefObject } from "react";
import { isCapturing, isPreviewVisible } from "../meme/MemeMakerPageState";
import { ACTIONS } from "./actions";
import { keyCommand } from "./keys";
import type { MemeEditor } from "./useMemeEditor";

/**
 * The editor's keys, performed from the action table: undo and redo while no panel is open
 * (outside a text field), arrow keys moving the caption whose editing panel is open or the
 * selected sticker. A move is announced; returns the announcement, for a live region.
 */
export function useEditorKeys(
  { state, run }: Pick<MemeEditor, "state" | "run">,
  captionElements: RefObject<Map<string, HTMLElement>>,
): string {
  const [announcement, setAnnouncement] = useState("");

  // An effect event: the listener stays while it reads the state of the latest render.
  const onKey = useEffectEvent((event: KeyboardEvent) => {
    const command = keyCommand(event, {
      inText:
        event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement,
      busy: isPreviewVisible(state) || isCapturing(state),
      panel: state.panel.kind,
    });
    if (command?.name === "undo" || command?.name === "redo") {
      event.preventDefault();
      run(ACTIONS[command.name]);
      return;
    }
    const panel = state.panel;
    if (command?.move !== undefined && panel.kind === "editingSticker") {
      event.preventDefault();
      run(ACTIONS.moveSticker, { ...command.move, at: event.timeStamp });
      const number = state.stickers.findIndex((t) => t.id === panel.stickerId) + 1;
      setAnnouncement((said) => freshly(said, `Sticker ${number} moved`));
      return;
    }
    if (command?.move === undefined || panel.kind !== "editing") return;
    const element = captionElements.current.get(panel.captionId);
    if (element === undefined) return;
    event.preventDefault();
    const box = element.getBoundingClientRect();
    const size = { width: box.width, height: box.height };
    run(ACTIONS.moveCaption, { ...command.move, size, at: event.timeStamp });
    const number = state.captions.findIndex((c) => c.id === panel.captionId) + 1;
    setAnnouncement((said) => freshly(said, `Caption ${number} moved`));
  });

  useEffect(() => {
    const listener = (event: KeyboardEvent) => onKey(event);
    window.addEventListener("keydown", listener);
    return () => window.removeEventListener("keydown", listener);
  }, []);

  return announcement;
}

/** `words`, made a fresh string when they were said last, so a repeated move is announced again. */
function freshly(said: string, words: string): string {
  return said === words ? `${words}\u00a0` : words;
}

/*
 * Derives from the page state one set of values that the controls, input, toggles and limit notice
 * all draw from, and turns their events into actions given to run. The draft isn't kept here:
 * typed text leaves as setCurrentText and is read back from the state. The same values feed the
 * drag image, which replaces the input with laid-out text. The panel's position doubles as the
 * input's focus token, so a panel shown at another place asks for focus again.
 */
import { canAddCaption } from "../../meme/limits";
import { captionDraft, type MemeMakerPageState } from "../../meme/MemeMakerPageState";
import { captionTextRoom } from "../../meme/layout";
import { panelCaptionPosition } from "../../meme/operations";
import { ACTIONS } from "../actions";
import type { DragController } from "../gestures/dragController";
import type { DragImageHost } from "../gestures/dragImageHost";
import { useDragSource } from "../gestures/useDragSource";
import type { Run } from "../useMemeEditor";
import {
  CaptionInput,
  CaptionLimitNotice,
  CaptionPreviewText,
  StyleToggles,
  TextAddingControls,
  type TextAddingValues,
} from "./TextAddingPanel";
import { useCaptionLayout } from "./useCaptionLayout";

/**
 * The caption panel where it was dropped, draggable by its free space: its controls, the
 * caption's input and the outline and classic toggles. Drawn only while it is open; its drag
 * source lives as long as the page.
 */
export function NewCaptionPanel({
  state,
  run,
  screenWidth,
  viewportWidth,
  controller,
  host,
}: {
  state: MemeMakerPageState;
  run: Run;
  screenWidth: number;
  viewportWidth: number;
  controller: DragController;
  host: DragImageHost;
}) {
  // Read even while the panel is closed, because the hooks below need it before the early return.
  // In the values, full concerns new captions only: with replacing set it is false, whatever the
  // count.
  const draft = captionDraft(state);
  const values: TextAddingValues = {
    width: viewportWidth,
    look: draft.look,
    fontSize: draft.fontSize,
    currentText: draft.text,
    outlined: draft.outlined,
    full:
      state.panel.kind === "adding" &&
      state.panel.replacing === undefined &&
      !canAddCaption(state.captions.length),
    classic: draft.classic,
  };
  // The typed caption's lines where it will stand once added.
  const room = captionTextRoom(panelCaptionPosition(state, viewportWidth).left, screenWidth);
  // Only the drag image uses these lines; the input wraps its own text.
  const layout = useCaptionLayout(draft, room);
  const drag = useDragSource({
    controller,
    host,
    // Without actions the controls are only a picture. The width repeats the panel's own, 340 for
    // a viewport of 360, so the two match in size.
    renderImage: () => (
      <div style={{ width: viewportWidth - 20 }}>
        <TextAddingControls values={values} />
        <CaptionPreviewText values={values} layout={layout} />
      </div>
    ),
    onDragStart: () => run(ACTIONS.startTextAddingDrag),
    // The panel is drawn at state.panelPosition and never moves itself, so the drop has to go
    // through run.
    onDragEnd: (position) => run(ACTIONS.dropTextAdding, position),
  });
  // Must stay below the hooks, which React needs called in the same order on every render, open or
  // closed.
  if (state.panel.kind !== "adding") return null;

  return (
    <div
      role="group"
      aria-label="New caption"
      className="new-caption-panel"
      onPointerDown={drag.onPointerDown}
      style={{
        left: state.panelPosition.left,
        top: state.panelPosition.top,
        width: viewportWidth - 20,
      }}
    >
      <TextAddingControls
        values={values}
        actions={{
          onToggleLook: () => run(ACTIONS.toggleLook),
          // One action serves both size buttons; the sign gives the direction.
          onSmaller: () => run(ACTIONS.stepFontSize, -1),
          onLarger: () => run(ACTIONS.stepFontSize, 1),
          onClose: () => run(ACTIONS.closeTextAdding),
          onAdd: () => run(ACTIONS.addText),
        }}
      />
      <CaptionInput
        values={values}
        inputVersion={state.inputVersion}
        onText={(text) => run(ACTIONS.setCurrentText, text)}
        focusToken={`${state.panelPosition.left},${state.panelPosition.top}`}
      />
      <StyleToggles
        values={values}
        onToggleOutline={() => run(ACTIONS.toggleOutline)}
        onToggleClassic={() => run(ACTIONS.toggleClassic)}
      />
      <CaptionLimitNotice values={values} />
    </div>
  );
}

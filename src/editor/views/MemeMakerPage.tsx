import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "../../navigation/router";
import { popRoute } from "../../navigation/useBackButton";
import { ROUTE_GALLERY } from "../../navigation/routes";
import { editorEntryOf, editorPictureOf } from "../../meme/editorEntry";
import { CapturedMemes } from "../../capture/capturedMeme";
import { captureMeme, prepareCapture, restCapture, startRenderer } from "../../capture/capturePng";
import { usePlatform } from "../../platform/PlatformContext";
import { MemePreview } from "../../preview/MemePreview";
import { PreviewSlot } from "../../preview/PreviewSlot";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../../ui/dimensions";
import { useScreenMetrics } from "../../ui/useScreenMetrics";
import { DragController } from "../gestures/dragController";
import { DragLayer } from "../gestures/DragLayer";
import { DragImageHost } from "../gestures/dragImageHost";
import { useDragSource } from "../gestures/useDragSource";
import {
  captionDraft,
  createMemeMakerPageState,
  isCapturing,
  isPreviewVisible,
  type MemeMakerPageState,
  type Position,
} from "../../meme/MemeMakerPageState";
import type { Size } from "../../meme/layout";
import { canRedo, canUndo, recorded, redo, undo } from "../../meme/history";
import * as ops from "../../meme/operations";
import { HistoryButtons } from "./HistoryButtons";
import { FramedTemplate } from "./FramedTemplate";
import { ToolbarContent } from "./FloatingToolbar";
import {
  CaptionInput,
  CaptionPreviewText,
  OutlineToggle,
  TextAddingControls,
  type TextAddingValues,
} from "./TextAddingPanel";
import { TextEditingPanel } from "./TextEditingPanel";
import { TextLayerView } from "./TextLayerView";
import { useDraft } from "./useDraft";
import { usePictureSource } from "./usePictureSource";
import { CSS_COLORS } from "../../ui/colors";

/** Arrow keys as a unit move (x, y). */
const ARROWS: Partial<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

/**
 * Starts what the editor's captures run on (the render worker), for the app to call when it
 * fetches the editor's code ahead of its opening.
 */
export function prepareEditor(): void {
  startRenderer();
}

/** How long the page shows its capture look before the canvas is rendered. */
export const CAPTURE_DELAY_MS = 100;

/** The editor: the framed template, its captions, the toolbar, two panels and the preview. */
export function MemeMakerPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const platform = usePlatform();
  const metrics = useScreenMetrics();
  // `apply` is the screen's one change-state-and-rebuild operation: it takes an operation of
  // ../model/operations.ts and installs the state it returns.
  const [state, setState] = useState<MemeMakerPageState>(createMemeMakerPageState);
  // Every change passes through `recorded`, which keeps an undo step when the meme changed.
  const apply = useCallback(
    (
      op: (s: MemeMakerPageState) => MemeMakerPageState,
      step: { key: string; at: number } | null = null,
    ) => setState((s) => recorded(s, op(s), step)),
    [],
  );
  const captionElements = useRef(new Map<string, HTMLElement>());
  const [announcement, setAnnouncement] = useState("");
  const [host] = useState(() => new DragImageHost());
  const [controller] = useState(
    () => new DragController(window, (error) => platform.reportError(error, "drag")),
  );
  const picture = useRef<HTMLImageElement>(null);
  const latest = useRef({ state, metrics });
  const mounted = useRef(true);
  // The captures' pixels and bytes, by the capture id the state's `capture` names.
  const [memes] = useState(() => new CapturedMemes());
  // The caption being dragged, if any: it has left its place empty, so it is not captured.
  const draggedCaption = useRef<string | null>(null);

  useEffect(() => {
    latest.current = { state, metrics };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      controller.abort();
      memes.clear();
      restCapture();
    };
  }, [controller, memes]);

  // The picture (a template number or an own picture's id) is read from the route on every
  // build; an own picture the device no longer has sends the editor back to the gallery.
  const template = editorPictureOf(location.state) ?? 1;
  const route = editorEntryOf(location.state);
  const onSaved = useDraft(template, route, state, setState);
  const toGallery = useCallback(() => {
    navigate(ROUTE_GALLERY, { replace: true });
  }, [navigate]);
  const pictureSource = usePictureSource(template, toGallery);
  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const { top: insetTop, bottom: insetBottom } = metrics.insets;
  const screen: ops.Screen = { width, height, viewportWidth, insetBottom };
  const screenRef = useRef(screen);
  useEffect(() => {
    screenRef.current = screen;
  });

  const close = () => popRoute(location, navigate);
  // Stable, so a caption view re-renders only when its own caption, place or look changes.
  const dropCaption = useCallback(
    (id: string, dropped: Position, size: Size) =>
      apply((s) => ops.dropCaption(s, id, dropped, size, screenRef.current)),
    [apply],
  );
  const editText = useCallback((id: string) => apply((s) => ops.editCaptionText(s, id)), [apply]);
  const trackElement = useCallback((id: string, element: HTMLElement | null) => {
    if (element === null) captionElements.current.delete(id);
    else captionElements.current.set(id, element);
  }, []);
  const setDragged = useCallback((id: string | null) => {
    draggedCaption.current = id;
  }, []);
  const tapEditIcon = useCallback((id: string) => apply((s) => ops.tapEditIcon(s, id)), [apply]);
  // Once the picture is in, the renderer gets ready for it while the meme is being made.
  const pictureLoaded = useCallback((img: HTMLImageElement) => {
    const { state: now, metrics: screenNow } = latest.current;
    prepareCapture({ state: now, metrics: screenNow, picture: pictureOf(img) });
  }, []);

  // Undo and redo keys anywhere but in a text field; arrow keys move the selected caption.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { state: now } = latest.current;
      if (isPreviewVisible(now) || isCapturing(now)) return;
      const inText =
        event.target instanceof HTMLTextAreaElement || event.target instanceof HTMLInputElement;
      const key = event.key.toLowerCase();
      const command = event.ctrlKey || event.metaKey;
      if (command && !inText && (key === "z" || (key === "y" && event.ctrlKey))) {
        event.preventDefault();
        setState(key === "y" || event.shiftKey ? redo : undo);
        return;
      }
      const arrow = ARROWS[event.key];
      const panel = now.panel;
      if (arrow === undefined || inText || command || panel.kind !== "editing") return;
      const element = captionElements.current.get(panel.captionId);
      if (element === undefined) return;
      event.preventDefault();
      const step = event.shiftKey ? 10 : 1;
      const box = element.getBoundingClientRect();
      const size = { width: box.width, height: box.height };
      apply((s) => ops.moveSelected(s, arrow[0] * step, arrow[1] * step, size, screenRef.current), {
        key: `move ${panel.captionId}`,
        at: event.timeStamp,
      });
      const number = now.captions.findIndex((c) => c.id === panel.captionId) + 1;
      // A fresh string each time, so a repeated move is announced again.
      setAnnouncement((said) =>
        said === `Caption ${number} moved`
          ? `Caption ${number} moved\u00a0`
          : `Caption ${number} moved`,
      );
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [apply]);

  const startCaptureFlow = () => {
    if (latest.current.state.captions.length === 0) return;
    // The capture look is rendered as a transition, in slices, rather than all in the tap.
    startTransition(() => apply(ops.startCapture));
    setTimeout(() => {
      if (!mounted.current) return;
      // The screen and the layout both as they are when the render starts.
      const { state: now, metrics: screenNow } = latest.current;
      void captureMeme(
        {
          state: now,
          metrics: screenNow,
          loadPicture: () => loadedPicture(picture.current),
          hiddenCaptionId: draggedCaption.current,
        },
        (error) => platform.reportError(error, "capture"),
      ).then((meme) => {
        // The editor may have been closed meanwhile: then the meme is let go.
        if (!mounted.current) {
          meme?.release();
          return;
        }
        const captureId = meme === undefined ? undefined : memes.keep(meme);
        // A transition: React renders the preview in slices, between which the page runs on.
        startTransition(() => apply((s) => ops.completeCapture(s, captureId)));
      });
    }, CAPTURE_DELAY_MS);
  };

  const capturing = isCapturing(state);
  const toolbar = ops.toolbarLayout(state, viewportWidth);
  const toolbarDrag = useDragSource({
    controller,
    host,
    renderImage: () => (
      <ToolbarContent width={toolbar.width} slots={toolbar.slots} interactive={false} />
    ),
    onDragEnd: (position) => apply((s) => ops.dropToolbar(s, position, toolbar.width, screen)),
  });

  const draft = captionDraft(state);
  const addingValues: TextAddingValues = {
    width: viewportWidth,
    look: draft.look,
    fontSize: draft.fontSize,
    currentText: draft.text,
    outlined: draft.outlined,
  };
  const panelDrag = useDragSource({
    controller,
    host,
    renderImage: () => (
      <div style={{ width: viewportWidth - 20 }}>
        <TextAddingControls values={addingValues} />
        <CaptionPreviewText values={addingValues} />
      </div>
    ),
    onDragStart: () => apply(ops.startTextAddingDrag),
    onDragEnd: (position) => apply((s) => ops.dropTextAdding(s, position, viewportWidth)),
  });

  const selectedId = state.panel.kind === "editing" ? state.panel.captionId : null;
  const captionViews = state.captions.map((caption, index) => (
    <TextLayerView
      key={caption.id}
      caption={caption}
      number={index + 1}
      screenWidth={width}
      selected={caption.id === selectedId}
      capturing={capturing}
      controller={controller}
      host={host}
      onDrop={dropCaption}
      onEditIcon={tapEditIcon}
      onDragging={setDragged}
      onDoubleTap={editText}
      onElement={trackElement}
    />
  ));

  const textAddingControls = (
    <div
      role="group"
      aria-label="New caption"
      onPointerDown={panelDrag.onPointerDown}
      style={{
        position: "absolute",
        left: state.panelPosition.left,
        top: state.panelPosition.top,
        width: viewportWidth - 20,
        background: "transparent",
        touchAction: "none",
      }}
    >
      <TextAddingControls
        values={addingValues}
        actions={{
          onToggleLook: () => apply(ops.toggleLook),
          onSmaller: () => apply((s) => ops.stepFontSize(s, -1)),
          onLarger: () => apply((s) => ops.stepFontSize(s, 1)),
          onClose: () => apply(ops.closeTextAdding),
          onAdd: () => apply((s) => ops.addText(s, viewportWidth)),
        }}
      />
      <CaptionInput
        values={addingValues}
        inputVersion={state.inputVersion}
        onText={(text) => apply((s) => ops.setCurrentText(s, text))}
        focusToken={`${state.panelPosition.left},${state.panelPosition.top}`}
      />
      <OutlineToggle values={addingValues} onToggle={() => apply(ops.toggleOutline)} />
    </div>
  );

  const textEditingControls = (
    <TextEditingPanel
      width={viewportWidth}
      insetTop={insetTop}
      look={draft.look}
      onSwap={() => apply(ops.swapSelectedColors)}
      onSmaller={() => apply((s) => ops.stepSelectedFontSize(s, -1))}
      onBigger={() => apply((s) => ops.stepSelectedFontSize(s, 1))}
      onDelete={() => apply(ops.deleteSelected)}
      onDone={() => apply(ops.hideTextEditingControls)}
      onEditText={() => {
        if (selectedId !== null) editText(selectedId);
      }}
    />
  );

  const capture = state.capture;
  return (
    <div
      className="page editor-page"
      style={{ width, height, touchAction: "none", userSelect: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width,
          height,
          background: CSS_COLORS.white,
        }}
      />
      {/* Under the captions and the toolbar, which stay on top wherever they are dropped. */}
      {state.panel.kind === "none" && !capturing && (
        <HistoryButtons
          top={insetTop + 8}
          canUndo={canUndo(state)}
          canRedo={canRedo(state)}
          onUndo={() => setState(undo)}
          onRedo={() => setState(redo)}
        />
      )}
      <div
        role="group"
        aria-label="Meme canvas"
        className="capture-region"
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width,
          height,
          // Clipped, not hidden: a clip can't be scrolled, so the focus on a control outside
          // the screen never shifts the meme.
          overflow: "clip",
          // Only the captions take touches, so what lies under the canvas stays reachable.
          pointerEvents: "none",
        }}
      >
        {pictureSource !== undefined && (
          <FramedTemplate
            src={pictureSource.src}
            alt={pictureSource.alt}
            width={width}
            height={height}
            insetTop={insetTop}
            insetBottom={insetBottom}
            pictureRef={picture}
            onPictureLoad={pictureLoaded}
          />
        )}
        {captionViews}
      </div>
      <div
        role="toolbar"
        aria-label="Editor tools"
        onPointerDown={toolbarDrag.onPointerDown}
        style={{
          position: "absolute",
          left: state.toolbar.left,
          bottom: state.toolbar.bottom + insetBottom,
          touchAction: "none",
        }}
      >
        <ToolbarContent
          width={toolbar.width}
          slots={toolbar.slots}
          interactive
          onClose={close}
          onConfirm={startCaptureFlow}
          onEdit={() => apply(ops.openTextAdding)}
        />
      </div>
      <div role="status" aria-live="polite" className="visually-hidden">
        {announcement}
      </div>
      {state.panel.kind === "adding" && textAddingControls}
      {state.panel.kind === "editing" && textEditingControls}
      <PreviewSlot visible={isPreviewVisible(state)}>
        {() => (
          <MemePreview
            meme={capture.kind === "shown" ? memes.get(capture.captureId) : undefined}
            closePreview={() => {
              apply(ops.closePreview);
              memes.clear();
            }}
            onSaved={onSaved}
          />
        )}
      </PreviewSlot>
      <DragLayer host={host} />
    </div>
  );
}

/** The template picture once decoded; null when the page shows none. */
async function loadedPicture(img: HTMLImageElement | null) {
  if (img === null) return null;
  await img.decode();
  return pictureOf(img);
}

/** A loaded template picture: its URL and element, and its natural size. */
function pictureOf(img: HTMLImageElement) {
  return {
    source: { url: img.currentSrc, element: img },
    naturalWidth: img.naturalWidth,
    naturalHeight: img.naturalHeight,
  };
}

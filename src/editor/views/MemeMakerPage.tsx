import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate } from "../../navigation/router";
import { popRoute } from "../../navigation/useBackButton";
import { ROUTE_GALLERY } from "../../navigation/routes";
import { editorEntryOf, editorPictureOf } from "../../meme/editorEntry";
import { startRenderer } from "../../capture/capturePng";
import { usePlatform } from "../../platform/PlatformContext";
import { MemePreview } from "../../preview/MemePreview";
import { PreviewSlot } from "../../preview/PreviewSlot";
import { keepCardPictures } from "../../preview/cardPictures";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../../ui/dimensions";
import { useScreenMetrics } from "../../ui/useScreenMetrics";
import { DragController } from "../gestures/dragController";
import { DragLayer } from "../gestures/DragLayer";
import { DragImageHost } from "../gestures/dragImageHost";
import { useDragSource } from "../gestures/useDragSource";
import {
  captionDraft,
  isCapturing,
  isPreviewVisible,
  retypedCaptionId,
  type Position,
} from "../../meme/MemeMakerPageState";
import { fitPicture, type Box, type Size } from "../../meme/layout";
import { canAddSticker } from "../../meme/limits";
import type { PinchChange } from "../../meme/pinch";
import * as ops from "../../meme/operations";
import { ACTIONS } from "../actions";
import { useCapture } from "../useCapture";
import { useEditorKeys } from "../useEditorKeys";
import { useKeptInReach } from "../useKeptInReach";
import { useMemeEditor } from "../useMemeEditor";
import { HistoryButtons } from "./HistoryButtons";
import { FramedTemplate } from "./FramedTemplate";
import { ToolbarContent } from "./FloatingToolbar";
import { NewCaptionPanel } from "./NewCaptionPanel";
import { StickerEditingPanel } from "./StickerEditingPanel";
import { StickerSheetSlot } from "./StickerSheetSlot";
import { StickerViews } from "./StickerView";
import { TextEditingPanel } from "./TextEditingPanel";
import { TextLayerView } from "./TextLayerView";
import { useDraft } from "./useDraft";
import { useFocusBackToCell } from "./useFocusBackToCell";
import { usePictureSource } from "./usePictureSource";
import "@fontsource/anton/400.css";
import "../editor.css";

/**
 * Starts what the editor's captures run on (the render worker), for the app to call when it
 * fetches the editor's code ahead of its opening.
 */
export function prepareEditor(): void {
  startRenderer();
}

/** The editor: the framed template, its captions, the toolbar, two panels and the preview. */
export function MemeMakerPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const platform = usePlatform();
  const metrics = useScreenMetrics();
  const width = getDeviceWidth(metrics);
  const height = getDeviceHeight(metrics);
  const viewportWidth = getViewportWidth(metrics);
  const { top: insetTop, bottom: insetBottom } = metrics.insets;
  // One object while the screen stays the same, so the actions' `run` does too.
  const screen = useMemo<ops.Screen>(
    () => ({ width, height, viewportWidth, insetBottom }),
    [width, height, viewportWidth, insetBottom],
  );
  const editor = useMemeEditor(screen);
  const { state, run } = editor;
  const captionElements = useRef(new Map<string, HTMLElement>());
  const announcement = useEditorKeys(editor, captionElements);
  const [host] = useState(() => new DragImageHost());
  const [controller] = useState(
    () => new DragController(window, (error) => platform.reportError(error, "drag")),
  );
  useEffect(() => () => controller.abort(), [controller]);
  // What a save needs (the download's code, the cards' pictures) comes as the editor opens, so
  // the free save needs no network later; a failed fetch is tried again by the save.
  useEffect(() => {
    platform.gallerySaver.prepare().catch(() => undefined);
    keepCardPictures();
  }, [platform]);
  const picture = useRef<HTMLImageElement>(null);
  // The caption or sticker being dragged, if any: it has left its place empty, so it is not
  // captured. A ref, written by the drag's start and stop and read when the capture starts: no
  // render shows it.
  const draggedItem = useRef<string | null>(null);
  const capture = useCapture(editor, metrics, picture, draggedItem, (error) =>
    platform.reportError(error, "capture"),
  );

  // The picture (a template number or an own picture's id) is read from the route on every
  // build; an own picture the device no longer has sends the editor back to the gallery.
  const template = editorPictureOf(location.state) ?? 1;
  const route = editorEntryOf(location.state);
  const { onSaved, restored, refused } = useDraft(template, route, state, editor.setState);
  useKeptInReach(run, captionElements, restored);
  const toGallery = useCallback(() => {
    navigate(ROUTE_GALLERY, { replace: true });
  }, [navigate]);
  const pictureSource = usePictureSource(template, toGallery);
  useFocusBackToCell(template);

  const close = () => popRoute(location, navigate);
  // Stable, so a caption view re-renders only when its own caption, place or look changes.
  const dropCaption = useCallback(
    (id: string, dropped: Position, size: Size) => run(ACTIONS.dropCaption, { id, dropped, size }),
    [run],
  );
  const pinchCaption = useCallback(
    (id: string, box: Box, pinch: PinchChange) => run(ACTIONS.pinchCaption, { id, box, pinch }),
    [run],
  );
  const editText = useCallback((id: string) => run(ACTIONS.editCaptionText, id), [run]);
  const trackElement = useCallback((id: string, element: HTMLElement | null) => {
    if (element === null) captionElements.current.delete(id);
    else captionElements.current.set(id, element);
  }, []);
  const setDragged = useCallback((id: string | null) => {
    draggedItem.current = id;
  }, []);
  const tapEditIcon = useCallback((id: string) => run(ACTIONS.tapEditIcon, id), [run]);

  const capturing = isCapturing(state);
  const toolbar = ops.toolbarLayout(state, viewportWidth);
  const toolbarDrag = useDragSource({
    controller,
    host,
    renderImage: () => (
      <ToolbarContent width={toolbar.width} slots={toolbar.slots} interactive={false} />
    ),
    onDragEnd: (position) => run(ACTIONS.dropToolbar, { dropped: position, width: toolbar.width }),
  });

  const draft = captionDraft(state);
  const selectedId = state.panel.kind === "editing" ? state.panel.captionId : null;
  const captionViews = state.captions.map((caption, index) => (
    <TextLayerView
      key={caption.id}
      caption={caption}
      number={index + 1}
      screenWidth={width}
      selected={caption.id === selectedId}
      controller={controller}
      host={host}
      onDrop={dropCaption}
      onPinch={pinchCaption}
      onEditIcon={tapEditIcon}
      onDragging={setDragged}
      onDoubleTap={editText}
      onElement={trackElement}
    />
  ));
  // The caption whose text the caption panel holds is not drawn until the panel closes.
  const retyped = retypedCaptionId(state);

  const textEditingControls = (
    <TextEditingPanel
      width={viewportWidth}
      insetTop={insetTop}
      look={draft.look}
      onSwap={() => run(ACTIONS.swapSelectedColors)}
      onSmaller={() => run(ACTIONS.stepSelectedFontSize, -1)}
      onBigger={() => run(ACTIONS.stepSelectedFontSize, 1)}
      onDelete={() => run(ACTIONS.deleteSelected)}
      onDone={() => run(ACTIONS.hideTextEditingControls)}
      onEditText={() => {
        if (selectedId !== null) editText(selectedId);
      }}
    />
  );

  return (
    <div className="page editor-page" style={{ width, height }}>
      <div className="editor-backdrop" style={{ width, height }} />
      {/* Under the captions and the toolbar, which stay on top wherever they are dropped. Kept
          under the sticker sheet, so the focus comes back to "Add sticker" as it closes. */}
      {(state.panel.kind === "none" || state.panel.kind === "stickers") && !capturing && (
        <HistoryButtons
          top={insetTop + 8}
          canUndo={editor.canUndo}
          canRedo={editor.canRedo}
          onUndo={() => run(ACTIONS.undo)}
          onRedo={() => run(ACTIONS.redo)}
          onAddSticker={() => run(ACTIONS.openStickers)}
        />
      )}
      <div
        role="group"
        aria-label="Meme canvas"
        className="capture-region"
        // The capture look, in editor.css: no caption view renders again for it.
        data-capturing={capturing ? "" : undefined}
        style={{ width, height }}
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
            onPictureLoad={capture.pictureLoaded}
            onBack={close}
          />
        )}
        {captionViews.filter((view) => view.key !== retyped)}
        <StickerViews
          stickers={state.stickers}
          selectedId={state.panel.kind === "editingSticker" ? state.panel.stickerId : null}
          screenWidth={width}
          controller={controller}
          host={host}
          run={run}
          onDragging={setDragged}
        />
      </div>
      {/* Quiet: it takes no taps and stays under the toolbar wherever that is dropped. */}
      {refused && (
        <p role="status" className="draft-notice" style={{ bottom: insetBottom + 4 }}>
          Your meme can't be kept on this device
        </p>
      )}
      <div
        role="toolbar"
        aria-label="Editor tools"
        className="editor-toolbar"
        onPointerDown={toolbarDrag.onPointerDown}
        style={{ left: state.toolbar.left, bottom: state.toolbar.bottom + insetBottom }}
      >
        <ToolbarContent
          width={toolbar.width}
          slots={toolbar.slots}
          interactive
          onClose={close}
          onConfirm={capture.start}
          onEdit={() => run(ACTIONS.openTextAdding)}
        />
      </div>
      <div role="status" aria-live="polite" className="visually-hidden">
        {announcement}
      </div>
      <NewCaptionPanel
        state={state}
        run={run}
        screenWidth={width}
        viewportWidth={viewportWidth}
        controller={controller}
        host={host}
      />
      {state.panel.kind === "editing" && textEditingControls}
      {state.panel.kind === "editingSticker" && (
        <StickerEditingPanel
          width={viewportWidth}
          insetTop={insetTop}
          onDelete={() => run(ACTIONS.deleteSelectedSticker)}
          onDone={() => run(ACTIONS.deselectSticker)}
        />
      )}
      <StickerSheetSlot
        open={state.panel.kind === "stickers"}
        height={height}
        insetBottom={insetBottom}
        full={!canAddSticker(state.stickers.length)}
        onPick={(artwork) => {
          // Centred on the picture as it is framed on screen now.
          const img = picture.current;
          const box = fitPicture(
            img?.naturalWidth ?? 0,
            img?.naturalHeight ?? 0,
            width,
            height,
            insetTop,
            insetBottom,
          );
          run(ACTIONS.addSticker, { artwork, picture: box });
        }}
        onClose={() => run(ACTIONS.closeStickers)}
      />
      <PreviewSlot visible={isPreviewVisible(state)}>
        {() => <MemePreview meme={capture.meme} closePreview={capture.close} onSaved={onSaved} />}
      </PreviewSlot>
      <DragLayer host={host} height={height} />
    </div>
  );
}

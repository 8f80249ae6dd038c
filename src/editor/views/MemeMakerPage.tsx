import { useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { _capturePng } from "../../capture/capturePng";
import {
  createMemeMakerPageState,
  layersOf,
  type Position,
  type _MemeMakerPageState,
} from "../model/MemeMakerPageState";
import * as ops from "../model/operations";
import { getDeviceHeight, getDeviceWidth, getViewportWidth } from "../../ui/dimensions";
import { useScreenMetrics } from "../../ui/useScreenMetrics";
import { popRoute } from "../../app/useBackButton";
import { templateNumberOf } from "../../app/routes";
import { KeyedBox } from "./KeyedBox";
import { DragLayer } from "../gestures/DragLayer";
import { DragImageHost } from "../gestures/dragImageHost";
import { useDrag } from "../gestures/useDrag";
import { FramedTemplate } from "./FramedTemplate";
import { ToolbarContent } from "./FloatingToolbar";
import {
  CaptionInput,
  CaptionPreviewText,
  TextAddingControls,
  type TextAddingValues,
} from "./TextAddingPanel";
import { TextEditingPanel } from "./TextEditingPanel";
import { TextLayerView } from "./TextLayerView";
import { MemePreview } from "../../preview/MemePreview";
import { PreviewSlot } from "../../preview/PreviewSlot";

/** How long the page shows its capture look before the canvas is rendered. */
export const CAPTURE_DELAY_MS = 100;

/** The editor: the framed template, its captions, the toolbar, two panels and the preview. */
export function MemeMakerPage() {
  const location = useLocation();
  const navigate = useNavigate();
  const metrics = useScreenMetrics();
  // `apply` is the screen's one change-state-and-rebuild operation: it takes an operation of
  // src/editor/operations.ts and installs the state it returns.
  const [state, apply] = useState<_MemeMakerPageState>(createMemeMakerPageState);
  const [host] = useState(() => new DragImageHost());
  const latest = useRef(state);
  const mounted = useRef(true);

  useEffect(() => {
    latest.current = state;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The template number is read from the route on every build.
  const template = templateNumberOf(location.state) ?? 1;
  const W = getDeviceWidth(metrics);
  const H = getDeviceHeight(metrics);
  const V = getViewportWidth(metrics);
  const { top: T, bottom: B } = metrics.insets;

  const close = () => popRoute(location, navigate);
  // Stable, so a caption view re-renders only when its own layer, place or look changes.
  const dropLayer = useCallback(
    (index: number, dropped: Position) => apply((s) => ops.dropLayer(s, index, dropped)),
    [],
  );
  const tapEditIcon = useCallback((index: number) => apply((s) => ops.tapEditIcon(s, index)), []);

  const startCaptureFlow = () => {
    if (latest.current._textKeys.length === 0) return;
    apply(ops.startCapture);
    setTimeout(() => {
      if (!mounted.current) return;
      void _capturePng(latest.current, metrics).then((bytes) => {
        // The editor may have been closed meanwhile: then nothing is done.
        if (mounted.current) apply((s) => ops.completeCapture(s, bytes));
      });
    }, CAPTURE_DELAY_MS);
  };

  const toolbar = ops.toolbarLayout(state, V);
  const toolbarDrag = useDrag({
    host,
    imageKey: state._toolbarKey,
    renderImage: () => (
      <ToolbarContent width={toolbar.width} slots={toolbar.slots} interactive={false} />
    ),
    onDragEnd: (position) => apply((s) => ops.dropToolbar(s, position, H)),
  });

  const addingValues: TextAddingValues = {
    width: V,
    isBlackText: state._isBlackText,
    fontSize: state._fontSize,
    currentText: state._currentText,
  };
  const panelDrag = useDrag({
    host,
    imageKey: state._textInputKey,
    renderImage: () => (
      <div style={{ width: V - 20 }}>
        <TextAddingControls values={addingValues} />
        <CaptionPreviewText values={addingValues} />
      </div>
    ),
    onDragStart: () => apply(ops.startTextAddingDrag),
    onDragEnd: (position) => apply((s) => ops.dropTextAdding(s, position, V)),
  });

  const _memeTextsBuilder = () =>
    layersOf(state).map(({ index, key, layer, position }) => (
      <TextLayerView
        key={key.id}
        index={index}
        layer={layer}
        position={position}
        imageKey={key}
        selected={index === state._selectedTextIndex}
        capturing={state._isCapturing}
        host={host}
        onDrop={dropLayer}
        onEditIcon={tapEditIcon}
      />
    ));

  // `width` is the viewport width, as in `addingValues`.
  const _textAddingControlsBuilder = (width: number) => (
    <div
      role="group"
      aria-label="New caption"
      onPointerDown={panelDrag.onPointerDown}
      style={{
        position: "absolute",
        left: state._textInputLeft,
        top: state._textInputTop,
        width: width - 20,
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
          onAdd: () => apply((s) => ops.addText(s, width)),
        }}
      />
      <CaptionInput
        values={addingValues}
        controller={state._textController}
        onText={(text) => apply((s) => ops.setCurrentText(s, text))}
        focusToken={`${state._textInputLeft},${state._textInputTop}`}
      />
    </div>
  );

  const _textEditingControlsBuilder = (width: number) => (
    <TextEditingPanel
      width={width}
      insetTop={T}
      isBlackText={state._isBlackText}
      onSwap={() => apply(ops.swapSelectedColors)}
      onSmaller={() => apply((s) => ops.stepSelectedFontSize(s, -1))}
      onBigger={() => apply((s) => ops.stepSelectedFontSize(s, 1))}
      onDelete={() => apply(ops.deleteSelected)}
      onDone={() => apply(ops._hideTextEditingControls)}
    />
  );

  return (
    <div
      className="page editor-page"
      style={{ width: W, height: H, touchAction: "none", userSelect: "none" }}
    >
      <div
        style={{ position: "absolute", left: 0, top: 0, width: W, height: H, background: "#fff" }}
      />
      <KeyedBox
        viewKey={state._captureKey}
        role="group"
        aria-label="Meme canvas"
        className="capture-region"
        style={{ position: "absolute", left: 0, top: 0, width: W, height: H, overflow: "hidden" }}
      >
        <FramedTemplate template={template} width={W} height={H} insetTop={T} insetBottom={B} />
        {_memeTextsBuilder()}
      </KeyedBox>
      <div
        role="toolbar"
        aria-label="Editor tools"
        onPointerDown={toolbarDrag.onPointerDown}
        style={{
          position: "absolute",
          left: state._toolbarLeft,
          bottom: state._toolbarBottom + B,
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
      {state._isAddingText && _textAddingControlsBuilder(V)}
      {state._isEditingText && _textEditingControlsBuilder(V)}
      <PreviewSlot visible={state._isPreviewVisible}>
        {() => (
          <MemePreview memeBytes={state._memeBytes} closePreview={() => apply(ops._closePreview)} />
        )}
      </PreviewSlot>
      <DragLayer host={host} />
    </div>
  );
}

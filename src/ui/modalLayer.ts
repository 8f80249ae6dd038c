import { useLayoutEffect, type RefObject } from "react";

// How many open layers hold each element inert. An element that was inert before any layer
// touched it (React renders some inert itself) is never held, so it is never released either.
const holds = new WeakMap<Element, number>();

/**
 * Makes everything of the app outside `layer` inert: each sibling of the layer and of each of
 * its ancestors within the app's root (the body's child that holds it). What else the body
 * holds is left alone: a player the platform shows over the app (the demo video) stays
 * usable when a card comes up beneath it. Layers may stack (a card over the preview) and
 * close in any order; the returned function releases this layer's holds.
 */
export function holdInertOutside(layer: Element): () => void {
  const held: Element[] = [];
  const body = layer.ownerDocument.body;
  for (
    let node: Element = layer;
    node.parentElement !== null && node.parentElement !== body;
    node = node.parentElement
  ) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node) continue;
      const count = holds.get(sibling);
      if (count === undefined && sibling.hasAttribute("inert")) continue;
      holds.set(sibling, (count ?? 0) + 1);
      sibling.setAttribute("inert", "");
      held.push(sibling);
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const element of held) {
      const count = (holds.get(element) ?? 1) - 1;
      if (count > 0) {
        holds.set(element, count);
      } else {
        holds.delete(element);
        element.removeAttribute("inert");
      }
    }
  };
}

/** Whether `element` can take the focus now: still in the document and not in an inert part. */
function canFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== element.ownerDocument.body &&
    element.isConnected &&
    element.closest("[inert]") === null
  );
}

export interface ModalLayerOptions {
  /** Whether the layer is up; the hold starts when it turns true and ends when it turns false. */
  open?: boolean;
  /** The element that takes the focus when the layer opens; the layer itself by default. */
  initialFocus?: () => HTMLElement | null;
  /** Where the focus goes on closing when the control that opened the layer has gone. */
  fallbackFocus?: () => HTMLElement | null;
}

/**
 * A modal layer: while it is open everything outside it is inert, so neither Tab nor a screen
 * reader reaches what lies beneath. It takes the focus when it opens and gives it back to the
 * control that had it (or to `fallbackFocus`) when it closes.
 */
export function useModalLayer(
  layer: RefObject<HTMLElement | null>,
  { open = true, initialFocus, fallbackFocus }: ModalLayerOptions = {},
): void {
  useLayoutEffect(() => {
    const element = layer.current;
    if (!open || element === null) return undefined;
    const opener = element.ownerDocument.activeElement;
    const release = holdInertOutside(element);
    (initialFocus?.() ?? element).focus({ preventScroll: true });
    return () => {
      release();
      // Only when the focus was still within this layer (or lost with it): a layer opened
      // over it keeps what it was given.
      const active = element.ownerDocument.activeElement;
      if (active !== null && active !== element.ownerDocument.body && !element.contains(active)) {
        return;
      }
      const target = canFocus(opener) ? opener : (fallbackFocus?.() ?? null);
      if (canFocus(target)) target.focus({ preventScroll: true });
    };
    // The focus targets are read when the layer opens and closes, not tracked in between.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [layer, open]);
}

import type { ReactNode } from "react";

export interface DragImage {
  content: ReactNode;
  /** Where the drag image starts, in screen coordinates: exactly over the dragged view. */
  left: number;
  top: number;
}

/**
 * Holds the one drag image of a screen. Showing or hiding it re-renders only the drag layer;
 * moving it only changes a transform on its element.
 */
export class DragImageHost {
  private image: DragImage | null = null;
  private readonly listeners = new Set<() => void>();
  private element: HTMLElement | null = null;

  /** Ref callback for the element that moves with the pointer. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DragImage | null => this.image;

  show(image: DragImage): void {
    this.image = image;
    this.listeners.forEach((listener) => listener());
  }

  move(dx: number, dy: number): void {
    if (this.element !== null) this.element.style.transform = `translate3d(${dx}px, ${dy}px, 0)`;
  }

  hide(): void {
    this.image = null;
    this.listeners.forEach((listener) => listener());
  }
}

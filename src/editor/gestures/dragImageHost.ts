import type { ReactNode } from "react";

export interface DragImage {
  content: ReactNode;
  /** Where the drag image starts, in screen coordinates: exactly over the dragged view. */
  left: number;
  top: number;
  /** The x (screen coordinates) of the guide line shown while the image is snapped, if any. */
  guide?: number | undefined;
  /** Degrees clockwise the image starts turned by, about its centre, as its item is. */
  rotation?: number | undefined;
}

/**
 * Holds the one drag image of a screen. Showing or hiding it re-renders only the drag layer;
 * moving, scaling or turning it only changes a transform on its element, and snapping only the
 * guide line's `hidden`.
 */
export class DragImageHost {
  private image: DragImage | null = null;
  private readonly listeners = new Set<() => void>();
  private element: HTMLElement | null = null;
  private guide: HTMLElement | null = null;
  private dx = 0;
  private dy = 0;
  private scaled = 1;
  private turned = 0;

  /** Ref callback for the element that moves with the pointer. */
  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Ref callback for the guide line. */
  readonly attachGuide = (element: HTMLElement | null): void => {
    this.guide = element;
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): DragImage | null => this.image;

  show(image: DragImage): void {
    this.image = image;
    this.dx = 0;
    this.dy = 0;
    this.scaled = 1;
    this.turned = image.rotation ?? 0;
    this.listeners.forEach((listener) => listener());
  }

  /** Moves the image by (dx, dy) from its start; `snapped` shows the guide line. */
  move(dx: number, dy: number, snapped = false): void {
    this.dx = dx;
    this.dy = dy;
    this.place();
    // Written only when it changes, so a move that stays snapped touches nothing more.
    if (this.guide?.hidden === snapped) this.guide.hidden = !snapped;
  }

  /**
   * Scales the image about its centre, and turns it to `rotation` degrees clockwise (by default
   * as it was shown).
   */
  scale(scale: number, rotation = this.image?.rotation ?? 0): void {
    this.scaled = scale;
    this.turned = rotation;
    this.place();
  }

  /** Whether the point (in the page's coordinates) lies on the image as it is drawn now. */
  covers(x: number, y: number): boolean {
    const element = this.element;
    if (element === null) return false;
    const box = element.getBoundingClientRect();
    if (this.turned === 0) {
      return x >= box.left && x < box.right && y >= box.top && y < box.bottom;
    }
    // Turned: the point turned back about the image's centre, on its upright box.
    const radians = (-this.turned * Math.PI) / 180;
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const u = (x - cx) * Math.cos(radians) - (y - cy) * Math.sin(radians);
    const v = (x - cx) * Math.sin(radians) + (y - cy) * Math.cos(radians);
    const halfWidth = (element.offsetWidth * this.scaled) / 2;
    const halfHeight = (element.offsetHeight * this.scaled) / 2;
    return Math.abs(u) < halfWidth && Math.abs(v) < halfHeight;
  }

  hide(): void {
    this.image = null;
    this.listeners.forEach((listener) => listener());
  }

  private place(): void {
    if (this.element === null) return;
    const rotate = this.turned === 0 ? "" : ` rotate(${this.turned}deg)`;
    const scale = this.scaled === 1 ? "" : ` scale(${this.scaled})`;
    this.element.style.transform = `translate3d(${this.dx}px, ${this.dy}px, 0)${rotate}${scale}`;
  }
}

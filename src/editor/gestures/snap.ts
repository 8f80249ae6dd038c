// Snapping a dragged item's horizontal centre to a line (the screen's middle, for captions).

/** How close (px) the item's centre must come to the line to snap there. */
export const SNAP_DISTANCE = 8;

/** Where the item's horizontal centre was when its drag started, and the line it snaps to. */
export interface SnapLine {
  readonly centre: number;
  readonly line: number;
}

/**
 * The item's horizontal travel for a pointer's travel `dx`: onto the line while its centre
 * would lie within `SNAP_DISTANCE` of it, else the pointer's own; `snapped` says which.
 */
export function snappedTravel(dx: number, snap: SnapLine | null): { dx: number; snapped: boolean } {
  if (snap === null) return { dx, snapped: false };
  const toLine = snap.line - snap.centre;
  return Math.abs(dx - toLine) <= SNAP_DISTANCE
    ? { dx: toLine, snapped: true }
    : { dx, snapped: false };
}

/** Cells are built only this far beyond each edge of the visible area. */
export const BUILD_MARGIN = 10;

/**
 * The indices of the cells of a vertical grid that lie within the visible area plus
 * `margin` beyond each edge: [first, end), end exclusive.
 */
export function visibleCellRange(
  scrollTop: number,
  visibleHeight: number,
  rowExtent: number,
  count: number,
  columns: number,
  margin = BUILD_MARGIN,
): { first: number; end: number } {
  if (rowExtent <= 0 || count <= 0) return { first: 0, end: 0 };
  const top = scrollTop - margin;
  const bottom = scrollTop + visibleHeight + margin;
  const rows = Math.ceil(count / columns);
  // A row is built when it overlaps (top, bottom): touching an edge is not enough.
  const firstRow = Math.max(0, Math.floor(top / rowExtent));
  const lastRow = Math.min(rows - 1, Math.ceil(bottom / rowExtent) - 1);
  if (lastRow < firstRow) return { first: 0, end: 0 };
  return { first: firstRow * columns, end: Math.min(count, (lastRow + 1) * columns) };
}

/** Height of one row of the unit list, in pixels (also the touch target). */
export const UNIT_ROW_HEIGHT = 48;
/** Rows rendered above and below the visible ones, so that a quick scroll shows no gap. */
export const UNIT_OVERSCAN = 10;
/** The viewport assumed until the list has been measured. */
export const UNIT_DEFAULT_VIEWPORT = 900;

export interface RowWindow {
  start: number;
  end: number;
}

/**
 * The rows to render of a long list of equal rows: the ones inside the viewport, with some to
 * spare on either side. `offset` is how far the viewport's top lies below the list's top.
 */
export function rowWindow(
  offset: number,
  viewport: number,
  total: number,
  rowHeight = UNIT_ROW_HEIGHT,
  overscan = UNIT_OVERSCAN,
): RowWindow {
  const height = viewport > 0 ? viewport : UNIT_DEFAULT_VIEWPORT;
  const first = Math.floor(Math.max(0, offset) / rowHeight);
  const start = Math.max(0, Math.min(first, total) - overscan);
  const end = Math.min(total, first + Math.ceil(height / rowHeight) + overscan);
  return { start: Math.min(start, end), end };
}

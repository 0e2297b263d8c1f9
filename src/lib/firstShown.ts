// Where a listing of fixed-height rows stands, as the first show in view, so that a change of layout
// (one show a row, or several) can bring the same show back to the top.

export type Rows = { readonly height: number; readonly columns: number };

export function firstShownAt(offset: number, rows: Rows, showCount: number): number {
  if (showCount === 0 || !(rows.height > 0) || !Number.isFinite(offset)) return 0;
  const row = Math.floor(Math.max(0, offset) / rows.height);
  return Math.min(showCount - 1, row * rows.columns);
}

export function rowOf(show: number, columns: number): number {
  return Math.floor(show / columns);
}

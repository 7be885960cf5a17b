// Which rows of a windowed list to draw. `tops` are the prefix sums of the row
// heights (tops[i] is where row i begins, tops[n] the full height); a span is
// the rows start … end - 1.

export interface Span {
  start: number
  end: number
}

export interface View {
  top: number
  bottom: number
}

/** The first row that reaches below `y`. */
export function firstBelow(tops: readonly number[], y: number): number {
  let lo = 0
  let hi = tops.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (tops[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** The rows that meet top … bottom. */
export function rowsIn(tops: readonly number[], top: number, bottom: number): Span {
  return { start: firstBelow(tops, top), end: Math.min(tops.length - 1, firstBelow(tops, bottom) + 1) }
}

/**
 * The rows to draw in a frame: every row on screen, with the rows kept so far
 * when they meet the screen's. Rows kept past the margins stay until the
 * next step trims them; kept rows apart from the screen's are dropped.
 */
export function drawnRows(tops: readonly number[], view: View, kept: Span): Span {
  const screen = rowsIn(tops, view.top, view.bottom)
  const rows = tops.length - 1
  if (kept.end < screen.start || kept.start > screen.end || kept.start >= rows) return screen
  return { start: Math.min(kept.start, screen.start), end: Math.max(Math.min(kept.end, rows), screen.end) }
}

/**
 * The rows to keep after a frame: the drawn rows cut at the margins, then
 * grown by at most `rows` toward them, below first; null when that keeps the
 * drawn rows as they are.
 */
export function nextRows(tops: readonly number[], view: View, margin: number, drawn: Span, rows: number): Span | null {
  const wide = rowsIn(tops, view.top - margin, view.bottom + margin)
  const start = Math.max(drawn.start, wide.start)
  const end = Math.min(drawn.end, wide.end)
  const down = Math.max(0, Math.min(rows, wide.end - end))
  const up = Math.max(0, Math.min(rows - down, start - wide.start))
  const next = { start: start - up, end: end + down }
  return next.start === drawn.start && next.end === drawn.end ? null : next
}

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
 * The rows to draw: every row on screen, with the rows grown so far around
 * them as far as the margins reach. Grown rows apart from the screen's are
 * dropped.
 */
export function drawnRows(tops: readonly number[], view: View, margin: number, grown: Span): Span {
  const screen = rowsIn(tops, view.top, view.bottom)
  if (grown.end < screen.start || grown.start > screen.end) return screen
  const wide = rowsIn(tops, view.top - margin, view.bottom + margin)
  return { start: Math.max(wide.start, Math.min(grown.start, screen.start)), end: Math.min(wide.end, Math.max(grown.end, screen.end)) }
}

/** The drawn rows grown by at most `rows` toward the margins, below first; null when they fill the margins. */
export function grownBy(tops: readonly number[], view: View, margin: number, drawn: Span, rows: number): Span | null {
  const wide = rowsIn(tops, view.top - margin, view.bottom + margin)
  if (drawn.start <= wide.start && drawn.end >= wide.end) return null
  const down = Math.max(0, Math.min(rows, wide.end - drawn.end))
  const up = Math.max(0, Math.min(rows - down, drawn.start - wide.start))
  return { start: drawn.start - up, end: drawn.end + down }
}

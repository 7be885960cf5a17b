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
 * The rows to draw in a frame. Rows kept so far that meet the screen are
 * drawn as they are: a scroll draws no new row in its frame, the next step
 * adds them. With nothing kept (first show, a list drawn afresh) the rows on
 * screen are drawn at once; when the screen has left the kept rows behind (a
 * jump, a scroll faster than the steps) at most `rows` of its rows from the top.
 */
export function drawnRows(tops: readonly number[], view: View, kept: Span, rows: number): Span {
  const screen = rowsIn(tops, view.top, view.bottom)
  const end = Math.min(kept.end, tops.length - 1)
  if (kept.start >= end) return screen
  if (kept.start >= screen.end || end <= screen.start) return { start: screen.start, end: Math.min(screen.end, screen.start + Math.max(1, rows)) }
  return { start: kept.start, end }
}

/**
 * The rows to keep after a frame: the drawn rows cut at the margins, then
 * grown by at most `rows`: first the rows on screen, then toward the margins,
 * below first. Null when that keeps the drawn rows as they are.
 */
export function nextRows(tops: readonly number[], view: View, margin: number, drawn: Span, rows: number): Span | null {
  const screen = rowsIn(tops, view.top, view.bottom)
  const wide = rowsIn(tops, view.top - margin, view.bottom + margin)
  let start = Math.max(drawn.start, wide.start)
  let end = Math.min(drawn.end, wide.end)
  let left = rows
  const take = (n: number) => {
    const k = Math.max(0, Math.min(left, n))
    left -= k
    return k
  }
  end += take(screen.end - end)
  start -= take(start - screen.start)
  end += take(wide.end - end)
  start -= take(start - wide.start)
  return start === drawn.start && end === drawn.end ? null : { start, end }
}

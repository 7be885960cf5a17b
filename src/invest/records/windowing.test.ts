/*
 * Checks which rows of a long list are drawn, with ranges whose `end` is exclusive. `drawnRows`
 * settles the range for the current frame from the rows kept so far, and `nextRows` proposes the
 * following range, or null when the margins are full. The longer tests feed one into the other
 * until null comes. The offsets in `tops` number one more than the rows, the last being the bottom
 * of the list.
 */
import { describe, expect, it } from 'vitest'
import { drawnRows, firstBelow, nextRows, rowsIn, type Span } from './windowing'

// 100 rows of 50 px: row i covers i*50 … i*50+50
const tops = Array.from({ length: 101 }, (_, i) => i * 50)
/**
 * With margins of 800 px the band runs from 200 to 2300, which is rows 4 to 46, so a full range is
 * 4 to 47.
 */
const screen = { top: 1000, bottom: 1500 } // rows 20 … 29

describe('windowed rows', () => {
  // A row owns its top edge, so 49 is still row 0 and 50 is row 1. Above the list the answer is
  // held at 0; past its end it is 100, the row count and not a row.
  it.each([
    [0, 0],
    [49, 0],
    [50, 1],
    [-300, 0],
    [99999, 100],
  ])('the first row below %i is %i', (y, row) => {
    expect(firstBelow(tops, y)).toBe(row)
  })

  it('rows in a band reach no further than the list', () => {
    // The row that starts exactly at the lower edge counts too: 1500 falls on row 30, so `end` is
    // 31. A list with a single offset has no rows and gives an empty range.
    expect(rowsIn(tops, 1000, 1500)).toEqual({ start: 20, end: 31 })
    expect(rowsIn(tops, -200, 120)).toEqual({ start: 0, end: 3 })
    expect(rowsIn(tops, 4900, 6000)).toEqual({ start: 98, end: 100 })
    expect(rowsIn([0], 0, 600)).toEqual({ start: 0, end: 0 })
  })

  it.each<[string, Span, Span]>([
    ['nothing kept yet: the screen at once', { start: 0, end: 0 }, { start: 20, end: 31 }],
    ['kept rows around the screen stay', { start: 15, end: 35 }, { start: 15, end: 35 }],
    ['kept rows that reach into the screen: no row is added in the frame', { start: 10, end: 24 }, { start: 10, end: 24 }],
    ['kept rows past the margins stay until the next step', { start: 0, end: 60 }, { start: 0, end: 60 }],
    ['kept rows left behind by a fast scroll: a few rows of the screen, from its top', { start: 5, end: 20 }, { start: 20, end: 24 }],
    ['kept rows apart from the screen (a jump) are dropped for a few rows of the screen', { start: 60, end: 70 }, { start: 20, end: 24 }],
    ['kept rows from an earlier, longer list are dropped', { start: 500, end: 535 }, { start: 20, end: 31 }],
    ['kept rows past the end of a shorter list are cut there', { start: 10, end: 140 }, { start: 10, end: 100 }],
  ])('%s', (_, kept, drawn) => {
    // The last argument is the step of 4 rows. Kept rows 5 to 20 end just before row 20 and so
    // miss the screen, which leaves 20 to 24; a range wholly outside the list counts as nothing
    // kept and gets the full screen.
    expect(drawnRows(tops, screen, kept, 4)).toEqual(drawn)
  })

  it.each<[string, Span, Span | null]>([
    ['rows past the margins are cut off', { start: 0, end: 100 }, { start: 4, end: 47 }],
    ['cut above while grown below', { start: 0, end: 40 }, { start: 4, end: 44 }],
    ['the rows on screen come first, then the margin below', { start: 10, end: 25 }, { start: 10, end: 29 }],
    ['rows on screen above before the margin below', { start: 26, end: 31 }, { start: 22, end: 31 }],
    ['full margins: nothing to do', { start: 4, end: 47 }, null],
  ])('next step: %s', (_, drawn, next) => {
    // Trimming costs no step, growing is limited to 4 rows: from 0 to 40 the start is cut to 4 and
    // the end grows to 44 in one go.
    expect(nextRows(tops, screen, 800, drawn, 4)).toEqual(next)
  })

  it('grows a few rows a step, below first, until the margins are full', () => {
    let drawn = drawnRows(tops, screen, { start: 0, end: 0 }, 4)
    const steps: Span[] = []
    // Each proposal passes through `drawnRows` again, as a frame would do it. From 20 to 31, four
    // steps reach 47 below and four more reach 4 above, hence eight.
    for (let next = nextRows(tops, screen, 800, drawn, 4); next; next = nextRows(tops, screen, 800, drawn, 4)) {
      drawn = drawnRows(tops, screen, next, 4)
      steps.push(drawn)
    }
    expect(steps.slice(0, 5)).toEqual([
      { start: 20, end: 35 },
      { start: 20, end: 39 },
      { start: 20, end: 43 },
      { start: 20, end: 47 },
      { start: 16, end: 47 },
    ])
    expect(drawn).toEqual({ start: 4, end: 47 })
    expect(steps).toHaveLength(8)
  })

  it('a scroll down fills the screen in the steps after its frame and trims the rows left above', () => {
    let drawn: Span = { start: 4, end: 47 }
    const down = { top: 1600, bottom: 2100 } // rows 32 … 41, margins 16 … 58
    drawn = drawnRows(tops, down, drawn, 4)
    // The new screen is still covered by the old rows, so the frame itself changes nothing;
    // trimming to 16 and growing to 59 are left to the steps.
    expect(drawn).toEqual({ start: 4, end: 47 })
    for (let next = nextRows(tops, down, 800, drawn, 4); next; next = nextRows(tops, down, 800, drawn, 4)) drawn = drawnRows(tops, down, next, 4)
    expect(drawn).toEqual({ start: 16, end: 59 })
  })

  it('after a jump the steps fill the screen before the margins', () => {
    const drawn = drawnRows(tops, screen, { start: 60, end: 70 }, 4)
    expect(nextRows(tops, screen, 800, drawn, 4)).toEqual({ start: 20, end: 28 })
    // The screen needs rows up to 31, but a step adds its full 4 rows and may run past that into
    // the margin.
    expect(nextRows(tops, screen, 800, { start: 20, end: 28 }, 4)).toEqual({ start: 20, end: 32 })
  })

  it('a list shorter than the screen is drawn whole at once', () => {
    const short = [0, 64, 128, 192]
    const drawn = drawnRows(short, { top: 0, bottom: 667 }, { start: 0, end: 0 }, 4)
    expect(drawn).toEqual({ start: 0, end: 3 })
    // All three rows are drawn, so there is nothing to add although the margins reach far beyond
    // the list.
    expect(nextRows(short, { top: 0, bottom: 667 }, 800, drawn, 4)).toBeNull()
  })
})

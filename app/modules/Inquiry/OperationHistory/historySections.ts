import type { OperationRecordEntry } from '@/services/inquiryTypes'

export type { OperationRecordEntry }

export interface HistorySection {
  index: number
  title: string
  data: OperationRecordEntry[]
}

/** The text before the first blank, or all of it. */
function sliceDate(text: string): string {
  const at = text.indexOf(' ')
  return at === -1 ? text : text.slice(0, at)
}

// Records carry no id of their own; a day's rows only ever come at its end, so a row keeps its
// index within its day.
export const keyExtractor = (_item: unknown, index: number) => String(index)

/** A page's rows as day sections in server order; a day that comes back later opens a new one. */
function groupByDay(rows: readonly OperationRecordEntry[]): Omit<HistorySection, 'index'>[] {
  const sections: Omit<HistorySection, 'index'>[] = []
  for (const row of rows) {
    const day = sliceDate(typeof row?.date === 'string' ? row.date : '')
    const last = sections[sections.length - 1]
    if (last && last.title === day) last.data.push(row)
    else sections.push({ title: day, data: [row] })
  }
  return sections
}

/**
 * The sections after a page arrives. Page 1 replaces everything; a later page that begins on the
 * last shown day adds its rows to that day, and its other days follow with the next positions.
 * Sections and rows already shown are kept as they are (only a day that grows is a new section),
 * so the list redraws only what the page brought.
 */
export function mergePage(
  shown: readonly HistorySection[],
  page: number,
  rows: readonly OperationRecordEntry[],
): HistorySection[] {
  const incoming = groupByDay(rows)
  const kept = page === 1 ? [] : shown.slice()
  const last = kept[kept.length - 1]
  if (last && incoming.length > 0 && incoming[0].title === last.title) {
    kept[kept.length - 1] = { ...last, data: [...last.data, ...incoming[0].data] }
    incoming.shift()
  }
  for (const s of incoming) kept.push({ index: kept.length, title: s.title, data: s.data })
  return kept
}

/** The fixed heights the day list is drawn with: the notice above it, a day's header, a row. */
export interface HistoryHeights {
  top: number
  day: number
  row: number
}

export interface ItemLayout {
  length: number
  offset: number
  index: number
}

/**
 * Where each entry of the day list lies, worked out from the fixed heights instead of measured on
 * screen: measuring every drawn row reads the page's layout once per row, which is what made
 * scrolling a long history stutter. The list counts a day's header, its rows and an empty footer
 * (drawn with no height) as entries, one after the other. The positions of a set of sections are
 * worked out once and kept for as long as that set is shown.
 */
export function historyItemLayout(heights: HistoryHeights) {
  const known = new WeakMap<readonly HistorySection[], Float64Array>()
  const startsOf = (sections: readonly HistorySection[]): Float64Array => {
    const kept = known.get(sections)
    if (kept) return kept
    const count = sections.reduce((n, s) => n + s.data.length + 2, 0)
    // One start per entry and one for the end of the last, so an entry's length is the difference.
    const starts = new Float64Array(count + 1)
    let at = heights.top
    let i = 0
    for (const section of sections) {
      starts[i++] = at
      at += heights.day
      for (let r = 0; r < section.data.length; r += 1) {
        starts[i++] = at
        at += heights.row
      }
      starts[i++] = at
    }
    starts[i] = at
    known.set(sections, starts)
    return starts
  }
  return (sections: readonly HistorySection[] | null | undefined, index: number): ItemLayout => {
    const starts = startsOf(sections ?? [])
    const at = Math.min(Math.max(index, 0), starts.length - 1)
    const offset = starts[at]
    const length = at + 1 < starts.length ? starts[at + 1] - offset : 0
    return { length, offset, index }
  }
}

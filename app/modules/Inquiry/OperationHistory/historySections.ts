import type { OperationRecordEntry } from '@/services/inquiryTypes'

export type { OperationRecordEntry }

export interface HistorySection {
  index: number
  title: string
  data: OperationRecordEntry[]
}

/** The text before the first blank, or all of it. */
export function sliceDate(text: string): string {
  const at = text.indexOf(' ')
  return at === -1 ? text : text.slice(0, at)
}

export const keyExtractor = (_item: unknown, index: number) => String(index)

/** A page's rows as day sections in server order; a day that comes back later opens a new one. */
export function groupByDay(rows: readonly OperationRecordEntry[]): Omit<HistorySection, 'index'>[] {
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

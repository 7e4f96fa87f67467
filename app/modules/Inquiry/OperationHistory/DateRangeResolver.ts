/** The date ranges of the safety-operation history, as "Y-M-D" texts without leading zeros. */

export const QUICK_DATA = ['当天', '本月', '近三月', '近半年', '近一年', '全部'] as const

export type DateRange = [start: string, end: string]

const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const lastDayOf = (year: number, month: number) => new Date(year, month, 0).getDate()

// Moving back keeps the day number; a day the target month lacks runs over into the next month.
const monthsBack = (today: Date, months: number) =>
  new Date(today.getFullYear(), today.getMonth() - months, today.getDate())
const yearsBack = (today: Date, years: number) =>
  new Date(today.getFullYear() - years, today.getMonth(), today.getDate())

const MONTH_SPAN = /^([^-.]+)\.([^-.]+)$/

function resolve(dateStr: string, today: Date): DateRange {
  switch (dateStr) {
    case '当天':
      return [ymd(today), ymd(today)]
    case '本月': {
      const y = today.getFullYear()
      const m = today.getMonth() + 1
      return [`${y}-${m}-1`, `${y}-${m}-${lastDayOf(y, m)}`]
    }
    case '近三月':
      return [ymd(monthsBack(today, 3)), ymd(today)]
    case '近半年':
      return [ymd(monthsBack(today, 6)), ymd(today)]
    case '近一年':
      return [ymd(yearsBack(today, 1)), ymd(today)]
    case '全部':
      return [ymd(yearsBack(today, 3)), ymd(today)]
    default: {
      // "2024.1-2024.03": a span of months, the texts used as typed.
      const parts = dateStr.split('-')
      if (parts.length !== 2) return ['', '']
      const from = MONTH_SPAN.exec(parts[0])
      const to = MONTH_SPAN.exec(parts[1])
      if (!from || !to) return ['', '']
      const last = lastDayOf(Number(to[1]), Number(to[2]))
      if (!Number.isFinite(last)) return ['', '']
      return [`${from[1]}-${from[2]}-01`, `${to[1]}-${to[2]}-${last}`]
    }
  }
}

export const DateRangeResolver = {
  getTime(model: { dateStr: string }, today: Date = new Date()): DateRange {
    return resolve(model.dateStr, today)
  },
}

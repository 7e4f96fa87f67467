/** Pure pieces of the recharge-record list: time options, amounts in whole cents, the date line. */

export interface TimeOption {
  text: string
  /** The year sent with the whole-year query; none for today and the last week. */
  year?: string
}

export const TIME_INDEX = { TODAY: 0, WEEK: 1, THIS_YEAR: 2 } as const
const YEARS_BACK = 5

/** "当天", "近一周", then this year and the five before it, from the phone's date. */
export function timeOptions(now: Date): TimeOption[] {
  const year = now.getFullYear()
  const years = Array.from({ length: YEARS_BACK + 1 }, (_, i) => ({
    text: `${year - i}年`,
    year: String(year - i),
  }))
  return [{ text: '当天' }, { text: '近一周' }, ...years]
}

/**
 * An amount in yuan as whole cents, so that a sum never shows a binary fraction; a missing or
 * unreadable amount is null.
 */
export function toCents(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** Cents as yuan, without trailing zeros: 14810 → "148.1", 30 → "0.3", 9800 → "98". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  const whole = Math.floor(abs / 100)
  const fraction = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`
}

/** The shown amount of one record: its own text, or nothing when it carries none. */
export function costText(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? '' : formatCents(cents)
}

/** Epoch seconds as the phone's local "Y-M-D h:m:s", numbers without leading zeros. */
export function rechargeTime(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`
}

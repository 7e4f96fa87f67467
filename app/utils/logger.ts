import { env } from '../config/env'

const INFO_TAG = '[守望台 infomation：]'
const ERROR_TAG = '[守望台 error：]'

/**
 * Member names whose values never reach the console, whatever a caller hands over. Callers are
 * already forbidden (by lint) to pass such values by name; this catches them inside records, such
 * as request parameters, headers and server answers.
 */
const SECRET_MEMBER =
  /(pass(word|wd)?(_\d+)?$|^password|psd|pwd|^code$|verify_?code|sms_?code|card_?pass|cardPwd|id_?num|idcard|token|secret|authorization|signature|^sign$|^key$|appkey|authPasswd|gesture|^SN$|serial)/i

export const REDACTED = '***'

const MAX_DEPTH = 6

export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value as object)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value as object)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  if (value instanceof Error) return `${value.name}: ${value.message}`
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_MEMBER.test(k) ? REDACTED : redact(v, depth + 1, seen)
  }
  return out
}

const infoEnabled = (): boolean => env.consoleFetch === true

export const logger = {
  log(...values: unknown[]): void {
    if (!infoEnabled()) return
    console.log(INFO_TAG, ...values.map((v) => redact(v)))
  },
  warn(...values: unknown[]): void {
    if (!infoEnabled()) return
    console.warn(INFO_TAG, ...values.map((v) => redact(v)))
  },
  error(...values: unknown[]): void {
    console.error(ERROR_TAG, ...values.map((v) => redact(v)))
  },
}

export default logger

import { env } from '../config/env'

const INFO_TAG = '[守望台 infomation：]'
const ERROR_TAG = '[守望台 error：]'

/**
 * Member names whose values never reach the console, whatever a caller hands over. Callers are
 * already forbidden (by lint) to pass such values by name; this catches them inside records, such
 * as request parameters, headers and server answers.
 */
const SECRET_MEMBER =
  /(pass(word|wd)?(_\d+)?$|^password|psd|pwd|verify_?code|sms_?code|card_?pass|cardPwd|token|secret|authorization|signature|^sign$|^key$|appkey|authPasswd|gesture|^SN$|serial)/i

/**
 * Personal data: contact data, real names, identity numbers, captcha answers and what a user
 * writes in a feedback. Shown as masked
 * as a secret is, so that a trace can be handed around while debugging.
 */
const PERSONAL_MEMBER =
  /(mobile|phone|^tel$|contact_?way|e?mail|real_?name|^name$|id_?num(ber)?|id_?card|identity|phrase|captcha|geetest_(validate|seccode)|^validate$|seccode|feed_?back_?text|^contact$)/i

/**
 * `code` is the result of every answer and, in what the app sends, a verification code. Results
 * are numbers and stay readable; a text under such a name may be a verification code and is masked.
 */
const CODE_MEMBER = /(^|_)code(_?before)?$/i

/** Personal data inside free text (a login name that is a phone number, an address in a message). */
const PERSONAL_TEXT = [
  /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g,
  /(?<![0-9A-Za-z])\d{17}[\dXx](?![0-9A-Za-z])/g,
  /(?<!\d)1[3-9]\d{9}(?!\d)/g,
]

export const REDACTED = '***'

const MAX_DEPTH = 6

function maskText(text: string): string {
  let out = text
  for (const pattern of PERSONAL_TEXT) out = out.replace(pattern, REDACTED)
  return out
}

function masksMember(name: string, value: unknown): boolean {
  if (SECRET_MEMBER.test(name) || PERSONAL_MEMBER.test(name)) return true
  return CODE_MEMBER.test(name) && typeof value !== 'number'
}

export function redact(value: unknown, depth = 0, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value as object)) return '[circular]'
  if (depth >= MAX_DEPTH) return '[…]'
  seen.add(value as object)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, seen))
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`)
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = masksMember(k, v) ? REDACTED : redact(v, depth + 1, seen)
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

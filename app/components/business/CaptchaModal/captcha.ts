import { EVENT } from '@/constants/event'
import { GeeTestModule } from '@/native/GeeTestModule'
import { recordOr } from '@/services/answerSchemas'
import { type CaptchaOutcome, type CaptchaResult, mergeCaptchaResult } from '@/services/captchaFields'
import { passportApi } from '@/services/passportApi'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

import { EMPTY_CAPTCHA_TEXT, UNREADABLE_CAPTCHA_TEXT } from './captchaTexts'

export { type CaptchaOutcome, type CaptchaResult, mergeCaptchaResult }

const CAPTCHA_MODE = { IMAGE: 1, OUTSIDE: 2 } as const

export type CaptchaSuccess = (result: CaptchaResult) => void
export type CaptchaFailure = (message?: string) => void

const OUTSIDE_DEFAULT_CTYPE = 'h5'

/** The outside service's answer as the fields to send, or null when it is empty or unreadable. */
export function readOutsideResult(raw: unknown): { empty: true } | { fields: CaptchaResult } | null {
  if (raw === null || raw === undefined || raw === '') return { empty: true }
  let record: unknown = raw
  if (typeof raw === 'string') {
    try {
      record = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  // A record without a single field carries no solved challenge.
  if (Object.keys(record).length === 0) return { empty: true }
  return { fields: { geetest_ctype: OUTSIDE_DEFAULT_CTYPE, ...(record as Record<string, unknown>) } }
}

function waitForImageAnswer(): Promise<string> {
  return new Promise((resolve) => {
    const subscription = eventBus.addListener<unknown>(EVENT.CLOSE_CAPTCHA, (text) => {
      subscription.remove()
      resolve(typeof text === 'string' ? text : '')
    })
    eventBus.emit(EVENT.OPEN_CAPTCHA)
  })
}

export type CaptchaStopped = Exclude<CaptchaOutcome, { status: 'passed' }>

async function runGate(options: unknown): Promise<CaptchaOutcome> {
  const answer = await passportApi.preAuth()
  if (answer?.code !== 1) return { status: 'refused', message: answer?.message }
  const mode = Number(answer.data?.mode)

  if (mode === CAPTCHA_MODE.IMAGE) {
    const text = await waitForImageAnswer()
    // The phrase goes as typed: the portal decides what counts as a match.
    return text !== ''
      ? { status: 'passed', result: { phrase: text } }
      : { status: 'cancelled', message: EMPTY_CAPTCHA_TEXT }
  }

  if (mode === CAPTCHA_MODE.OUTSIDE) {
    try {
      GeeTestModule.initCaptchaManager(options)
    } catch (e) {
      logger.error('captcha service would not start', e)
      return { status: 'failed', message: UNREADABLE_CAPTCHA_TEXT }
    }
    const outcome = readOutsideResult(await GeeTestModule.verify(recordOr(answer.data?.config)))
    if (outcome === null) return { status: 'failed', message: UNREADABLE_CAPTCHA_TEXT }
    if ('empty' in outcome) return { status: 'cancelled' }
    return { status: 'passed', result: outcome.fields }
  }

  logger.error('pre-authorisation named no captcha the app knows', answer.data?.mode)
  return { status: 'failed', message: UNREADABLE_CAPTCHA_TEXT }
}

/**
 * The captcha gate, to be awaited: settles once with how the run ended, and never rejects, whatever
 * happens on the way.
 */
export function captchaGate(options: unknown): Promise<CaptchaOutcome> {
  return runGate(options).catch((e: unknown): CaptchaOutcome => {
    logger.error('captcha gate failed', e)
    return { status: 'failed', message: UNREADABLE_CAPTCHA_TEXT }
  })
}

/**
 * The gate for callers that take callbacks. Returns at once; the outcome reaches the caller only
 * through one of the two callbacks, exactly once.
 */
export async function initCaptchaVerify(
  options: unknown,
  onSuccess: CaptchaSuccess,
  onFailure: CaptchaFailure,
): Promise<void> {
  void captchaGate(options).then((outcome) => {
    try {
      if (outcome.status === 'passed') onSuccess(outcome.result)
      else onFailure(outcome.message)
    } catch (e) {
      logger.error('captcha caller failed', e)
    }
  })
}

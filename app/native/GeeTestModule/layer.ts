/*
 * Passes a captcha by fetching a challenge, searching for a nonce whose SHA-256 hash starts with
 * enough zero bits, and posting that nonce in exchange for the validate and seccode fields. The
 * verify method runs these steps in order and gives null as soon as one falls short; thrown errors
 * are logged and give null as well. Both answers pass a schema before their fields are used. The
 * options stored by initCaptchaManager play no part in verify.
 */
import { sha256 } from '@noble/hashes/sha2.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'

import { env } from '@/config/env'
import { boundedFetch } from '@/utils/boundedFetch'
import { logger } from '@/utils/logger'
import { type InferOutput, literal, maxValue, number, object, pipe, safeParse, string } from '@/utils/schema'

import type { GeeTestConfig, GeeTestModuleInterface, GeeTestVerifyResult } from './types'

// Without the phone's captcha service the challenge is one the portal's captcha server can hand out
// to a plain client: a small proof of work, which the server then vouches for with the fields the
// service's own result carries. Any failure on the way counts as "did not pass".
const SERVICE_PATH = '/captcha_service'
const MAX_DIFFICULTY_BITS = 20
/**
 * 4194304 tries, four times the 2^20 needed on average at the top difficulty of 20 bits. Raising
 * the difficulty limit without this one makes the search give up far more often.
 */
const MAX_ATTEMPTS = 1 << 22
const REQUEST_TIMEOUT_MS = 15000

/**
 * The upper bound on difficulty is enforced here, before any hashing starts, so a larger demand is
 * refused at no cost.
 */
const IssuedChallengeSchema = object({
  challenge: string(),
  salt: string(),
  difficulty: pipe(number(), maxValue(MAX_DIFFICULTY_BITS)),
})
type IssuedChallenge = InferOutput<typeof IssuedChallengeSchema>

/** The captcha server's answers: `success` 1 and the record the next step reads. */
const IssuedAnswerSchema = object({ success: literal(1), data: IssuedChallengeSchema })
const VouchedAnswerSchema = object({
  success: literal(1),
  data: object({ validate: string(), seccode: string() }),
})

/**
 * Counts zero bits from the front up to the first set bit; an array of zero bytes gives its full
 * length in bits.
 */
function leadingZeroBits(bytes: Uint8Array): number {
  let bits = 0
  for (const byte of bytes) {
    if (byte === 0) {
      bits += 8
      continue
    }
    // clz32 looks at 32 bits, so the 24 above the byte are taken off: bytes 00 1f give 8 + 27 - 24
    // = 11.
    return bits + Math.clz32(byte) - 24
  }
  return bits
}

/**
 * Tries nonces upwards from 0 and returns the first that fits, or null once the attempts run out.
 * The search is synchronous, and a difficulty of 0 or less is met by nonce 0. The hashed text,
 * salt:challenge:nonce, must keep this order and these colons for the server to agree.
 */
function findNonce({ challenge, salt, difficulty }: IssuedChallenge): number | null {
  for (let nonce = 0; nonce < MAX_ATTEMPTS; nonce += 1) {
    if (leadingZeroBits(sha256(utf8ToBytes(`${salt}:${challenge}:${nonce}`))) >= difficulty) return nonce
  }
  return null
}

/**
 * An http or https address in the config wins, with trailing slashes removed so that '/get' and
 * '/ajax' can be appended. Otherwise only the origin of the portal setting is kept, its own path
 * being replaced by SERVICE_PATH.
 */
function serviceBase(config: GeeTestConfig): string {
  if (typeof config.api_server === 'string' && /^https?:\/\//i.test(config.api_server)) {
    return config.api_server.replace(/\/+$/, '')
  }
  return `${new URL(env.api.vono).origin}${SERVICE_PATH}`
}

async function callJson(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Record<string, unknown> | null> {
  const outcome = await boundedFetch(url, {
    ...init,
    timeoutMs: REQUEST_TIMEOUT_MS,
    maxBytes: env.maxAnswerBytes,
  })
  // No answer, or a status outside 200 to 299, becomes null, which the schemas then refuse. A body
  // that is not JSON throws instead and ends in verify's catch.
  if (outcome.kind !== 'answer' || outcome.status < 200 || outcome.status >= 300) return null
  const body: unknown = JSON.parse(outcome.text())
  // A list also passes this test; the schema check in verify is what turns it away.
  return body && typeof body === 'object' ? (body as Record<string, unknown>) : null
}

export function createLayer(): GeeTestModuleInterface & { options: unknown } {
  const layer = {
    options: null as unknown,
    initCaptchaManager(options: unknown) {
      layer.options = options
    },
    async verify(config: GeeTestConfig): Promise<GeeTestVerifyResult> {
      const gt = typeof config?.gt === 'string' ? config.gt : ''
      const challenge = typeof config?.challenge === 'string' ? config.challenge : ''
      // A missing config or an empty or non-text field ends here, before any request is sent.
      if (!gt || !challenge) return null
      try {
        const base = serviceBase(config)
        const query = new URLSearchParams({ gt, challenge }).toString()
        const issued = await callJson(`${base}/get?${query}`)
        const checked = safeParse(IssuedAnswerSchema, issued)
        // The server must echo the challenge that was asked for; work done for another one would
        // not count for this login step.
        if (!checked.success || checked.output.data.challenge !== challenge) return null
        const data = checked.output.data
        const nonce = findNonce({ challenge, salt: data.salt, difficulty: data.difficulty })
        if (nonce === null) return null
        const answer = await callJson(`${base}/ajax`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ gt, challenge, nonce }),
        })
        // The literal 1 is strict, so a success of '1' as text is refused.
        const vouched = safeParse(VouchedAnswerSchema, answer)
        if (!vouched.success) return null
        return {
          geetest_challenge: challenge,
          geetest_validate: vouched.output.data.validate,
          geetest_seccode: vouched.output.data.seccode,
        }
      } catch (e) {
        logger.error('captcha challenge failed', e)
        return null
      }
    },
  }
  return layer
}

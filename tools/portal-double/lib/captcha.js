// @ts-check
'use strict'
// The portal's two captchas as the double plays them:
// - image captchas: a PNG of a random phrase drawn here, remembered until it is used once or expires;
// - the outside captcha service: a challenge that the app's stand-in solves (a small proof of work)
//   and that the double then vouches for with `validate` and `seccode`, each usable once.
// Guarded routes call `verifyCaptcha` with their request body before doing anything else.
const crypto = require('crypto')

const { encodeRgb } = require('../../images/png')
const { GLYPHS, ALPHABET, GLYPH_WIDTH, GLYPH_HEIGHT } = require('./captchaFont')
const { noteIssued } = require('../issuedLog')

const IMAGE_MODE = 1
const OUTSIDE_MODE = 2
const PHRASE_LENGTH = 4
// Twice the 100 x 40 the captcha overlay shows it at, so that a 2x screen draws it pixel for pixel.
const IMAGE_WIDTH = 200
const IMAGE_HEIGHT = 80
const GLYPH_SCALE = 6
const CAPTCHA_TTL_MS = 5 * 60 * 1000
const MAX_LIVE_IMAGES = 50
const MAX_LIVE_CHALLENGES = 50
const CHALLENGE_DIFFICULTY_BITS = 10
const CAPTCHA_ID = 'double-captcha-id'

/** @type {(code: number, message: string) => import('../types').PortalRefusal} */
const refuse = (code, message) => ({ code, data: {}, message })

/** @type {import('../types').CaptchaBook['REFUSALS']} */
const REFUSALS = {
  missing: refuse(-10042, '请先完成验证'),
  wrongPhrase: refuse(-10040, '验证码错误'),
  outsideFailed: refuse(-10041, '验证失败，请重试'),
}

/** The double's captcha book-keeping, kept inside its state so that a reset clears it. */
function book(state) {
  if (!state.captcha || typeof state.captcha !== 'object') {
    state.captcha = { images: [], challenges: [], secret: crypto.randomBytes(16).toString('hex') }
  }
  return state.captcha
}

/** Which captcha pre-authorisation asks for: 1 image (default), 2 the outside service. */
function captchaMode(state) {
  return Number(state.captchaMode) === OUTSIDE_MODE ? OUTSIDE_MODE : IMAGE_MODE
}

function dropExpired(list, now) {
  for (let i = list.length - 1; i >= 0; i -= 1) if (list[i].expires <= now) list.splice(i, 1)
}

function randomPhrase() {
  let phrase = ''
  for (let i = 0; i < PHRASE_LENGTH; i += 1) phrase += ALPHABET[crypto.randomInt(ALPHABET.length)]
  return phrase
}

function drawPhrase(phrase) {
  const pixels = Buffer.alloc(IMAGE_WIDTH * IMAGE_HEIGHT * 3)
  /** @type {(x: number, y: number, colour: number[]) => void} */
  const put = (x, y, colour) => {
    if (x < 0 || y < 0 || x >= IMAGE_WIDTH || y >= IMAGE_HEIGHT) return
    const at = (y * IMAGE_WIDTH + x) * 3
    pixels[at] = colour[0]
    pixels[at + 1] = colour[1]
    pixels[at + 2] = colour[2]
  }
  // A light speckled ground from one draw of random bytes: a call to the generator per channel of
  // every pixel made each picture cost a tenth of a second in the tests that ask for many.
  const ground = crypto.randomBytes(pixels.length)
  for (let at = 0; at < pixels.length; at += 1) pixels[at] = 225 + (ground[at] % 31)
  // Noise lines under the letters: they make the picture harder for a machine, not for a person.
  for (let n = 0; n < 3; n += 1) {
    const colour = [120 + crypto.randomInt(80), 120 + crypto.randomInt(80), 120 + crypto.randomInt(80)]
    const y0 = crypto.randomInt(IMAGE_HEIGHT)
    const y1 = crypto.randomInt(IMAGE_HEIGHT)
    for (let x = 0; x < IMAGE_WIDTH; x += 1) put(x, Math.round(y0 + ((y1 - y0) * x) / IMAGE_WIDTH), colour)
  }
  const step = Math.floor((IMAGE_WIDTH - 8) / phrase.length)
  const glyphWidth = GLYPH_WIDTH * GLYPH_SCALE
  for (let i = 0; i < phrase.length; i += 1) {
    const rows = GLYPHS[phrase[i]]
    const colour = [crypto.randomInt(90), crypto.randomInt(90), crypto.randomInt(110)]
    const left = 4 + i * step + crypto.randomInt(Math.max(1, step - glyphWidth))
    const top = 2 + crypto.randomInt(IMAGE_HEIGHT - GLYPH_HEIGHT * GLYPH_SCALE - 3)
    for (let gy = 0; gy < GLYPH_HEIGHT; gy += 1) {
      for (let gx = 0; gx < GLYPH_WIDTH; gx += 1) {
        if (rows[gy][gx] !== '#') continue
        for (let dy = 0; dy < GLYPH_SCALE; dy += 1) {
          for (let dx = 0; dx < GLYPH_SCALE; dx += 1)
            put(left + gx * GLYPH_SCALE + dx, top + gy * GLYPH_SCALE + dy, colour)
        }
      }
    }
  }
  for (let n = 0; n < 300; n += 1) {
    const grey = crypto.randomInt(200)
    put(crypto.randomInt(IMAGE_WIDTH), crypto.randomInt(IMAGE_HEIGHT), [grey, grey, grey])
  }
  return encodeRgb(IMAGE_WIDTH, IMAGE_HEIGHT, pixels)
}

/**
 * A new image captcha: the phrase is remembered, the picture goes to the app as Base64.
 * @type {import('../types').CaptchaBook['issueImageCaptcha']}
 */
function issueImageCaptcha(state, now = Date.now()) {
  const { images } = book(state)
  dropExpired(images, now)
  const phrase = randomPhrase()
  images.push({ phrase, expires: now + CAPTCHA_TTL_MS })
  while (images.length > MAX_LIVE_IMAGES) images.shift()
  // The latest phrase, for tests that play the user reading the picture.
  state.captchaPhrase = phrase
  noteIssued('phrase', phrase)
  return { phrase, image: drawPhrase(phrase).toString('base64') }
}

function issueChallenge(state, now = Date.now()) {
  const { challenges } = book(state)
  dropExpired(challenges, now)
  const record = {
    gt: CAPTCHA_ID,
    challenge: crypto.randomBytes(16).toString('hex'),
    salt: crypto.randomBytes(8).toString('hex'),
    difficulty: CHALLENGE_DIFFICULTY_BITS,
    solved: false,
    expires: now + CAPTCHA_TTL_MS,
  }
  challenges.push(record)
  while (challenges.length > MAX_LIVE_CHALLENGES) challenges.shift()
  return record
}

function findChallenge(state, challenge, now = Date.now()) {
  const { challenges } = book(state)
  dropExpired(challenges, now)
  return challenges.find((c) => c.challenge === challenge) || null
}

function leadingZeroBits(buffer) {
  let bits = 0
  for (const byte of buffer) {
    if (byte === 0) {
      bits += 8
      continue
    }
    return bits + Math.clz32(byte) - 24
  }
  return bits
}

/** The work the stand-in does: sha256 of "salt:challenge:nonce" must start with `difficulty` zero bits. */
function proofHolds(record, nonce) {
  const digest = crypto.createHash('sha256').update(`${record.salt}:${record.challenge}:${nonce}`).digest()
  return leadingZeroBits(digest) >= record.difficulty
}

function vouch(secret, label, text) {
  return crypto.createHmac('sha256', secret).update(`${label}:${text}`).digest('hex')
}

/**
 * Checks a solution of the outside challenge. `state.captchaOutsidePass === false` plays a user who
 * fails the challenge (every attempt is refused).
 * @param {any} state
 * @param {Record<string, any>} answer
 * @param {number} [now]
 */
function solveChallenge(state, { gt, challenge, nonce }, now = Date.now()) {
  const record = findChallenge(state, String(challenge || ''), now)
  if (!record || record.gt !== gt || record.solved) return null
  if (state.captchaOutsidePass === false) return null
  if (!proofHolds(record, String(nonce))) return null
  record.solved = true
  const { secret } = book(state)
  const validate = vouch(secret, 'validate', record.challenge)
  return { validate, seccode: `${validate}|${vouch(secret, 'seccode', validate).slice(0, 16)}` }
}

function sameText(a, b) {
  const left = Buffer.from(String(a))
  const right = Buffer.from(String(b))
  return left.length === right.length && crypto.timingSafeEqual(left, right)
}

/**
 * Checks the captcha fields of a guarded request and uses them up. Returns null when they pass,
 * otherwise the portal's refusal to answer with. A phrase is compared without letter case; it must
 * be one the double drew and has not yet accepted.
 * @type {import('../types').CaptchaBook['verifyCaptcha']}
 */
function verifyCaptcha(state, body, now = Date.now()) {
  const fields = /** @type {Record<string, unknown>} */ (body && typeof body === 'object' ? body : {})
  const { images, challenges, secret } = book(state)
  if (typeof fields.phrase === 'string' && fields.phrase !== '') {
    dropExpired(images, now)
    const typed = fields.phrase.toUpperCase()
    const index = images.findIndex((i) => i.phrase === typed)
    if (index === -1) return REFUSALS.wrongPhrase
    images.splice(index, 1)
    if (state.captchaPhrase === typed) state.captchaPhrase = undefined
    return null
  }
  if (typeof fields.geetest_challenge === 'string') {
    dropExpired(challenges, now)
    const index = challenges.findIndex((c) => c.challenge === fields.geetest_challenge && c.solved)
    if (index === -1) return REFUSALS.outsideFailed
    const validate = vouch(secret, 'validate', fields.geetest_challenge)
    const seccode = `${validate}|${vouch(secret, 'seccode', validate).slice(0, 16)}`
    if (
      !sameText(fields.geetest_validate || '', validate) ||
      !sameText(fields.geetest_seccode || '', seccode)
    ) {
      return REFUSALS.outsideFailed
    }
    challenges.splice(index, 1)
    return null
  }
  return REFUSALS.missing
}

/** Wraps a guarded route's handler: a request whose captcha fields fail is refused before it runs. */
function requireCaptcha(handler) {
  return async (ctx) => {
    const clock = ctx.double && typeof ctx.double.clock === 'function' ? ctx.double.clock : Date.now
    return verifyCaptcha(ctx.state, ctx.body, clock()) || handler(ctx)
  }
}

/** The pre-authorisation answer; `apiServer` is where the stand-in fetches and answers its challenge. */
function preAuthAnswer(state, apiServer, now = Date.now()) {
  if (captchaMode(state) === IMAGE_MODE)
    return { code: 1, data: { mode: IMAGE_MODE, config: {} }, message: 'ok' }
  const record = issueChallenge(state, now)
  return {
    code: 1,
    data: {
      mode: OUTSIDE_MODE,
      config: {
        gt: record.gt,
        challenge: record.challenge,
        success: 1,
        new_captcha: true,
        api_server: apiServer,
      },
    },
    message: 'ok',
  }
}

module.exports = {
  IMAGE_MODE,
  OUTSIDE_MODE,
  REFUSALS,
  captchaMode,
  issueImageCaptcha,
  issueChallenge,
  findChallenge,
  proofHolds,
  solveChallenge,
  verifyCaptcha,
  requireCaptcha,
  preAuthAnswer,
}

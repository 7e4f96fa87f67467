// @ts-check
'use strict'
/**
 * Checks the double's two captchas, first by calling the captcha module directly and then through
 * a running double. A direct test that needs a state makes its own, and the module keeps its
 * phrases and challenges in that object, so such tests share nothing. The HTTP tests share one
 * double, whose state they also read and change in process, to set the mode or take the phrase a
 * user would read off the picture. Order matters inside a test, since an accepted phrase or
 * challenge is used up and the next try must fail.
 */
const captcha = require('./captcha')
const { decodeRgb } = require('../../images/png')
const { startPortalDouble, portalHeaders } = require('../server')

/**
 * Tries nonces from 0 upwards; with 10 zero bits asked for, about 1 in 1024 passes. Only `salt`,
 * `challenge` and `difficulty` are read, so a copy parsed from JSON serves as well as the record.
 * Without a `difficulty` the comparison would be false for every nonce and the loop would never
 * end.
 */
function solve(record) {
  for (let nonce = 0; ; nonce += 1) if (captcha.proofHolds(record, nonce)) return nonce
}

describe('image captchas', () => {
  // Groups of characters people read one for another; a phrase may use at most one of each.
  test.each(['IL1', 'OQ0D', 'S5', 'UV', 'B8', 'Z2', 'G6', 'g9q', 'FPR', 'EF'])(
    'the captcha alphabet holds at most one of %s',
    (group) => {
      const { ALPHABET } = require('./captchaFont')
      expect([...group.toUpperCase()].filter((c) => ALPHABET.includes(c)).length).toBeLessThanOrEqual(1)
    },
  )

  test('any two glyphs of the alphabet differ in at least four cells', () => {
    const { GLYPHS, ALPHABET } = require('./captchaFont')
    const cells = (c) => GLYPHS[c].join('')
    for (const a of ALPHABET) {
      for (const b of ALPHABET) {
        // Takes each unordered pair once and skips a glyph paired with itself, which would differ
        // in no cell.
        if (a >= b) continue
        const differing = [...cells(a)].filter((cell, i) => cell !== cells(b)[i]).length
        // The pair is part of the compared object so that a failure names the two glyphs.
        expect({ pair: a + b, differing: differing >= 4 }).toEqual({ pair: a + b, differing: true })
      }
    }
  })

  test('the picture is a readable PNG with the phrase drawn dark on a light ground', () => {
    const state = {}
    const { phrase, image } = captcha.issueImageCaptcha(state)
    const { width, height, pixels } = decodeRgb(Buffer.from(image, 'base64'))
    // Twice the overlay's 100 x 40, the same shape: a 2x screen shows it without stretching.
    expect([width, height]).toEqual([200, 80])
    let dark = 0
    // Letters use red and green below 90 and blue below 110, while the ground starts at 225 and
    // the noise lines at 120, so only letters and the darker dots count.
    for (let i = 0; i < pixels.length; i += 3)
      if (pixels[i] < 90 && pixels[i + 1] < 90 && pixels[i + 2] < 110) dark += 1
    // Each lit cell of a glyph is a 6 x 6 block; only the scattered noise dots may add to that.
    const { GLYPHS } = require('./captchaFont')
    // Splitting at '#' gives one piece more than there are lit cells: '.#.##' makes 4 pieces for 3
    // cells.
    const lit = [...phrase].reduce((n, ch) => n + GLYPHS[ch].join('').split('#').length - 1, 0)
    // The 300 dots land on top of the letters: a pale one can wipe out a letter pixel, hence the
    // 0.9, and a dark one can add a pixel, hence the 400. For 40 lit cells, or 1440 pixels, the
    // count must lie from 1296 to 1839.
    expect(dark).toBeGreaterThanOrEqual(lit * 36 * 0.9)
    expect(dark).toBeLessThan(lit * 36 + 400)
  })

  test('a phrase passes once, in any letter case; wrong, expired and missing phrases are refused', () => {
    const state = {}
    const now = 1_000_000
    const first = captcha.issueImageCaptcha(state, now).phrase
    const second = captcha.issueImageCaptcha(state, now).phrase
    // Five letters can never match, because drawn phrases have four.
    expect(captcha.verifyCaptcha(state, { phrase: 'ZZZZZ' }, now)).toEqual(captcha.REFUSALS.wrongPhrase)
    expect(captcha.verifyCaptcha(state, { phrase: first.toLowerCase() }, now)).toBeNull()
    expect(captcha.verifyCaptcha(state, { phrase: first }, now)).toEqual(captcha.REFUSALS.wrongPhrase)
    expect(captcha.verifyCaptcha(state, {}, now)).toEqual(captcha.REFUSALS.missing)
    // The second phrase is still unused, so this refusal comes from its age: it expires at
    // 1,300,000, and an entry is dropped as soon as the clock reaches that value.
    expect(captcha.verifyCaptcha(state, { phrase: second }, now + 5 * 60 * 1000)).toEqual(
      captcha.REFUSALS.wrongPhrase,
    )
  })
})

describe('the outside challenge', () => {
  test('a solved challenge vouches for one request; forged or unsolved fields are refused', () => {
    const state = {}
    const record = captcha.issueChallenge(state)
    const unsolved = { geetest_challenge: record.challenge, geetest_validate: 'x', geetest_seccode: 'x' }
    expect(captcha.verifyCaptcha(state, unsolved)).toEqual(captcha.REFUSALS.outsideFailed)
    expect(
      captcha.solveChallenge(state, { gt: record.gt, challenge: record.challenge, nonce: 'not-work' }),
    ).toBeNull()

    const vouched = captcha.solveChallenge(state, {
      gt: record.gt,
      challenge: record.challenge,
      nonce: solve(record),
    })
    const fields = {
      geetest_challenge: record.challenge,
      geetest_validate: vouched?.validate,
      geetest_seccode: vouched?.seccode,
    }
    // The fields are refused before the challenge is removed, so the genuine ones can still pass
    // on the next call.
    expect(captcha.verifyCaptcha(state, { ...fields, geetest_seccode: `${vouched?.validate}|0` })).toEqual(
      captcha.REFUSALS.outsideFailed,
    )
    expect(captcha.verifyCaptcha(state, fields)).toBeNull()
    expect(captcha.verifyCaptcha(state, fields)).toEqual(captcha.REFUSALS.outsideFailed)
  })

  test('a user who fails the challenge gets no vouching', () => {
    const state = { captchaOutsidePass: false }
    const record = captcha.issueChallenge(state)
    // The nonce is a valid one, which leaves `captchaOutsidePass` as the reason for the null.
    expect(
      captcha.solveChallenge(state, { gt: record.gt, challenge: record.challenge, nonce: solve(record) }),
    ).toBeNull()
  })
})

describe('over HTTP', () => {
  let double
  beforeAll(async () => {
    double = await startPortalDouble({ port: 0, socketPort: null })
  })
  afterAll(() => double.close())

  // The headers are made from the same text that is sent as the body, so change both together.
  async function portal(path) {
    const res = await fetch(`${double.url}/vono${path}`, {
      method: 'POST',
      headers: portalHeaders('{}'),
      body: '{}',
    })
    return res.json()
  }

  test('pre-authorisation follows the chosen mode and the picture it serves belongs to a remembered phrase', async () => {
    double.state.captchaMode = 1
    expect((await portal('/passport/common_api/pre_auth')).data).toEqual({ mode: 1, config: {} })
    const answer = await portal('/passport/common_api/captcha?format=json')
    expect(answer.code).toBe(1)
    expect(decodeRgb(Buffer.from(answer.data.image, 'base64')).width).toBe(200)
    // Verifying here uses the phrase up, so a later test has to fetch a picture of its own.
    expect(captcha.verifyCaptcha(double.state, { phrase: double.state.captchaPhrase })).toBeNull()

    double.state.captchaMode = 2
    const { data } = await portal('/passport/common_api/pre_auth')
    expect(data.mode).toBe(2)
    const query = new URLSearchParams({ gt: data.config.gt, challenge: data.config.challenge })
    const issued = await (await fetch(`${data.config.api_server}/get?${query}`)).json()
    const nonce = solve({ ...issued.data })
    const res = await fetch(`${data.config.api_server}/ajax`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ gt: data.config.gt, challenge: data.config.challenge, nonce }),
    })
    const vouched = (await res.json()).data
    expect(
      captcha.verifyCaptcha(double.state, {
        geetest_challenge: data.config.challenge,
        geetest_validate: vouched.validate,
        geetest_seccode: vouched.seccode,
      }),
    ).toBeNull()
  })

  test('a guarded route refuses a wrong or used phrase and runs for a fresh one', async () => {
    await portal('/passport/common_api/captcha?format=json')
    // Copied now because accepting the phrase clears `captchaPhrase`, and the last call below
    // sends it again.
    const phrase = double.state.captchaPhrase
    const send = async (extra) => {
      const body = JSON.stringify({
        channel: 'pfind',
        type: '0',
        contactway: '13812345621',
        client: 'default',
        // A reset code goes only to what the named account has bound.
        account: 'steward_chen88',
        ...extra,
      })
      const res = await fetch(`${double.url}/vono/passport/common_api/send_code`, {
        method: 'POST',
        headers: portalHeaders(body),
        body,
      })
      return (await res.json()).code
    }
    expect(await send({})).toBe(captcha.REFUSALS.missing.code)
    expect(await send({ phrase: 'WRONG' })).toBe(captcha.REFUSALS.wrongPhrase.code)
    expect(await send({ phrase })).toBe(1)
    expect(await send({ phrase })).toBe(captcha.REFUSALS.wrongPhrase.code)
  })
})

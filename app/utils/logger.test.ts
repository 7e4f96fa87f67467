/*
 * Pins what may reach the console. Informational lines need `env.consoleFetch` to be exactly true,
 * error lines print regardless, and both pass through `redact`. The gating tests go through
 * `logger` with the console methods spied on, while the personal-data tests call `redact`
 * directly. The closing group is independent of the logger and guards the constant tables.
 */
import { env } from '../config/env'
import { EVENT } from '../constants/event'
import { TIPS } from '../constants/tips'
import { logger, redact, REDACTED } from './logger'

describe('logger gating', () => {
  // `env` is one object shared by the tests, so the setting is remembered here and put back after
  // each; a row's value would otherwise leak into the next.
  const original = env.consoleFetch
  let log: jest.SpyInstance
  let warn: jest.SpyInstance
  let error: jest.SpyInstance
  beforeEach(() => {
    // The spies are made anew for each test, so call counts start at zero, and the empty
    // implementation keeps the test output quiet.
    log = jest.spyOn(console, 'log').mockImplementation(() => {})
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    error = jest.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    ;(env as { consoleFetch: unknown }).consoleFetch = original
    jest.restoreAllMocks()
  })

  test.each([
    [true, 1],
    [false, 0],
    ['url', 0],
    [undefined, 0],
  ])('consoleFetch %p prints %i informational lines', (value, lines) => {
    ;(env as { consoleFetch: unknown }).consoleFetch = value
    // The setting is read at each call, so assigning it just before is enough. 'url' is truthy yet
    // prints nothing, because the gate compares with `=== true`.
    logger.log('a')
    logger.warn('b')
    expect(log).toHaveBeenCalledTimes(lines)
    expect(warn).toHaveBeenCalledTimes(lines)
    if (lines) expect(log).toHaveBeenCalledWith('[守望台 infomation：]', 'a')
    // Asserted in every row, also with the setting off: errors are not gated.
    logger.error('c')
    expect(error).toHaveBeenCalledWith('[守望台 error：]', 'c')
  })

  test('members named like secrets are redacted inside records', () => {
    ;(env as { consoleFetch: unknown }).consoleFetch = true
    // The patterns match a part of the name, so the "Qdx-" prefix does not hide a header.
    // `account` is no masked name, and its text 'me' matches no personal pattern, so it stays.
    logger.log('request', { headers: { 'Qdx-Authorization': 'cred', 'Qdx-Signature': 'sig' }, account: 'me' })
    expect(log).toHaveBeenCalledWith('[守望台 infomation：]', 'request', {
      headers: { 'Qdx-Authorization': REDACTED, 'Qdx-Signature': REDACTED },
      account: 'me',
    })
  })
})

describe('personal data in the trace', () => {
  test.each([
    ['a login name that is a phone number', { account: '13812345621' }, { account: REDACTED }],
    ['an e-mail address inside a message', 'sent to chenxm88@example.com', `sent to ${REDACTED}`],
    ['an identity number ending in X', { note: 'id 11010519881106441X ok' }, { note: `id ${REDACTED} ok` }],
    [
      'contact and name members',
      { bind_mobile: '138****5621', contactway: 'x', name: '陈晓明' },
      { bind_mobile: REDACTED, contactway: REDACTED, name: REDACTED },
    ],
    [
      'captcha answers',
      { phrase: 'K7PQ', geetest_validate: 'v', geetest_seccode: 's' },
      { phrase: REDACTED, geetest_validate: REDACTED, geetest_seccode: REDACTED },
    ],
    [
      'result codes stay, verification codes go',
      { code: -70340, data: { code: '834221', error_code: 5 } },
      { code: -70340, data: { code: REDACTED, error_code: 5 } },
    ],
    [
      'an earlier code and a real name handed on as route parameters',
      {
        routeName: 'CommunicationBinding',
        params: { codeBefore: '15231X', code_before: '834221', realname: '陈晓明' },
      },
      {
        routeName: 'CommunicationBinding',
        params: { codeBefore: REDACTED, code_before: REDACTED, realname: REDACTED },
      },
    ],
    [
      'what a user writes in a feedback, and its contact',
      { feedBackText: '登录不了', phoneNum: '12345', contact: 'qq 777' },
      { feedBackText: REDACTED, phoneNum: REDACTED, contact: REDACTED },
    ],
    [
      'timestamps and account ids stay',
      { ts: 1766812345678, uid: 10023871, at: '1766812345678' },
      { ts: 1766812345678, uid: 10023871, at: '1766812345678' },
    ],
  ])('%s', (_name, value, shown) => {
    // Masking works by member name or by text. `phoneNum` '12345' goes because of its name,
    // although the text looks like no phone number. The 13-digit '1766812345678' stays, since the
    // phone pattern wants exactly eleven digits with no digit beside them and the identity pattern
    // eighteen characters. `code` and `error_code` stay only while they hold numbers.
    expect(redact(value)).toEqual(shown)
  })
})

describe('constant tables', () => {
  test('every event name is its own value, 43 of them', () => {
    const entries = Object.entries(EVENT)
    // Adding or removing an event means changing this count too.
    expect(entries).toHaveLength(43)
    // Keys are unique, so values equal to their keys cannot collide either.
    for (const [k, v] of entries) expect(v).toBe(k)
  })

  test('shared texts built from other constants', () => {
    expect(TIPS.COMMON.MAX_ACCOUNT).toBe('最多只能添加20个账号')
    expect(TIPS.NETWORK.NATIVE_TIME_ERROR.split('\n')).toEqual([
      '服务授权失败，',
      '本地时间与服务器时间相差过长',
    ])
  })
})

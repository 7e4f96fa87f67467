/*
 * Presses the send-code button and follows the whole path: the checks on the target, the image
 * captcha, the request to a portal double, the toast and the countdown. The rendered tests put the
 * button beside the captcha modal with `show`, mostly go through `requestCode`, and then read the
 * toast store, the requests the double recorded and what AsyncStorage holds under `KEY`. Double,
 * stores and storage are shared, so they are emptied before each test. The last group calls
 * `buildSendCodeParams` directly and draws nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { CaptchaModal } from '@/components/business/CaptchaModal'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import {
  fakeTimers,
  loadLaterBeforeAll,
  netInfo,
  signInAlone,
  WAIT_LIMIT_MS,
  withPortalDouble,
} from '@/testing'
import { buildTheme } from '@/theme'

import { buildSendCodeParams, SendCodeInput, type SendCodeInputProps } from '.'

// The captcha card loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('CaptchaCard')

const SEND = '/passport/common_api/send_code'
const PRE_AUTH = '/passport/common_api/pre_auth'
const KEY = STORAGE_KEYS.MOBILE_FORGET_PASSWORD
const TITLE = '输入验证码：'

const kit = withPortalDouble()

beforeAll(() => buildTheme())
// What is reset here outlives a test. A toast left over would end `actUntil` before the press had
// any effect, and a value left under `KEY` would break the checks that nothing was stored.
beforeEach(async () => {
  kit.portal.control.reset()
  persistedAccountStore.resetAccount()
  userStore.reset()
  toastStore.setContent('')
  await AsyncStorage.clear()
})

/**
 * Fakes the countdown's one-second interval alone; the captcha, storage and HTTP go on in real time,
 * and `tick()` moves the countdown on by one second.
 */
const fakeCountdown = () => fakeTimers(['setInterval'])
/**
 * The async variant also lets promises settle around the timer, so what they change is drawn
 * before `act` returns.
 */
const tick = () => act(() => jest.advanceTimersByTimeAsync(1000))
// Runs after a failed test too, so a faked interval cannot leak into the next one.
afterEach(() => jest.useRealTimers())

/**
 * Polls every 20 ms inside `act`, so updates made while waiting are drawn. It needs a real
 * `setTimeout` and clock, which `fakeCountdown` leaves alone. At the limit it returns without
 * throwing, and the caller's next expectation is what fails.
 */
async function actUntil(done: () => boolean, limitMs = WAIT_LIMIT_MS) {
  const start = Date.now()
  while (!done() && Date.now() - start < limitMs) await act(() => new Promise((r) => setTimeout(r, 20)))
}

/**
 * Returns the credential so that a test can compare it with the request header. The cast lets a
 * user with nothing but a `uid` stand for the full type.
 */
function signIn(account: string) {
  const credential = signInAlone(kit.portal, account)
  userStore.setUserInfo({ uid: 1 } as never)
  return credential
}

/**
 * The props are spread last, so a test can replace even `storageKey` or `channel`. The modal is
 * drawn here because the captcha appears in it, not in the button.
 */
function show(props: Partial<SendCodeInputProps>) {
  render(
    <>
      <SendCodeInput storageKey={KEY} channel="pfind" {...props} />
      <CaptchaModal />
    </>,
  )
}

const pressSend = () => fireEvent.press(screen.getByText('点击获取'))
const sent = () => kit.portal.control.requests(SEND) as { rawBody: string; headers: Record<string, string> }[]

/**
 * Presses the button and answers the image captcha, by default with the phrase on the picture;
 * `beforeAnswer` runs once the captcha is shown.
 */
async function requestCode(answer?: string, beforeAnswer?: () => void) {
  pressSend()
  const input = await screen.findByLabelText(TITLE)
  // Timers are faked only at this point: the captcha has already been found in real time, and the
  // countdown has not started yet, so its interval will be the fake one.
  beforeAnswer?.()
  // The phrase is read from the double only now, with the captcha on screen. Any given answer
  // replaces it, even an empty one.
  fireEvent.changeText(input, answer ?? kit.portal.state.captchaPhrase)
  fireEvent.press(screen.getByText('确定'))
  // Success and refusal both end in a toast, so either one ends the wait. This holds only because
  // the toast content was empty beforehand.
  await actUntil(() => toastStore.content !== '')
}

test('signed out with an account typed: the captcha comes first, then the code request without the credential starts the countdown', async () => {
  show({ targetValue: '13812345621', account: 'steward_chen88' })
  await requestCode(undefined, fakeCountdown)
  expect(toastStore.content).toBe('验证码已发送')
  const [request] = sent()
  expect(request.headers['qdx-authorization']).toBeUndefined()
  // `toEqual` also refuses extra fields, so this shows that no `extend` or `sub_type` went along.
  // No `type` was passed, hence the default '0'.
  expect(JSON.parse(request.rawBody)).toEqual({
    channel: 'pfind',
    type: '0',
    contactway: '13812345621',
    client: 'default',
    phrase: expect.any(String),
    account: 'steward_chen88',
  })
  await tick()
  expect(screen.getByText('119秒')).toBeTruthy()
  // Only the shape is checked: a number is stored under `value`, whatever it is.
  expect(JSON.parse((await AsyncStorage.getItem(KEY)) as string)).toMatchObject({ value: expect.any(Number) })
})

test('a wrong phrase is refused by the portal and starts no countdown', async () => {
  show({ targetValue: '13812345621', account: 'steward_chen88' })
  await requestCode('ZZZZ')
  expect([toastStore.type, toastStore.content]).toEqual(['ERROR', '验证码错误'])
  expect(screen.getByText('点击获取')).toBeTruthy()
  expect(await AsyncStorage.getItem(KEY)).toBeNull()
})

test('signed in with the account required: the target goes unchanged, with the account and without the credential', async () => {
  signIn('steward_chen88')
  // `accountRequired` makes the difference: without it, a malformed mobile such as 1381234567 is
  // stopped with a warning in the table further down.
  show({ targetValue: 'not-a-number', account: 'steward_chen88', accountRequired: true })
  await requestCode()
  const [request] = sent()
  expect(request.headers['qdx-authorization']).toBeUndefined()
  expect(JSON.parse(request.rawBody)).toMatchObject({ contactway: 'not-a-number', account: 'steward_chen88' })
})

test('signed in: the request carries the credential and no account', async () => {
  const credential = signIn('steward_chen88')
  show({ targetValue: '13812345621', account: 'steward_chen88' })
  await requestCode()
  const [request] = sent()
  expect(request.headers['qdx-authorization']).toBe(credential)
  // The account was passed as a prop, yet it must not be in the body once the credential
  // identifies the user.
  expect(JSON.parse(request.rawBody)).not.toHaveProperty('account')
})

describe('what stops a press before the captcha', () => {
  // The outer `beforeEach` does not touch the network state, so without this the offline test
  // would leave later tests offline.
  afterEach(() => netInfo.__reset())

  test('offline: the offline warning and nothing else', async () => {
    netInfo.__setState({ isConnected: false })
    show({ targetValue: '13812345621' })
    pressSend()
    await actUntil(() => toastStore.content !== '')
    expect([toastStore.type, toastStore.content]).toEqual([
      'WARNING',
      '当前网络处于离线状态，请检查网络后再操作',
    ])
    // No pre-auth request shows that the press stopped before a captcha was asked for.
    expect(kit.portal.control.requests(PRE_AUTH)).toHaveLength(0)
  })

  // An empty target asks for the value, a malformed one names the format. 1381234567 has ten
  // digits, one short; 12812345678 has eleven but starts with 12; `me@home` has no dot after the
  // @.
  test.each([
    [{ targetValue: '' }, '请填写手机'],
    [{ targetValue: '', operationTarget: 'email' }, '请填写邮箱'],
    [{ targetValue: '1381234567' }, '手机格式不正确'],
    [{ targetValue: '12812345678' }, '手机格式不正确'],
    [{ targetValue: 'me@home', operationTarget: 'email', type: '1' }, '邮箱格式不正确'],
  ])('%p → %s', async (props, warning) => {
    show(props)
    pressSend()
    await actUntil(() => toastStore.content !== '')
    expect([toastStore.type, toastStore.content]).toEqual(['WARNING', warning])
    expect(kit.portal.control.requests(PRE_AUTH)).toHaveLength(0)
  })
})

test('a closed captcha sends nothing and says why', async () => {
  show({ targetValue: '13812345621', account: 'steward_chen88' })
  pressSend()
  await screen.findByLabelText(TITLE)
  fireEvent.press(screen.getByLabelText('关闭'))
  await actUntil(() => toastStore.content !== '')
  expect([toastStore.type, toastStore.content]).toEqual(['ERROR', '请填写验证码'])
  expect(sent()).toHaveLength(0)
  expect(screen.getByText('点击获取')).toBeTruthy()
})

test('a refused request shows the portal’s message and starts no countdown', async () => {
  // Queues one reply for the next code request. The HTTP status is 200, so the refusal has to be
  // read from the non-zero `code` in the body.
  kit.portal.control.next(SEND, { status: 200, body: { code: -10030, data: {}, message: '未绑定手机' } })
  show({ targetValue: '13812345621', account: 'steward_chen88' })
  await requestCode(undefined, fakeCountdown)
  expect([toastStore.type, toastStore.content]).toEqual(['ERROR', '未绑定手机'])
  // A countdown started by mistake would show its first second now.
  await tick()
  expect(screen.getByText('点击获取')).toBeTruthy()
  expect(await AsyncStorage.getItem(KEY)).toBeNull()
})

describe('the request body', () => {
  const phrase = { phrase: 'AB12' }
  test.each([
    ['sub_type 1 without extend sends an empty extend', { sub_type: 1 }, { extend: '', sub_type: 1 }],
    ['sub_type 0 without extend sends no extend', { sub_type: 0 }, { sub_type: 0 }],
    ['an extend is sent when it has a value', { extend: 'x1' }, { extend: 'x1' }],
    ['an empty extend is left out', { extend: '' }, {}],
    ['a numeric type goes as text', { type: 1 }, { type: '1' }],
  ])('%s', (_name, props, expected) => {
    // The props come last and `expected` is spread last below, so a row can override the defaults:
    // `type: 1` becomes '1' in place of '0'.
    const params = buildSendCodeParams({ channel: 'bmobile', targetValue: '138', ...props }, phrase, false)
    expect(params).toEqual({
      channel: 'bmobile',
      type: '0',
      contactway: '138',
      client: 'default',
      phrase: 'AB12',
      ...expected,
    })
  })

  test('fields keep the portal’s order, and the account only goes without the credential', () => {
    const params = buildSendCodeParams(
      { channel: 'c', targetValue: 't', sub_type: 1, account: 'me' },
      phrase,
      true,
    )
    // `toEqual` on objects ignores key order, so the key list is compared instead; it follows the
    // order in which the builder assigns fields. `extend` is listed although none was passed,
    // because `sub_type` is 1.
    expect(Object.keys(params)).toEqual([
      'channel',
      'type',
      'contactway',
      'client',
      'phrase',
      'extend',
      'sub_type',
      'account',
    ])
    expect(buildSendCodeParams({ channel: 'c', account: 'me' }, phrase, false)).not.toHaveProperty('account')
  })
})

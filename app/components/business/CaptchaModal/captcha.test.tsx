import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Image } from 'react-native'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { GeeTestModule } from '@/native/GeeTestModule'
import { passportApi } from '@/services/passportApi'
import { doubleCaptcha, loadLaterBeforeAll, type PortalDouble, startPortal, WAIT_LIMIT_MS } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import {
  captchaGate,
  type CaptchaOutcome,
  type CaptchaResult,
  initCaptchaVerify,
  mergeCaptchaResult,
  readOutsideResult,
} from './captcha'
import { CaptchaModal } from './index'

// The captcha card loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('CaptchaCard')

// The double is plain Node (CommonJS), outside the app's modules.

const PRE_AUTH = '/passport/common_api/pre_auth'
/**
 * Repeats the card's own unexported title, which doubles as the input's accessibility label; the
 * two have to change together or the queries find nothing.
 */
const TITLE = '输入验证码：'

let double: PortalDouble
/**
 * Read while the module loads, before beforeAll points the address at the double, so afterAll can
 * put the original back.
 */
const savedVono = env.api.vono

beforeAll(async () => {
  buildTheme()
  double = await startPortal()
  env.api.vono = `${double.url}/vono`
})
afterAll(async () => {
  env.api.vono = savedVono
  await double.close()
})
// Tests switch captchaMode and captchaOutsidePass without undoing them, so each relies on this
// reset to start from the double's defaults.
beforeEach(() => {
  double.control.reset()
})

/** Runs the gate and settles with whichever callback it called; counts every call. */
function runGate() {
  // Arrays, not flags, let one toEqual show both which callback ran and how often; a repeated call
  // would appear as a second entry, while the promise ignores a second resolve.
  const calls: { success: CaptchaResult[]; failure: (string | undefined)[] } = { success: [], failure: [] }
  const settled = new Promise<void>((resolve) => {
    void initCaptchaVerify(
      null,
      (result) => {
        calls.success.push(result)
        resolve()
      },
      (message) => {
        calls.failure.push(message)
        resolve()
      },
    )
  })
  return { calls, settled }
}

/** Lets real time pass inside act, so the overlay's fade timers land, until `done` holds. */
async function actUntil(done: () => boolean, limitMs = WAIT_LIMIT_MS) {
  const start = Date.now()
  // Reaching the limit ends the loop without an error, so callers have to assert the condition
  // themselves afterwards.
  while (!done() && Date.now() - start < limitMs) await act(() => new Promise((r) => setTimeout(r, 20)))
}

/**
 * Looks the picture up afresh on each call, and throws while the card shows its empty placeholder
 * instead of an Image.
 */
const pictureUri = () => screen.getByTestId('captcha-picture').findByType(Image).props.source.uri

describe('image captcha', () => {
  // The mounted overlay is what listens for OPEN_CAPTCHA; without it an image run would wait for
  // an answer that nobody gives.
  beforeEach(() => {
    render(<CaptchaModal />)
  })

  // Both rows expect success from the gate, because it passes the text on without judging it. A
  // phrase such as AB12 goes out as ab12 and the double accepts it with null; WRONG also passes
  // the gate, and only the double's check refuses it.
  test.each([
    ['the phrase on the picture', (p: string) => p.toLowerCase(), null],
    ['a wrong phrase', () => 'WRONG', doubleCaptcha.REFUSALS.wrongPhrase],
  ])('%s reaches the caller as typed and the portal judges it', async (_name, typeFrom, verdict) => {
    const { calls, settled } = runGate()
    const input = await screen.findByLabelText(TITLE)
    expect(pictureUri()).toMatch(/^data:image\/png;base64,iVBOR/)
    // Read once the input is on screen: the controller fetches the picture before showing the
    // card, so the phrase belongs to the picture displayed.
    const typed = typeFrom(String(double.state.captchaPhrase))
    fireEvent.changeText(input, typed)
    fireEvent.press(screen.getByText('确定'))
    await settled
    expect(calls).toEqual({ success: [{ phrase: typed }], failure: [] })
    expect(doubleCaptcha.verifyCaptcha(double.state, calls.success[0])).toEqual(verdict)
    // The run settles as soon as the answer is emitted, while the card is still fading, so its
    // removal has to be waited for separately.
    await actUntil(() => screen.queryByLabelText(TITLE) === null)
    expect(screen.queryByLabelText(TITLE)).toBeNull()
  })

  test('an empty answer keeps the overlay open; closing it fails the run; reopening loads a new picture', async () => {
    const first = runGate()
    const input = await screen.findByLabelText(TITLE)
    const firstPicture = pictureUri()
    fireEvent.changeText(input, 'AB')
    fireEvent.changeText(input, '')
    fireEvent.press(screen.getByText('确定'))
    expect(screen.getByText('请填写验证码')).toBeTruthy()
    // An empty answer only sets the error and emits nothing, so the run is still pending here.
    expect(first.calls.failure).toEqual([])

    fireEvent.press(screen.getByLabelText('关闭'))
    await first.settled
    expect(first.calls).toEqual({ success: [], failure: ['请填写验证码'] })

    const second = runGate()
    // The old card may still be fading out, so finding the input would not prove a reopening; a
    // changed picture does.
    await waitFor(() => expect(pictureUri()).not.toBe(firstPicture))
    expect(screen.getByLabelText(TITLE).props.value).toBe('')
    // Opening clears the text but not the error, so the first run's message remains until the next
    // keystroke.
    expect(screen.getByText('请填写验证码')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText(TITLE), 'x')
    expect(screen.queryByText('请填写验证码')).toBeNull()
    // The close icon is still in its one-second press lock; answer the way it would.
    act(() => eventBus.emit(EVENT.CLOSE_CAPTCHA, ''))
    await second.settled
  })

  test('after a run through the outside service, the image answer reaches only the run waiting for it', async () => {
    double.state.captchaMode = 2
    const outside = runGate()
    await outside.settled
    double.state.captchaMode = 1
    const image = runGate()
    const input = await screen.findByLabelText(TITLE)
    fireEvent.changeText(input, 'abcd')
    fireEvent.press(screen.getByText('确定'))
    await image.settled
    // A first run still listening for CLOSE_CAPTCHA would have taken the second run's phrase as a
    // second success.
    expect(outside.calls.success).toHaveLength(1)
    expect(outside.calls.success[0]).not.toHaveProperty('phrase')
    expect(image.calls).toEqual({ success: [{ phrase: 'abcd' }], failure: [] })
  })
})

describe('outside captcha service', () => {
  test('its vouched fields come back over geetest_ctype "h5", and the overlay never opens', async () => {
    double.state.captchaMode = 2
    const opened = jest.fn()
    const sub = eventBus.addListener(EVENT.OPEN_CAPTCHA, opened)
    const { calls, settled } = runGate()
    await settled
    sub.remove()
    expect(opened).not.toHaveBeenCalled()
    expect(calls.failure).toEqual([])
    expect(calls.success[0]).toMatchObject({ geetest_ctype: 'h5', geetest_challenge: expect.any(String) })
    expect(doubleCaptcha.verifyCaptcha(double.state, calls.success[0])).toBeNull()
  })

  test('a challenge the user does not pass fails the run with nothing to show', async () => {
    double.state.captchaMode = 2
    double.state.captchaOutsidePass = false
    const { calls, settled } = runGate()
    await settled
    // One undefined entry means the callback ran without a message; an empty array would mean it
    // was not called.
    expect(calls).toEqual({ success: [], failure: [undefined] })
  })
})

describe('pre-authorisation answers that lead nowhere end in the failure callback', () => {
  test.each([
    ['a server error', { status: 500 }, '网络异常'],
    ['a refusal', { status: 200, body: { code: -5, data: {}, message: '请求过于频繁' } }, '请求过于频繁'],
    [
      'an unknown mode',
      { status: 200, body: { code: 1, data: { mode: 3 }, message: 'ok' } },
      '服务器出错，请稍后重试',
    ],
    ['no data', { status: 200, body: { code: 1, message: 'ok' } }, '服务器出错，请稍后重试'],
  ])('%s', async (_name, rule, message) => {
    // Replaces the pre-authorisation answer for the coming run, so it has to be queued before
    // runGate.
    double.control.next(PRE_AUTH, rule)
    const opened = jest.fn()
    const sub = eventBus.addListener(EVENT.OPEN_CAPTCHA, opened)
    const { calls, settled } = runGate()
    await act(() => settled)
    sub.remove()
    expect(calls).toEqual({ success: [], failure: [message] })
    expect(opened).not.toHaveBeenCalled()
  })
})

describe('the awaited gate settles with how the run ended', () => {
  // The user at the image captcha: types this text into the overlay, or closes it with "".
  let typed = ''
  let answering: { remove(): void }
  beforeEach(() => {
    typed = ''
    // Answers from inside the OPEN_CAPTCHA listener, so the gate has to be listening for
    // CLOSE_CAPTCHA before it asks. The text is read when the event arrives, which lets a row set
    // it after this listener is added.
    answering = eventBus.addListener(EVENT.OPEN_CAPTCHA, () => eventBus.emit(EVENT.CLOSE_CAPTCHA, typed))
  })
  // Spies on GeeTestModule and passportApi would otherwise carry over into later rows.
  afterEach(() => {
    answering.remove()
    jest.restoreAllMocks()
  })

  const unreadable = { status: 'failed', message: '服务器出错，请稍后重试' } as const
  // Each row arranges one ending. The trailing space in "Ab12 " shows that the phrase is not
  // trimmed, and the closed image captcha needs no arranging because typed starts empty. An
  // unsolved outside challenge is cancelled without a message, unlike a closed image one.
  test.each<[string, () => void, CaptchaOutcome]>([
    ['an image phrase', () => void (typed = 'Ab12 '), { status: 'passed', result: { phrase: 'Ab12 ' } }],
    ['a closed image captcha', () => undefined, { status: 'cancelled', message: '请填写验证码' }],
    [
      'a solved outside challenge',
      () => {
        double.state.captchaMode = 2
        jest.spyOn(GeeTestModule, 'verify').mockResolvedValue('{"lot_number":"n"}')
      },
      { status: 'passed', result: { geetest_ctype: 'h5', lot_number: 'n' } },
    ],
    [
      'an outside challenge left unsolved',
      () => {
        double.state.captchaMode = 2
        double.state.captchaOutsidePass = false
      },
      { status: 'cancelled' },
    ],
    [
      'a refusal of the pre-authorisation',
      () =>
        double.control.next(PRE_AUTH, { status: 200, body: { code: -5, data: {}, message: '请求过于频繁' } }),
      { status: 'refused', message: '请求过于频繁' },
    ],
    [
      'a server error at the pre-authorisation',
      () => double.control.next(PRE_AUTH, { status: 500 }),
      { status: 'refused', message: '网络异常' },
    ],
    [
      'an unknown captcha kind',
      () =>
        double.control.next(PRE_AUTH, { status: 200, body: { code: 1, data: { mode: 3 }, message: 'ok' } }),
      unreadable,
    ],
    [
      'an outside service that will not start',
      () => {
        double.state.captchaMode = 2
        jest.spyOn(GeeTestModule, 'initCaptchaManager').mockImplementation(() => {
          throw new Error('no service')
        })
      },
      unreadable,
    ],
    [
      'an unreadable outside result',
      () => {
        double.state.captchaMode = 2
        jest.spyOn(GeeTestModule, 'verify').mockResolvedValue('{not json')
      },
      unreadable,
    ],
    [
      'a pre-authorisation that throws',
      () => void jest.spyOn(passportApi, 'preAuth').mockRejectedValue(new Error('boom')),
      unreadable,
    ],
  ])('%s', async (_name, arrange, outcome) => {
    arrange()
    // Failures too are expected as resolved outcomes, even when pre-authorisation itself rejects,
    // so callers can branch on status.
    await expect(captchaGate(null)).resolves.toEqual(outcome)
  })
})

describe('results of the outside service', () => {
  // The h5 type is only a default: a result carrying its own geetest_ctype, such as web, keeps it.
  // Unfamiliar field names come through unchanged.
  test.each([
    [
      'a record',
      { geetest_challenge: 'c', geetest_validate: 'v' },
      { geetest_ctype: 'h5', geetest_challenge: 'c', geetest_validate: 'v' },
    ],
    [
      'its JSON text',
      '{"geetest_challenge":"c","geetest_validate":"v"}',
      { geetest_ctype: 'h5', geetest_challenge: 'c', geetest_validate: 'v' },
    ],
    [
      'its own ctype',
      { geetest_ctype: 'web', geetest_challenge: 'c' },
      { geetest_ctype: 'web', geetest_challenge: 'c' },
    ],
    [
      'fields the service names its own way',
      { lot_number: 'n', pass_token: 't', captcha_output: 'o' },
      { geetest_ctype: 'h5', lot_number: 'n', pass_token: 't', captcha_output: 'o' },
    ],
    [
      'the same as JSON text',
      '{"lot_number":"n","pass_token":"t"}',
      { geetest_ctype: 'h5', lot_number: 'n', pass_token: 't' },
    ],
  ])('%s', (_name, raw, fields) => {
    expect(readOutsideResult(raw)).toEqual({ fields })
  })

  test.each([null, undefined, '', {}, '{}'])('%p counts as not passed', (raw) => {
    expect(readOutsideResult(raw)).toEqual({ empty: true })
  })

  // Valid JSON is not enough: [1], 3 and the text null parse, yet none is a record. A bare null
  // differs from that text and counts as not passed.
  test.each(['{not json', '[1]', '3', 'null'])('%p is unreadable', (raw) => {
    expect(readOutsideResult(raw)).toBeNull()
  })
})

test('merging lays every field of the result over the request, the result winning', () => {
  const params = { channel: 'register', contactway: '13800000000', account: 'me' }
  const result = { geetest_ctype: 'h5', lot_number: 'n', channel: 'pfind' }
  // The channel register gives way to pfind, while contactway and account survive because the
  // result does not name them.
  expect(mergeCaptchaResult(params, result)).toEqual({ ...params, ...result })
  expect(mergeCaptchaResult(params, { phrase: 'AB12' })).toEqual({ ...params, phrase: 'AB12' })
  expect(mergeCaptchaResult(params, null)).toEqual(params)
})

test('a service whose result names its fields its own way passes the gate with all of them', async () => {
  double.state.captchaMode = 2
  const verify = jest.spyOn(GeeTestModule, 'verify').mockResolvedValue({ lot_number: 'n', pass_token: 't' })
  const { calls, settled } = runGate()
  await settled
  expect(calls).toEqual({
    success: [{ geetest_ctype: 'h5', lot_number: 'n', pass_token: 't' }],
    failure: [],
  })
  // This test stands outside the describe whose afterEach restores spies, so it removes its own.
  verify.mockRestore()
})

import { toastStore } from '../stores/toastStore'
import { failMessage } from './failMessage'
import { errorHandler } from './networkCode'

describe('errorHandler', () => {
  test.each([
    [undefined, undefined, '网络异常'],
    [undefined, '', '其他异常'],
    [undefined, 'Bad Gateway', 'Bad Gateway'],
    [400, '', '参数错误'],
    [400, 'Bad Request', 'Bad Request'],
    [401, undefined, '未授权，需要登录凭证'],
    [403, '', '签名错误'],
    [-101, undefined, '连接超时，请稍后重试'],
    [-101, 'late', 'late'],
    [500, '', '其他异常'],
  ])('code %p, status text %p → %p', (code, statusText, message) => {
    expect(errorHandler(code, statusText)).toBe(message)
  })
})

describe('failMessage', () => {
  beforeEach(() => {
    jest.useFakeTimers()
    toastStore.close()
    jest.runAllTimers()
  })
  afterEach(() => jest.useRealTimers())

  // message → the toast text (null: none), and whether the odd value is logged
  test.each([
    ['a server message', '账号或密码错误', '账号或密码错误', false],
    ['the number 0', 0, '服务器出错，请稍后重试', false],
    ['false', false, '服务器出错，请稍后重试', false],
    ['"no show"', 'no show', null, false],
    ['the empty text', '', null, false],
    ['null', null, null, false],
    ['nothing', undefined, null, false],
    ['a record', { reason: 'x' }, null, true],
    ['a list', ['x'], null, true],
    ['a number other than 0', 42, null, true],
    ['true', true, null, true],
  ])('%s', (_name, message, shown, logged) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
    const callbackSync = jest.fn()
    const callbackAfter = jest.fn()
    failMessage(message, { callbackSync, callbackAfter })
    expect(callbackSync).toHaveBeenCalledTimes(1)
    expect(toastStore.visible).toBe(shown !== null)
    if (shown !== null) expect(toastStore).toMatchObject({ type: 'ERROR', content: shown })
    jest.advanceTimersByTime(1500)
    expect(callbackAfter).toHaveBeenCalledTimes(shown !== null ? 1 : 0)
    expect(consoleError).toHaveBeenCalledTimes(logged ? 1 : 0)
    consoleError.mockRestore()
  })

  test('without arguments it shows nothing and does not throw', () => {
    expect(() => failMessage()).not.toThrow()
    expect(toastStore.visible).toBe(false)
  })
})

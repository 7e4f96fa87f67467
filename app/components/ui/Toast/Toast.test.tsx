/*
 * Checks toasts at two levels on fake timers: first the `Toast` calls against `toastStore`, with
 * the exact times of closing, callback and clearing, then what `ToastHost` draws for each kind.
 * Both levels share the one store, so every test starts from a closed and emptied toast.
 */
import { act, render, screen } from '@testing-library/react-native'

import { toastStore } from '@/stores/toastStore'
import { logger } from '@/utils/logger'

import { Toast, ToastHost } from './index'

// The order matters: timers are faked first, so that whatever `closeToast` schedules is fake too
// and can be run out at once. The next test then starts with no text and no pending timer.
beforeEach(() => {
  jest.useFakeTimers()
  Toast.closeToast()
  jest.runOnlyPendingTimers()
})
afterEach(() => jest.useRealTimers())

const state = () => ({ visible: toastStore.visible, type: toastStore.type, content: toastStore.content })

describe('Toast', () => {
  test('a success toast closes after 1500 ms, then its callback runs once, and its text clears 200 ms later', () => {
    const onToastClose = jest.fn()
    Toast.success('操作成功', { onToastClose })
    expect(state()).toEqual({ visible: true, type: 'SUCCESS', content: '操作成功' })
    // One millisecond short of 1500 the toast must still show; the next step lands exactly on the
    // limit.
    jest.advanceTimersByTime(1499)
    expect(toastStore.visible).toBe(true)
    jest.advanceTimersByTime(1)
    expect(toastStore.visible).toBe(false)
    expect(onToastClose).toHaveBeenCalledTimes(1)
    expect(toastStore.content).toBe('操作成功') // kept while fading
    jest.advanceTimersByTime(200)
    expect(state()).toEqual({ visible: false, type: '', content: '' })
    expect(onToastClose).toHaveBeenCalledTimes(1)
  })

  test.each([
    ['warning with empty text', () => Toast.warning('', { onToastClose: jest.fn() })],
    ['error with no content', () => Toast.error(undefined)],
    ['error with the number 0', () => Toast.error(0)],
    ['success with an empty list', () => Toast.success([])],
  ])('%s shows nothing and is logged', (_name, show) => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => undefined)
    show()
    expect(toastStore.visible).toBe(false)
    expect(log).toHaveBeenCalledWith('ToastStore是空')
    // Nothing was scheduled either, so no later close or callback can follow from a refused toast.
    expect(jest.getTimerCount()).toBe(0)
    log.mockRestore()
  })

  test('overlapping toasts: the earliest timer closes the box and each callback runs at its own time', () => {
    const first = jest.fn()
    const second = jest.fn()
    Toast.warning('请输入账号', { onToastClose: first })
    jest.advanceTimersByTime(1000)
    Toast.success('操作成功', { onToastClose: second })
    expect(state()).toEqual({ visible: true, type: 'SUCCESS', content: '操作成功' })
    // The clock is now at 1500, when the first toast's timer is due. It closes the box although
    // the second toast, shown at 1000, has been up for only 500 ms.
    jest.advanceTimersByTime(500)
    expect(toastStore.visible).toBe(false)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    // This reaches 2500, which is 1000 + 1500: the second callback keeps its own time even though
    // the box is already closed.
    jest.advanceTimersByTime(1000)
    expect(second).toHaveBeenCalledTimes(1)
  })

  test('loading stays until closed, never calls back, and a toast right after closeToast keeps its text', () => {
    const onToastClose = jest.fn()
    Toast.loading('校验中...', { onToastClose })
    jest.advanceTimersByTime(60_000)
    expect(state()).toEqual({ visible: true, type: 'LOADING', content: '校验中...' })
    Toast.closeToast()
    Toast.success('校验成功')
    // Well past the 200 ms after which a closed toast's text is cleared, so a clearing left over
    // from `closeToast` would have emptied the new text by now.
    jest.advanceTimersByTime(1499)
    expect(state()).toEqual({ visible: true, type: 'SUCCESS', content: '校验成功' })
    jest.runAllTimers()
    expect(onToastClose).not.toHaveBeenCalled()
  })
})

describe('ToastHost', () => {
  // Each row wraps its call in a function because the table is built before any `beforeEach` runs;
  // a direct call would show the toast too early.
  test.each([
    ['success', () => Toast.success('操作成功'), 'icon-tick-large', '操作成功'],
    ['warning', () => Toast.warning('请输入密码'), 'icon-warn-large', '请输入密码'],
    ['error', () => Toast.error('服务器出错'), 'icon-cross-large', '服务器出错'],
    ['loading', () => Toast.loading('校验中...'), 'toast-spinner', '校验中...'],
  ])('draws the %s kind with its icon and text', async (_kind, show, iconId, text) => {
    render(<ToastHost />)
    expect(screen.queryByRole('alert')).toBeNull()
    await act(async () => show())
    expect(screen.getByRole('alert')).toBeTruthy()
    expect(screen.getByTestId(iconId)).toBeTruthy()
    expect(screen.getByText(text)).toBeTruthy()
  })

  test('a list draws one line per element and the box goes away once cleared', async () => {
    render(<ToastHost />)
    await act(async () => Toast.error(['第一行', '第二行']))
    expect(screen.getByText('第一行')).toBeTruthy()
    expect(screen.getByText('第二行')).toBeTruthy()
    // 1700 covers the 1500 ms on show and the 200 ms until the text is cleared.
    await act(async () => jest.advanceTimersByTime(1700))
    expect(screen.queryByText('第一行')).toBeNull()
  })
})

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { EVENT } from '@/constants/event'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'
import { TIPS } from '@/constants/tips'
import { tipDialogStore } from '@/stores/tipDialogStore'
import { loadLaterBeforeAll } from '@/testing/laterCode'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { TipDialog } from '../TipDialog'
import { Tips, tipsModalStore } from '../Tips'
import { GlobalTipsModal } from '../Tips/GlobalTipsModal'
import { CommonModal } from './CommonModal'
import { commonModalStore } from './commonModalStore'
import { GlobalConfirmModal } from './GlobalConfirmModal'

// The tips card loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('TipsCard')

beforeAll(() => buildTheme())
// Each test starts with every dialog closed and cleared, before anything is mounted.
beforeEach(() => {
  jest.useFakeTimers()
  CommonModal.close()
  tipsModalStore.close()
  tipDialogStore.setTipState(false)
  jest.advanceTimersByTime(1000)
})
afterEach(() => jest.useRealTimers())

// The app button keeps a one-second press lock; let it open between dialogs.
const later = (ms = 1000) => act(() => jest.advanceTimersByTime(ms))
const press = (text: string) => void fireEvent.press(screen.getByText(text))
const tapBackdrop = () => void fireEvent.press(screen.getByTestId('common-modal-backdrop'))
const open = (show: () => void) => act(show)

describe('common dialog', () => {
  beforeEach(() => {
    render(<GlobalConfirmModal />)
  })

  test('confirm: backdrop does nothing, "确定" runs the callback once and closes', () => {
    const confirmed = jest.fn()
    const cancelled = jest.fn()
    open(() => CommonModal.confirm('删除账号？', { confirmCallback: confirmed, cancelCallback: cancelled }))
    tapBackdrop()
    expect(commonModalStore.visible).toBe(true)
    press('确定')
    expect(confirmed).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
    expect(commonModalStore.visible).toBe(false)
  })

  test('confirm: "取消" closes first and runs only the cancel callback', async () => {
    const confirmed = jest.fn()
    let visibleWhenCancelled: boolean | undefined
    open(() =>
      CommonModal.confirm('删除账号？', {
        confirmCallback: confirmed,
        cancelCallback: () => void (visibleWhenCancelled = commonModalStore.visible),
      }),
    )
    await act(async () => {
      fireEvent.press(screen.getByText('取消'))
    })
    expect(visibleWhenCancelled).toBe(false)
    expect(confirmed).not.toHaveBeenCalled()
  })

  test('"确定" starts the callback while the dialog is still up and does not wait for it', () => {
    let visibleWhenRun: boolean | undefined
    open(() =>
      CommonModal.dialog('x', {
        confirmCallback: () => {
          visibleWhenRun = commonModalStore.visible
          return new Promise(() => undefined)
        },
      }),
    )
    press('确定')
    expect(visibleWhenRun).toBe(true)
    expect(commonModalStore.visible).toBe(false)
  })

  test('a forced dialog ignores the backdrop; the next one without force closes on it', () => {
    open(() => CommonModal.dialog('一', { force: true }))
    tapBackdrop()
    expect(commonModalStore.visible).toBe(true)
    open(() => CommonModal.dialog('二'))
    tapBackdrop()
    expect(commonModalStore.visible).toBe(false)
  })

  test('a dialog without a callback after one with: "确定" only closes', () => {
    const first = jest.fn()
    open(() => CommonModal.dialog('一', { confirmCallback: first }))
    press('确定')
    later()
    open(() => CommonModal.dialog('二'))
    press('确定')
    expect(first).toHaveBeenCalledTimes(1)
    expect(commonModalStore.visible).toBe(false)
  })

  test.each([
    [{ withIcon: true, type: DIALOG_TYPE.WARNING }, 'icon-warn-large'],
    [{ withIcon: true, type: DIALOG_TYPE.SUCCESS }, 'icon-tick-large'],
    [{ withIcon: true, type: DIALOG_TYPE.ERROR }, 'icon-cross-large'],
    [{ withIcon: false, type: DIALOG_TYPE.WARNING }, null],
  ])('icon of %j', (options, icon) => {
    open(() => CommonModal.dialog('提示', options))
    const shown = ['icon-warn-large', 'icon-tick-large', 'icon-cross-large'].filter((id) =>
      screen.queryByTestId(id),
    )
    expect(shown).toEqual(icon ? [icon] : [])
  })

  test('"取消" shows in the plain form only when asked for', () => {
    open(() => CommonModal.dialog('一'))
    expect(screen.queryByText('取消')).toBeNull()
    open(() => CommonModal.dialog('二', { isCancelDialog: true }))
    expect(screen.getByText('取消')).toBeTruthy()
  })

  test('a dialog with isConfirm is the confirmation form: "取消", no icon, backdrop ignored', () => {
    open(() => CommonModal.dialog('确认？', { isConfirm: true, withIcon: true, type: DIALOG_TYPE.ERROR }))
    expect(screen.getByText('取消')).toBeTruthy()
    expect(screen.queryByTestId('icon-cross-large')).toBeNull()
    tapBackdrop()
    expect(commonModalStore.visible).toBe(true)
  })

  test('one closed and another shown 100 ms later keeps its content, icon and form', () => {
    open(() => CommonModal.dialog('一'))
    act(() => CommonModal.close())
    later(100)
    open(() => CommonModal.dialog('二', { withIcon: true, type: DIALOG_TYPE.SUCCESS }))
    later(300)
    expect(screen.getByText('二')).toBeTruthy()
    expect(screen.getByTestId('icon-tick-large')).toBeTruthy()
    expect(commonModalStore.isConfirm).toBe(false)
  })

  test('closing clears the content after the fade and unmounts the overlay', () => {
    open(() => CommonModal.confirm('一'))
    act(() => CommonModal.close())
    expect(screen.getByText('一')).toBeTruthy()
    later(200)
    expect(commonModalStore.content).toBeUndefined()
    expect(commonModalStore.isConfirm).toBe(false)
    expect(screen.queryByText('确定')).toBeNull()
  })

  test('a confirm without button types starts from the defaults', () => {
    open(() =>
      CommonModal.confirm('一', {
        confirmButtonType: BUTTON_TYPE.ALERT,
        cancelButtonType: BUTTON_TYPE.CANCEL,
      }),
    )
    open(() => CommonModal.confirm('二'))
    expect([commonModalStore.confirmButtonType, commonModalStore.cancelButtonType]).toEqual([
      BUTTON_TYPE.NORMAL,
      '',
    ])
  })

  test('the close-all event hides without callbacks and clears nothing', () => {
    const confirmed = jest.fn()
    const cancelled = jest.fn()
    open(() => CommonModal.confirm('一', { confirmCallback: confirmed, cancelCallback: cancelled }))
    act(() => eventBus.emit(EVENT.CLOSE_ALL_COMMON_DIALOG))
    later(500)
    expect(commonModalStore.visible).toBe(false)
    expect(commonModalStore.content).toBe('一')
    expect([confirmed.mock.calls.length, cancelled.mock.calls.length]).toEqual([0, 0])
  })

  test('a failing callback does not escape', async () => {
    open(() => CommonModal.dialog('一', { confirmCallback: () => Promise.reject(new Error('no')) }))
    await act(async () => {
      fireEvent.press(screen.getByText('确定'))
    })
    expect(commonModalStore.visible).toBe(false)
  })
})

describe('tips card', () => {
  beforeEach(() => {
    render(<GlobalTipsModal />)
  })

  // The card's code loads when it is first shown: the showing settles once that has.
  const openTips = (show: () => void) => act(async () => show())

  test('a card without a title after one with has no title row, even within the fade', async () => {
    await openTips(() => Tips.show('冻结说明', '第一条'))
    expect(screen.getByText('冻结说明')).toBeTruthy()
    act(() => tipsModalStore.close())
    later(100)
    await openTips(() => Tips.show('', '第二条'))
    expect(screen.queryByText('冻结说明')).toBeNull()
    expect(screen.getByText('第二条')).toBeTruthy()
  })

  test('the cross closes the card and it is emptied after the fade', async () => {
    await openTips(() => Tips.show('标题', ['一', '二']))
    expect(screen.getByText('二')).toBeTruthy()
    fireEvent.press(screen.getByRole('button'))
    expect(tipsModalStore.visible).toBe(false)
    later(200)
    expect([tipsModalStore.title, tipsModalStore.content]).toEqual(['', ''])
  })

  test('the backdrop closes the card', async () => {
    await openTips(() => Tips.show('', '内容'))
    fireEvent.press(screen.getByTestId('tips-modal-backdrop'))
    expect(tipsModalStore.visible).toBe(false)
  })
})

describe('tip dialog', () => {
  beforeEach(() => {
    render(<TipDialog />)
  })

  test('the first dialog wins; "确定" runs its callback and hides it', () => {
    const first = jest.fn()
    const second = jest.fn()
    open(() => tipDialogStore.showDialog(TIPS.NETWORK.NATIVE_TIME_ERROR, first))
    open(() => tipDialogStore.showDialog('另一个', second))
    expect(screen.getByText(TIPS.NETWORK.NATIVE_TIME_ERROR)).toBeTruthy()
    expect(screen.getByTestId('icon-cross-large')).toBeTruthy()
    press('确定')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0])
    expect(screen.queryByText(TIPS.NETWORK.NATIVE_TIME_ERROR)).toBeNull()
  })

  test('a title written while it is up changes the text but keeps the first callback', () => {
    const first = jest.fn()
    const second = jest.fn()
    open(() => tipDialogStore.showDialog('一', first))
    open(() => {
      tipDialogStore.title = '二'
      tipDialogStore.showDialog(tipDialogStore.title, second)
    })
    expect(screen.getByText('二')).toBeTruthy()
    press('确定')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0])
  })

  test('without a callback "确定" only hides it', () => {
    open(() => tipDialogStore.showDialog('一'))
    press('确定')
    expect(tipDialogStore.tipState).toBe(false)
  })
})

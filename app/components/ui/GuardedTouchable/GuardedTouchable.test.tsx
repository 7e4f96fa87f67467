/*
 * Tests GuardedTouchable and Button by pressing rendered controls and reading the effects: action
 * and tracking mocks, the toast store, a counter of login requests and the logged errors. Account,
 * network and toast state sit in shared modules, so every test starts signed out with the network
 * mock reset and then arranges just what differs. Timers are faked, which lets the tests step to
 * the exact millisecond at which a press lock opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { EVENT } from '@/constants/event'
import { BUTTON_TYPE } from '@/constants/overlay'
import { TIPS } from '@/constants/tips'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { netInfo } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'
import { scaleSize } from '@/utils/screenMetrics'

import { Button } from '../Button'
import { GuardedTouchable, type GuardedTouchableProps } from './index'

/**
 * `authorization` has to equal the value signIn passes to setActiveAccountIndex, which is how the
 * record becomes the active account.
 */
const account = (pf: string): AccountRecord => ({
  deprecated: false,
  account: 'player1',
  authPasswd: '',
  markedAccount: 'player1',
  authorization: 'cred-1',
  pf,
  lockActive: false,
  created: 1,
})

/**
 * The default `pf` is the same value the guard tests pass as `pfLimit`, so a plain signIn() gets
 * past the platform guard and signIn('wegame') does not.
 */
function signIn(pf = 'halvmark') {
  persistedAccountStore.setPersistedAccountList([account(pf)])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  userStore.setUserInfo({ uid: 7 } as never)
}

function signOut() {
  persistedAccountStore.setPersistedAccountList([])
  persistedAccountStore.setActiveAccountIndex('')
  userStore.setUserInfo({} as never)
}

/**
 * One listener serves the whole file, so the count is set back to 0 before each test and the
 * listener is removed after the last.
 */
let loginOpened = 0
const sub = eventBus.addListener(EVENT.OPEN_LOGIN_MODAL, () => void loginOpened++)
beforeAll(() => buildTheme())
afterAll(() => sub.remove())

beforeEach(() => {
  // Fake timers must be in place before the render, so that a lock armed by a press runs on the
  // clock the tests move.
  jest.useFakeTimers()
  loginOpened = 0
  netInfo.__reset()
  signOut()
  toastStore.close()
  jest.advanceTimersByTime(500)
})
afterEach(() => jest.useRealTimers())

/**
 * `props` are spread last, so a test can replace the mocks, even with undefined to take the action
 * away.
 */
function renderControl(props: Partial<GuardedTouchableProps> = {}) {
  const onPress = jest.fn()
  const track = jest.fn()
  render(
    <GuardedTouchable accessibilityRole="button" onPress={onPress} track={track} {...props}>
      <Text>go</Text>
    </GuardedTouchable>,
  )
  // The async act lets promise steps such as the network answer settle before the test reads the
  // results.
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button'))
    })
  }
  return { onPress, track, press }
}

describe('guards of a press, in order', () => {
  // state before the press → what stops it (or not)
  test.each([
    ['locked', () => signIn(), true, { ran: false, toast: '', login: 0, tracked: 0 }],
    [
      'wrong platform',
      () => signIn('wegame'),
      false,
      { ran: false, toast: TIPS.PLATFORM.WE_GAME_NOT_SUPPORT, login: 0, tracked: 0 },
    ],
    [
      'offline',
      () => netInfo.__setState({ isConnected: false }),
      false,
      { ran: false, toast: TIPS.NETWORK.OFFLINE, login: 0, tracked: 0 },
    ],
    [
      'reachability not yet known',
      () => netInfo.__setState({ isConnected: null }),
      false,
      { ran: false, toast: TIPS.NETWORK.OFFLINE, login: 0, tracked: 0 },
    ],
    ['signed out', () => undefined, false, { ran: false, toast: '', login: 1, tracked: 1 }],
    ['allowed', () => signIn(), false, { ran: true, toast: '', login: 0, tracked: 1 }],
  ])('%s', async (_, arrange, lockFirst, expected) => {
    const { onPress, track, press } = renderControl({ auth: true, checkNetwork: true, pfLimit: 'halvmark' })
    // The lock case needs an earlier press that succeeds. Its calls are then cleared, so the
    // counts below belong to the second press alone.
    if (lockFirst) {
      signIn()
      await press()
      onPress.mockClear()
      track.mockClear()
    }
    arrange()
    await press()
    // The four results together show the order of the guards. The offline rows are also signed
    // out, yet they give the network toast and no login request, so the network check comes before
    // the login guard. The signed-out row is tracked once although the action does not run, so
    // tracking sits between those two.
    expect({
      ran: onPress.mock.calls.length === 1,
      toast: toastStore.visible ? toastStore.content : '',
      login: loginOpened,
      tracked: track.mock.calls.length,
    }).toEqual(expected)
  })

  test('with no active account the platform guard lets the press on', async () => {
    // beforeEach has signed out, so there is no platform to compare with `pfLimit`.
    const { onPress, press } = renderControl({ pfLimit: 'halvmark' })
    await press()
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  test('a stopped press leaves the lock open, so the warning repeats', async () => {
    netInfo.__setState({ isConnected: false })
    const { press } = renderControl({ checkNetwork: true })
    await press()
    toastStore.close()
    // 300 ms is well inside the default lock of 1000 ms, so a lock closed by the first press would
    // still swallow the second one.
    jest.advanceTimersByTime(300)
    await press()
    expect(toastStore.content).toBe(TIPS.NETWORK.OFFLINE)
  })
})

describe('press lock', () => {
  // Columns: `pressInterval`, the gap before the second tap, and the total runs. The lock opens
  // exactly at the end of its interval: with the default, a gap of 999 ms gives 1 run and 1000 ms
  // gives 2.
  test.each([
    [undefined, 300, 1],
    [undefined, 999, 1],
    [undefined, 1000, 2],
    [500, 500, 2],
    [1500, 1400, 1],
    [1500, 1500, 2],
  ])(
    'interval %s: a second tap %i ms later runs the action %i time(s) in all',
    async (pressInterval, gap, runs) => {
      const { onPress, press } = renderControl({ pressInterval })
      await press()
      act(() => jest.advanceTimersByTime(gap))
      await press()
      expect(onPress).toHaveBeenCalledTimes(runs)
    },
  )

  test('each control has its own lock', async () => {
    const a = jest.fn()
    const b = jest.fn()
    render(
      <>
        <GuardedTouchable onPress={a}>
          <Text>a</Text>
        </GuardedTouchable>
        <GuardedTouchable onPress={b}>
          <Text>b</Text>
        </GuardedTouchable>
      </>,
    )
    // These presses are not awaited: without a network check the action has already run when
    // fireEvent.press returns.
    fireEvent.press(screen.getByText('a'))
    fireEvent.press(screen.getByText('b'))
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1])
  })

  test('a tap while the reachability answer is awaited is ignored', async () => {
    const { onPress } = renderControl({ checkNetwork: true })
    // Both presses fall in the same act callback with no await between them, so the second arrives
    // before the first has its network answer. One run shows that the wait itself blocks further
    // taps, before the action has run.
    await act(async () => {
      fireEvent.press(screen.getByRole('button'))
      fireEvent.press(screen.getByRole('button'))
    })
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  test('a control that goes away drops its lock timer', async () => {
    // The touchable's own feedback animation leaves timers too; compare with a control whose press
    // never arms the lock.
    const leftAfterUnmount = async (props: Partial<GuardedTouchableProps>) => {
      const { press } = renderControl(props)
      await press()
      // Unmounting right after the press, with the clock standing still, catches the lock while
      // its timer would still be pending.
      screen.unmount()
      const count = jest.getTimerCount()
      // Leftover timers are cleared so that the second measurement does not count those of the
      // first.
      jest.clearAllTimers()
      return count
    }
    const withoutLock = await leftAfterUnmount({ onPress: undefined })
    const withLock = await leftAfterUnmount({})
    // Equal counts mean the lock added no timer that outlives the control; the absolute number
    // depends on the touchable's animation and is not tested.
    expect(withLock).toBe(withoutLock)
  })
})

describe('Button', () => {
  function renderButton(props: Partial<React.ComponentProps<typeof Button>> = {}) {
    const onPress = jest.fn()
    render(
      <Button onPress={onPress} {...props}>
        确定
      </Button>,
    )
    return onPress
  }
  const pressButton = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('确定'))
    })
  }

  // No network check is asked for here, so the press ends without a toast as well as without the
  // action.
  test('a disabled button does nothing and shows nothing', async () => {
    const onPress = renderButton({ type: BUTTON_TYPE.DISABLED })
    await pressButton()
    expect(onPress).not.toHaveBeenCalled()
    expect(toastStore.visible).toBe(false)
  })

  // The network check comes before the disabled state stops the press, so the user still learns
  // about the missing connection.
  test('offline, a disabled button with the network check still warns', async () => {
    netInfo.__setState({ isConnected: false })
    renderButton({ type: BUTTON_TYPE.DISABLED, checkNetwork: true })
    await pressButton()
    expect(toastStore.content).toBe(TIPS.NETWORK.OFFLINE)
  })

  // The second press comes 0 ms after the first and is ignored; the third comes after the full
  // 1000 ms and runs, which makes 2. The user is signed out throughout, so a login guard would
  // have raised `loginOpened`.
  test('presses within the lock run once; it has no login guard', async () => {
    const onPress = renderButton()
    await pressButton()
    await pressButton()
    act(() => jest.advanceTimersByTime(1000))
    await pressButton()
    expect(onPress).toHaveBeenCalledTimes(2)
    expect(loginOpened).toBe(0)
  })

  // The label gives way to the spinner and no element with the button role remains, so there is
  // nothing left to press.
  test('while loading it shows the spinner circle and takes no press', () => {
    renderButton({ isLoading: true })
    expect(screen.getByRole('progressbar')).toBeTruthy()
    expect(screen.queryByText('确定')).toBeNull()
    expect(screen.queryByRole('button')).toBeNull()
  })

  // The size is compared through scaleSize, because 18 is the design size and the drawn one
  // depends on the screen.
  test.each([
    [BUTTON_TYPE.NORMAL, '#ffffff'],
    [BUTTON_TYPE.CANCEL, 'rgb(39, 40, 65)'],
    [BUTTON_TYPE.DISABLED, 'rgba(39, 40, 65, 0.2)'],
    [BUTTON_TYPE.ALERT, '#ffffff'],
  ])('a text label of a %s button is 18 in its colour', (type, color) => {
    renderButton({ type })
    expect(screen.getByText('确定')).toHaveStyle({ fontSize: scaleSize(18), color })
  })

  // The button styles apply to plain text labels; a label passed as an element keeps its own size,
  // here 11.
  test('a label given as a view is drawn unchanged', () => {
    render(
      <Button>
        <Text style={{ fontSize: 11 }}>own</Text>
      </Button>,
    )
    expect(screen.getByText('own')).toHaveStyle({ fontSize: 11 })
  })
})

describe('a failing action', () => {
  const failure = new Error('action broke')
  let consoleError: jest.SpyInstance
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  afterEach(() => consoleError.mockRestore())

  // `call.includes` compares whole arguments, so the log call must pass "Error: action broke" as
  // an argument of its own, not inside a longer string.
  const logged = () =>
    consoleError.mock.calls.some((call) => call.includes(`${failure.name}: ${failure.message}`))

  // control → how to draw it with an action, and the label to press
  const controls = [
    [
      'GuardedTouchable',
      (onPress: () => unknown) =>
        render(
          <GuardedTouchable onPress={onPress}>
            <Text>go</Text>
          </GuardedTouchable>,
        ),
    ],
    ['Button', (onPress: () => unknown) => render(<Button onPress={onPress}>go</Button>)],
  ] as const
  const pressGo = async () => {
    await act(async () => {
      fireEvent.press(screen.getByText('go'))
    })
  }

  // No time passes between the two presses, so a second run is possible only if the throw left the
  // lock open. The user can then retry at once.
  test.each(controls)('%s: a throw is logged and leaves the lock open', async (_name, draw) => {
    const onPress = jest.fn(() => {
      throw failure
    })
    draw(onPress)
    await pressGo()
    expect(logged()).toBe(true)
    await pressGo()
    expect(onPress).toHaveBeenCalledTimes(2)
  })

  // Unlike a throw, a rejection arrives after the action has started, so the lock holds as after a
  // success and the immediate second press is ignored: 1 run instead of 2.
  test.each(controls)(
    '%s: a rejected answer is logged; the action ran, so the lock closes',
    async (_name, draw) => {
      const onPress = jest.fn(() => Promise.reject(failure))
      draw(onPress)
      await pressGo()
      expect(logged()).toBe(true)
      await pressGo()
      expect(onPress).toHaveBeenCalledTimes(1)
    },
  )
})

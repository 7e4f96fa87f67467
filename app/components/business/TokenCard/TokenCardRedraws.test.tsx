import { act, render, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { EVENT } from '@/constants/event'
import { lockStoreInstance } from '@/lock/lockStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { storedAccount } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { TokenCard, TokenIcon } from '.'

// How often each part of the card is drawn, while the clock runs for minutes with nobody touching it.
const mockDraws: Record<string, number> = {}
const draws = mockDraws
jest.mock('./TokenCardParts', () => {
  const { createElement: mockCreate } = jest.requireActual<typeof import('react')>('react')
  const actual = jest.requireActual<Record<string, ComponentType<object>>>('./TokenCardParts')
  const counted: Record<string, unknown> = {}
  for (const [name, part] of Object.entries(actual)) {
    counted[name] =
      typeof part === 'function'
        ? (props: object) => {
            mockDraws[name] = (mockDraws[name] ?? 0) + 1
            return mockCreate(part, props)
          }
        : part
  }
  return counted
})

const DATA = {
  icon: <TokenIcon name="icon-lock-halvmark" size={24} />,
  name: '衡岚手机令牌',
  locker: 'halvmark',
}
const MINUTES = 10
const START = Date.UTC(2026, 0, 5, 8, 0, 0)

beforeAll(() => buildTheme())
beforeEach(() => {
  jest.useFakeTimers({ now: START })
  for (const name of Object.keys(draws)) delete draws[name]
  persistedAccountStore.resetAccount()
  userStore.setUserInfo(undefined)
  lockStoreInstance.model.setTime(START / 1000)
})
afterEach(() => {
  eventBus.emit(EVENT.APP_STATE_INACTIVE)
  jest.useRealTimers()
})

/** The app in the foreground for a while: the lock reports once a second, as it does. */
function idle(minutes: number) {
  lockStoreInstance.runStoreHooks()
  eventBus.emit(EVENT.APP_STATE_ACTIVE)
  for (let s = 0; s < minutes * 60; s += 1) {
    act(() => {
      jest.advanceTimersByTime(1000)
      const left = 30 - (Math.floor(Date.now() / 1000) % 30)
      lockStoreInstance.eventHandler({ code: 2, left, timeSlice: 30 })
    })
  }
}

describe('the card idling on Home', () => {
  test.each([
    ['signed out', false],
    ['signed in with the lock on', true],
  ])('%s: the clock moves every second and redraws only what moved', (_case, lockOn) => {
    if (lockOn) {
      const record = storedAccount(1, { lockActive: true })
      persistedAccountStore.setPersistedAccountList([record])
      persistedAccountStore.setActiveAccountIndex(record.authorization)
    }
    render(<TokenCard data={DATA} />)
    const first = screen.getByTestId('lock-time').props.children
    idle(MINUTES)

    const seconds = MINUTES * 60
    expect(screen.getByTestId('lock-time').props.children).not.toBe(first)
    // One drawing of the clock per second it shows, however often the clock is set in between.
    expect(draws.LockTime).toBeGreaterThanOrEqual(seconds / 2)
    expect(draws.LockTime).toBeLessThanOrEqual(seconds + 1)
    // The code's line follows the seconds left only while the lock shows a code.
    if (lockOn) expect(draws.OtpNumber).toBeGreaterThanOrEqual(seconds / 2)
    else expect(draws.OtpNumber).toBe(1)
    for (const still of ['LockName', 'ProtectionSettingEntry', 'LockSign', 'ActivateEntry'])
      expect([still, draws[still]]).toEqual([still, 1])
  })
})

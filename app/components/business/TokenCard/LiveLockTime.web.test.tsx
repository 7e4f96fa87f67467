import { act, render, screen } from '@testing-library/react-native'
import { JSDOM } from 'jsdom'
import { getObserverTree } from 'mobx'
import type { ComponentType, ReactElement } from 'react'
import { StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { formatLockTime, lockStoreInstance } from '@/lock/lockStore'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { storedAccount } from '@/testing'
import { buildTheme } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { LiveLockTime } from './LiveLockTime.web'

// How often the pill is drawn while its clock runs.
const mockDraws = { LockTime: 0 }
jest.mock('./TokenCardParts', () => {
  const { createElement: mockCreate } = jest.requireActual<typeof import('react')>('react')
  const actual = jest.requireActual<{ LockTime: ComponentType<object> }>('./TokenCardParts')
  return {
    ...actual,
    LockTime: (props: object) => {
      mockDraws.LockTime += 1
      return mockCreate(actual.LockTime, props)
    },
  }
})

// In the browser a text's ref is its DOM element; the phone toolkit under test hands a ref its own
// instance. A text of the host kind lets the renderer give the ref the element a test makes.
jest.mock('@/components/ui/Base', () => {
  const { createElement: mockCreate } = jest.requireActual<typeof import('react')>('react')
  return {
    ...jest.requireActual<object>('@/components/ui/Base'),
    BaseText: (props: object) => mockCreate('Text', props),
  }
})

const START = Date.UTC(2026, 0, 5, 8, 0, 0)
const model = lockStoreInstance.model

beforeAll(() => buildTheme())
beforeEach(() => {
  jest.useFakeTimers({ now: START })
  mockDraws.LockTime = 0
  persistedAccountStore.resetAccount()
  model.setTime(START / 1000 + 0.25)
})
afterEach(() => {
  eventBus.emit(EVENT.APP_STATE_INACTIVE)
  jest.useRealTimers()
})

/** The pill, its clock's text a DOM element holding the text it was drawn with, as a browser's. */
function mountPill() {
  const element = new JSDOM().window.document.createElement('div')
  const createNodeMock = (host: ReactElement) => {
    const props = host.props as { testID?: string; children?: unknown }
    if (props.testID !== 'lock-time') return null
    element.textContent = String(props.children)
    return element
  }
  const view = render(<LiveLockTime />, { createNodeMock })
  return { element, unmount: () => view.unmount() }
}

const clockWatchers = () => getObserverTree(model, 'time').observers?.length ?? 0

describe('the clock pill in the browser', () => {
  test('its text follows every second of the lock clock while the pill is drawn once', () => {
    const { element, unmount } = mountPill()
    expect(element.textContent).toBe(formatLockTime(START / 1000))
    const textNode = element.firstChild
    for (let s = 1; s <= 90; s += 1) {
      // The clock is set more than once a second; the text moves with its whole seconds.
      act(() => model.setTime(START / 1000 + s))
      act(() => model.setTime(START / 1000 + s + 0.6))
      expect(element.textContent).toBe(formatLockTime(START / 1000 + s))
    }
    // Written into the one text node there was: no render, no new node.
    expect(element.firstChild).toBe(textNode)
    expect(element.childNodes).toHaveLength(1)
    expect(mockDraws.LockTime).toBe(1)
    expect(screen.getByTestId('lock-time')).toBeTruthy()
    unmount()
  })

  test("its text sits in a box of fixed size that takes the place the pill's row gave it", () => {
    const { unmount } = mountPill()
    // The nearest view around the text.
    let box = screen.getByTestId('lock-time').parent
    while (box && (box.type as unknown) !== 'View') box = box.parent
    expect(StyleSheet.flatten(box?.props.style)).toMatchObject({
      contain: 'size layout',
      position: 'absolute',
      left: 0,
      top: 0,
      width: '85%',
      height: '100%',
    })
    const button = screen.getByRole('button', { name: '校准时间' })
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: '15%', marginLeft: '85%' })
    unmount()
  })

  test('once the pill is gone nothing watches the clock and the lock ticker stops', () => {
    const record = storedAccount(1, { lockActive: true })
    persistedAccountStore.setPersistedAccountList([record])
    persistedAccountStore.setActiveAccountIndex(record.authorization)
    lockStoreInstance.runStoreHooks()
    eventBus.emit(EVENT.APP_STATE_ACTIVE)

    const { element, unmount } = mountPill()
    expect(clockWatchers()).toBe(1)
    // With the lock on, the ticker moves the clock while the pill shows it; the text follows.
    act(() => jest.advanceTimersByTime(3000))
    expect(element.textContent).toBe(formatLockTime(START / 1000 + 3))

    unmount()
    expect(clockWatchers()).toBe(0)
    // The ticker stopped: the clock stands still.
    const stopped = model.time
    act(() => jest.advanceTimersByTime(5000))
    expect(model.time).toBe(stopped)
    // Set from elsewhere, the clock no longer reaches the text.
    const shown = element.textContent
    act(() => model.setTime(START / 1000 + 60))
    expect(element.textContent).toBe(shown)
    expect(mockDraws.LockTime).toBe(1)
  })
})

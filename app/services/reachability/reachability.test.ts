import { netInfo } from '@/testing/fakes'

import * as phone from './index.native'
import * as browser from './index.web'

// The browser's side, run here against a small window and navigator of the test's own.
const realWindow = Object.getOwnPropertyDescriptor(globalThis, 'window')
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
let page: EventTarget

function standIn(name: 'window' | 'navigator', value: unknown) {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true })
}

function restore(name: 'window' | 'navigator', descriptor: PropertyDescriptor | undefined) {
  if (descriptor) Object.defineProperty(globalThis, name, descriptor)
  else delete (globalThis as Record<string, unknown>)[name]
}

beforeEach(() => {
  page = new EventTarget()
  standIn('window', page)
  standIn('navigator', { onLine: true })
})

afterEach(() => {
  restore('window', realWindow)
  restore('navigator', realNavigator)
  netInfo.__reset()
})

describe('the browser reports the connection it knows of', () => {
  test.each([
    ['online', { onLine: true }, true],
    ['offline', { onLine: false }, false],
    ['a browser without the flag', {}, null],
  ])('%s: read now and first told to a subscriber', async (_, navigatorStandIn, expected) => {
    standIn('navigator', navigatorStandIn)
    expect(await browser.fetchConnected()).toBe(expected)
    const told: (boolean | null)[] = []
    const stop = browser.subscribeConnected((connected) => told.push(connected))
    stop()
    expect(told).toEqual([expected])
  })

  test('the flag is read at each ask, not once', async () => {
    const nav = { onLine: true }
    standIn('navigator', nav)
    expect(await browser.fetchConnected()).toBe(true)
    nav.onLine = false
    expect(await browser.fetchConnected()).toBe(false)
  })

  test('with no navigator at all the state is not known', async () => {
    restore('navigator', undefined)
    expect(await browser.fetchConnected()).toBeNull()
  })
})

describe('the browser tells subscribers of each change', () => {
  test('every subscriber hears the losses and returns of the connection, in order', () => {
    const first: (boolean | null)[] = []
    const second: (boolean | null)[] = []
    browser.subscribeConnected((c) => first.push(c))
    page.dispatchEvent(new Event('offline'))
    browser.subscribeConnected((c) => second.push(c))
    page.dispatchEvent(new Event('online'))
    page.dispatchEvent(new Event('offline'))
    expect(first).toEqual([true, false, true, false])
    // The later subscriber is told the state of its own moment first (the stand-in's flag, unchanged).
    expect(second).toEqual([true, true, false])
  })

  test('an unsubscribed listener hears nothing more, while the others still do', () => {
    const gone: (boolean | null)[] = []
    const kept: (boolean | null)[] = []
    const stop = browser.subscribeConnected((c) => gone.push(c))
    browser.subscribeConnected((c) => kept.push(c))
    page.dispatchEvent(new Event('offline'))
    stop()
    page.dispatchEvent(new Event('online'))
    page.dispatchEvent(new Event('offline'))
    expect(gone).toEqual([true, false])
    expect(kept).toEqual([true, false, true, false])
  })

  test('a page without window events still gives its first report and a working stop', () => {
    standIn('window', {})
    const told: (boolean | null)[] = []
    const stop = browser.subscribeConnected((c) => told.push(c))
    expect(told).toEqual([true])
    expect(() => stop()).not.toThrow()
  })
})

describe('the phone passes on the connected flag of the platform', () => {
  test.each([true, false, null])('connected %s: read now and told at the change', async (connected) => {
    const told: (boolean | null)[] = []
    const stop = phone.subscribeConnected((c) => told.push(c))
    netInfo.__setState({ isConnected: connected, isInternetReachable: !connected })
    expect(await phone.fetchConnected()).toBe(connected)
    stop()
    netInfo.__setState({ isConnected: true })
    // The internet-reachability figure is not what is passed on.
    expect(told).toEqual([true, connected])
  })
})

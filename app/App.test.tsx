import { act, render, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Appearance } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'

import { App, OVERLAYS } from './App'
import { CommonModal } from './components/ui/CommonModal'
import { Toast } from './components/ui/Toast'
import { env } from './config/env'
import { lockStoreInstance } from './lock/lockStore'
import { FaultlensModule } from './native/FaultlensModule'
import { AppNavigator } from './navigation/AppNavigator'
import { hotUpdateClient } from './services/hotUpdate'
import { tipDialogStore } from './stores/tipDialogStore'
import { withPortalDouble } from './testing'

withPortalDouble()

// The phone hands its window insets over at start; jest has no native side to ask.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 375, height: 667 },
    insets: { top: 20, left: 0, right: 0, bottom: 0 },
  },
}))

// The root's children, bottom to top: each later one is drawn above, and mounts after, the earlier.
const CHILDREN: [string, ComponentType][] = [['AppNavigator', AppNavigator], ...OVERLAYS]

afterEach(() => {
  jest.restoreAllMocks()
  // The root's lock host starts the lock clock's ticker, which nothing stops on unmount.
  lockStoreInstance.stopTimerTicker()
})

async function mountApp() {
  render(<App />)
  await act(async () => {})
}

describe('the app root', () => {
  test('draws its children in their order', async () => {
    await mountApp()
    // A memoised or observed component shows up in the tree as the function it wraps.
    const wanted = new Map<unknown, string>()
    for (const [name, type] of CHILDREN) {
      let inner: unknown = type
      while (inner) {
        wanted.set(inner, name)
        inner = (inner as { type?: unknown }).type
      }
    }
    const drawn = screen.UNSAFE_root.findAll((node) => wanted.has(node.type)).map((node) =>
      wanted.get(node.type),
    )
    expect(drawn).toEqual(CHILDREN.map(([name]) => name))
  })

  test('on mount it allows update restarts and forces the light scheme', async () => {
    const allowRestart = jest.spyOn(hotUpdateClient, 'allowRestart')
    const setColorScheme = jest.spyOn(Appearance, 'setColorScheme')
    await mountApp()
    expect(allowRestart).toHaveBeenCalledTimes(1)
    expect(setColorScheme).toHaveBeenCalledWith('light')
  })

  test('an overlay with nothing to show draws nothing at start, and draws its tree when first asked', async () => {
    await mountApp()
    // Host elements (views, texts, modal windows) drawn under one overlay of the root.
    const hostsUnder = (type: ComponentType) => {
      const forms = new Set<unknown>()
      for (let inner: unknown = type; inner; inner = (inner as { type?: unknown }).type) forms.add(inner)
      const [overlay] = screen.UNSAFE_root.findAll((node) => forms.has(node.type))
      return overlay.findAll((node: ReactTestInstance) => typeof node.type === 'string').length
    }
    // A fresh profile's start shows the consent dialog; every other overlay waits.
    const quiet = CHILDREN.filter(([name]) => name !== 'AppNavigator' && name !== 'PrivacyConsentModal')
    // The lock engine's set-up fails here (no lock server), and its tip is the one thing up: closed.
    await act(async () => tipDialogStore.setTipState(false))
    for (const [name, type] of quiet) expect([name, hostsUnder(type)]).toEqual([name, 0])

    await act(async () => {
      Toast.success('已保存')
      CommonModal.dialog('一条提示')
      tipDialogStore.setTitle('时间校准失败')
      tipDialogStore.setTipState(true)
    })
    expect(screen.getByText('已保存')).toBeTruthy()
    expect(screen.getByText('一条提示')).toBeTruthy()
    expect(screen.getByText('时间校准失败')).toBeTruthy()
    await act(async () => {
      tipDialogStore.setTipState(false)
      CommonModal.close()
      Toast.closeToast()
    })
  })

  test.each([true, false])('crash reports start as the settings say (%p)', async (enabled) => {
    const saved = env.initFaultlens
    env.initFaultlens = enabled
    const initFaultlens = jest.spyOn(FaultlensModule, 'initFaultlens')
    try {
      await mountApp()
    } finally {
      env.initFaultlens = saved
    }
    expect(initFaultlens.mock.calls).toEqual([[enabled]])
  })
})

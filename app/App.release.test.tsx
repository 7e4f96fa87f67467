import type { ComponentType } from 'react'

type Testing = typeof import('@testing-library/react-native/pure')
type Layers = typeof import('@/testing/nativeLayers')

/**
 * A release build ("PROD") started without the native modules `missing`: the build name is read
 * when the app's modules load, as the bundler inlines it, so the app loads afresh for it. Returns
 * the texts on screen and the crash reports sent.
 */
function releaseStart(missing: string[]): { texts: string[]; reports: unknown[][] } {
  const saved = process.env.EXPO_PUBLIC_ENV_NAME
  process.env.EXPO_PUBLIC_ENV_NAME = 'PROD'
  let result = { texts: [] as string[], reports: [] as unknown[][] }
  try {
    jest.isolateModules(() => {
      const layers = jest.requireActual('@/testing/nativeLayers') as Layers
      const { UIManager } = jest.requireActual('react-native') as typeof import('react-native')
      jest.spyOn(UIManager, 'hasViewManagerConfig').mockReturnValue(true)
      const reportError = jest.spyOn(layers.nativeLayer('FaultlensModule'), 'reportError')
      for (const name of missing) layers.installNativeModule(name as never, undefined)
      const { App } = jest.requireActual('./App') as { App: ComponentType }
      const { render } = jest.requireActual('@testing-library/react-native/pure') as Testing
      const view = render(<App />)
      result = {
        texts: view.queryAllByText(/./).map((node) => [node.props.children].flat().join('')),
        reports: reportError.mock.calls,
      }
      view.unmount()
      layers.restoreNativeModules()
    })
  } finally {
    process.env.EXPO_PUBLIC_ENV_NAME = saved
  }
  return result
}

let errors: jest.SpyInstance
beforeEach(() => {
  errors = jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

const logged = (text: string) => errors.mock.calls.some((call) => call.join(' ').includes(text))

test('a release build without the lock module starts on an error screen naming it, and reports it', () => {
  const { texts, reports } = releaseStart(['LangXuanModule'])
  expect(texts).toEqual(['应用无法启动', '此版本缺少原生模块：LangXuanModule'])
  expect(reports).toEqual([['this build lacks the native modules LangXuanModule']])
  expect(logged('our layer stands in')).toBe(false)
})

test('without the crash reporter too, the screen names both and the log is all there is', () => {
  const { texts, reports } = releaseStart(['EncryptModule', 'FaultlensModule'])
  expect(texts).toContain('此版本缺少原生模块：EncryptModule、FaultlensModule')
  expect(reports).toEqual([])
  expect(logged('this build lacks the native modules EncryptModule, FaultlensModule')).toBe(true)
})

test('a release build with every native module starts the app', () => {
  const { texts, reports } = releaseStart([])
  expect(texts).not.toContain('应用无法启动')
  expect(reports).toEqual([])
  expect(logged('lacks the native modules')).toBe(false)
})

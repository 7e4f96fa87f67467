/*
 * Checks the browser variant of the device facts, first the parser with user-agent texts handed
 * in, then the object that reads the global navigator. Since that object looks the navigator up at
 * every call, a test can swap it after the import. The property descriptor saved beforehand is put
 * back after each test.
 */
import { deviceModel, modelFromUserAgent } from './deviceModel.web'

describe('modelFromUserAgent', () => {
  test.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
      'iPhone',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 'iPad'],
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 Chrome/120 Mobile',
      'Pixel 7',
    ],
    ['Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebKit/534.30', 'LG-L160L'],
    ['Mozilla/5.0 (Linux; Android 12; SM-G991B) AppleWebKit/537.36 Chrome/119 Mobile', 'SM-G991B'],
    // Reduced user agents hide the model behind a placeholder.
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/120 Mobile', null],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Safari/537.36', null],
    ['', null],
  ])('%s names %p', (userAgent, model) => {
    // In the LG row the optional locale group takes "ko-kr;", so the capture starts at the model
    // and stops before " Build/". The "K" row does match the pattern and becomes null only
    // afterwards.
    expect(modelFromUserAgent(userAgent)).toBe(model)
  })
})

describe('deviceModel in a browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original)
  })
  // Without `configurable`, the restore in afterEach could not redefine the property and would
  // throw.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true })

  test.each([
    [{ deviceMemory: 8 }, 8 * 1024 ** 3],
    [{ deviceMemory: 0.5 }, 512 * 1024 ** 2],
    [{}, null],
    [{ deviceMemory: 'lots' }, null],
  ])('memory of %j is %p bytes', (nav, bytes) => {
    withNavigator(nav)
    // 0.5 GiB is 0.5 * 1024 ** 3 = 536870912 bytes, the same as 512 * 1024 ** 2.
    expect(deviceModel.totalMemory()).toBe(bytes)
  })

  test('the model comes from the user agent and no machine id is known', () => {
    withNavigator({ userAgent: 'Mozilla/5.0 (Linux; Android 14; 23078RKD5C Build/UP1A) Chrome/120' })
    expect(deviceModel.modelName()).toBe('23078RKD5C')
    expect(deviceModel.modelId()).toBeNull()
  })
})

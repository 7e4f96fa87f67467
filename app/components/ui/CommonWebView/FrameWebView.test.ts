/*
 * Pins down which sandbox flags a frame gets for an address or a document text. The app's origin
 * goes in as the second argument, so the result does not depend on the default.
 */
import { frameSandbox } from './FrameWebView'

const APP = 'http://127.0.0.1:4700'

describe('the browser frame’s sandbox', () => {
  test.each([
    ['a page of another port', 'http://127.0.0.1:4701/app-internal/vono-charge/', true],
    ['a page of another host', 'https://m.portal.test/charge', true],
    ['a page of the app’s own origin', `${APP}/app-internal/vono-charge/`, false],
    ['the app’s own origin written otherwise', 'HTTP://127.0.0.1:4700/x', false],
    ['an address without a network origin', 'about:blank', false],
  ])('%s keeps its origin: %p', (_name, uri, keepsOrigin) => {
    const flags = frameSandbox(uri, APP).split(' ')
    expect(flags.includes('allow-same-origin')).toBe(keepsOrigin)
    expect(flags).toContain('allow-scripts')
  })

  test('a document text gets no origin; nothing opens windows past the load filter', () => {
    expect(frameSandbox(null, APP)).toBe('allow-scripts')
    // The pattern matches prefixes, so longer flags such as
    // allow-top-navigation-by-user-activation would fail it too.
    for (const uri of ['https://m.portal.test/', `${APP}/`, null])
      expect(frameSandbox(uri, APP)).not.toMatch(/allow-popups|allow-top-navigation/)
  })
})

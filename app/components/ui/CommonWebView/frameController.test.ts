/**
 * @jest-environment jsdom
 */
import { FRAME_MESSAGE_KEY, FrameController } from './frameController'

/**
 * Builds a controller over a real iframe. The frame has to be in the document before use, because
 * a detached iframe has no contentWindow and the message handler drops everything without one.
 */
function setUp(filter?: (r: { url: string }) => boolean) {
  const frame = document.createElement('iframe')
  document.body.appendChild(frame)
  const onMessage = jest.fn()
  const onNavigationStateChange = jest.fn()
  const controller = new FrameController(frame, window, {
    onMessage,
    onNavigationStateChange,
    onShouldStartLoadWithRequest: filter,
  })
  // The event goes to the app's own window, where the controller listens. Its source defaults to
  // the frame's window, read at the time of the call, since the handler compares the two by
  // identity.
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  return { frame, controller, onMessage, onNavigationStateChange, post }
}

// Most tests leave their controller listening on the shared window. Removing the frame clears its
// contentWindow, so such a leftover ignores the messages of later tests.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('messages from the frame', () => {
  test.each([
    ['plain text', 'hello', 'https://m.portal.test', 'hello', 'https://m.portal.test/'],
    [
      'the shim envelope',
      { [FRAME_MESSAGE_KEY]: 'hi' },
      'https://m.portal.test',
      'hi',
      'https://m.portal.test/',
    ],
    ['a sandboxed document', 'doc', 'null', 'doc', 'about:blank'],
  ])('%s is handed on with the sender origin', (_name, data, origin, text, url) => {
    const { onMessage, post } = setUp()
    // The frame has no page address of its own here, so the reported url is built from the event's
    // origin plus "/". The opaque origin arrives as the text "null" and becomes about:blank.
    post(data, origin)
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: text, url } })
  })

  test('messages of other windows and of other shapes are dropped', () => {
    const { onMessage, post } = setUp()
    // Well-formed text with a plausible origin, so only the source check can reject it. The next
    // two come from the right window and fail on shape instead.
    post('from the app itself', 'https://m.portal.test', window)
    post({ some: 'object' }, 'https://m.portal.test')
    post(42, 'https://m.portal.test')
    expect(onMessage).not.toHaveBeenCalled()
  })

  test('a disposed controller hears nothing', () => {
    const { controller, onMessage, post } = setUp()
    controller.dispose()
    // This message would be delivered by a live controller, so silence here shows that dispose
    // removed the listener.
    post('late', 'https://m.portal.test')
    expect(onMessage).not.toHaveBeenCalled()
  })
})

describe('loads', () => {
  test('the load filter can refuse the first address', () => {
    const filter = jest.fn(() => false)
    const { frame, controller } = setUp(filter)
    controller.open('https://outside.test/')
    expect(filter).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://outside.test/' }))
    // A refused address returns from open before the frame is touched, so no src attribute is ever
    // written.
    expect(frame.getAttribute('src')).toBeNull()
  })

  test('each load reports the navigation state; history grows with new addresses only', () => {
    const { frame, onNavigationStateChange } = setUp()
    frame.setAttribute('src', 'https://a.test/1')
    frame.dispatchEvent(new Event('load'))
    frame.setAttribute('src', 'https://a.test/1')
    frame.dispatchEvent(new Event('load'))
    frame.setAttribute('src', 'https://a.test/2')
    frame.dispatchEvent(new Event('load'))
    // The history goes [1], [1], [1, 2]: a repeat of the last address adds no entry, and canGoBack
    // needs more than one. The repeated load is still reported.
    expect(onNavigationStateChange.mock.calls.map(([s]) => [s.url, s.canGoBack, s.loading])).toEqual([
      ['https://a.test/1', false, false],
      ['https://a.test/1', false, false],
      ['https://a.test/2', true, false],
    ])
  })
})

describe('a page the app cannot read', () => {
  test('is remembered under the address it was opened with, so the back step can return to it', () => {
    const { frame, controller, onNavigationStateChange } = setUp()
    // A frame showing a page of another origin has no document the app may touch.
    Object.defineProperty(frame, 'contentDocument', { get: () => null })
    controller.open('https://pages.portal.test/charge/')
    frame.dispatchEvent(new Event('load'))
    // The second load stands for the page moving on by itself. Its address is unknown, so the
    // history gains an empty entry, which is reported as about:blank and makes canGoBack true.
    frame.dispatchEvent(new Event('load'))
    expect(onNavigationStateChange.mock.calls.map(([s]) => [s.url, s.canGoBack])).toEqual([
      ['https://pages.portal.test/charge/', false],
      ['about:blank', true],
    ])
  })
})

describe('a page the app can read', () => {
  // Gives a frame whose document the app can reach, with the link, window.open and navigation
  // hooks already attached.
  function readablePage(filter: (r: { url: string }) => boolean) {
    const parts = setUp(jest.fn(filter))
    const win = parts.frame.contentWindow as Window & { navigation?: EventTarget }
    // The browser's navigation API, where script navigations show; jsdom has none of its own.
    const navigation = new EventTarget()
    // Must be in place before the load event below, because the controller looks up the window's
    // navigation object only while handling a load.
    Object.defineProperty(win, 'navigation', { value: navigation, configurable: true })
    // With no src attribute set, the blank page counts as a finished load rather than as a
    // placeholder, so its hooks get attached.
    parts.frame.dispatchEvent(new Event('load'))
    const doc = parts.frame.contentDocument as Document
    const link = (href: string, target = '') => {
      const a = doc.createElement('a')
      a.href = href
      if (target) a.target = target
      a.textContent = 'link'
      doc.body.appendChild(a)
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      a.dispatchEvent(click)
      // True means the controller cancelled the click. The event has to be cancelable for that to
      // show.
      return click.defaultPrevented
    }
    const navigate = (url: string, navigationType = 'push') => {
      // A plain event dressed with the fields the handler reads. It must be cancelable, since the
      // handler passes over navigations it could not stop.
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        destination: { url },
        navigationType,
        hashChange: false,
      })
      navigation.dispatchEvent(event)
      return event.defaultPrevented
    }
    return { ...parts, win, link, navigate }
  }
  const refusesOutside = (r: { url: string }) => !r.url.startsWith('https://outside.test')

  test.each([
    ['a link', 'https://outside.test/', ''],
    ['a link to a new window', 'https://outside.test/', '_blank'],
  ])('%s the filter refuses stays put', (_name, href, target) => {
    const { link } = readablePage(refusesOutside)
    expect(link(href, target)).toBe(true)
  })

  test('a new window of an allowed address opens in the frame, never beside it', () => {
    const { link, win } = readablePage(() => true)
    // The click is cancelled although the filter agrees: the controller sends the frame itself to
    // the address instead.
    expect(link('https://portal.test/next', '_blank')).toBe(true)
    expect(win.open('https://portal.test/other')).toBeNull()
  })

  test('window.open asks the filter, and a refused address opens nothing', () => {
    const asked: string[] = []
    const { win } = readablePage((r) => {
      asked.push(r.url)
      return false
    })
    expect(win.open('https://outside.test/popup')).toBeNull()
    // window.open returns null for allowed addresses as well, so the recorded question is what
    // shows that the filter was consulted.
    expect(asked).toEqual(['https://outside.test/popup'])
  })

  test('a script navigation passes the same filter; reloads and steps back are the app’s own', () => {
    const asked: string[] = []
    const { navigate } = readablePage((r) => {
      asked.push(r.url)
      return refusesOutside(r)
    })
    expect(navigate('https://outside.test/by-script')).toBe(true)
    expect(navigate('https://portal.test/by-script')).toBe(false)
    // The filter would refuse this address, yet the reload goes through because its type is
    // checked first. That is why the list below has two entries, not three.
    expect(navigate('https://outside.test/again', 'reload')).toBe(false)
    expect(asked).toEqual(['https://outside.test/by-script', 'https://portal.test/by-script'])
  })

  test('a link the filter let through is not asked about again when its navigation starts', () => {
    const asked: string[] = []
    const { link, navigate } = readablePage((r) => {
      asked.push(r.url)
      return true
    })
    expect(link('https://portal.test/guide')).toBe(false)
    expect(navigate('https://portal.test/guide')).toBe(false)
    // The click stores the address as approved, and the matching navigation uses that approval up
    // without a second question. One entry therefore covers both steps.
    expect(asked).toEqual(['https://portal.test/guide'])
  })
})

/**
 * @jest-environment jsdom
 */
import { FRAME_MESSAGE_KEY, FrameController } from './frameController'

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
  const post = (data: unknown, origin: string, source: Window | null = frame.contentWindow) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
  return { frame, controller, onMessage, onNavigationStateChange, post }
}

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
    post(data, origin)
    expect(onMessage).toHaveBeenCalledWith({ nativeEvent: { data: text, url } })
  })

  test('messages of other windows and of other shapes are dropped', () => {
    const { onMessage, post } = setUp()
    post('from the app itself', 'https://m.portal.test', window)
    post({ some: 'object' }, 'https://m.portal.test')
    post(42, 'https://m.portal.test')
    expect(onMessage).not.toHaveBeenCalled()
  })

  test('a disposed controller hears nothing', () => {
    const { controller, onMessage, post } = setUp()
    controller.dispose()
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
    expect(onNavigationStateChange.mock.calls.map(([s]) => [s.url, s.canGoBack, s.loading])).toEqual([
      ['https://a.test/1', false, false],
      ['https://a.test/1', false, false],
      ['https://a.test/2', true, false],
    ])
  })
})

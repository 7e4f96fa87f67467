/*
 * Runs the web module's start-up measurement against a jsdom page and against no page at all. The
 * measurement happens once, as the module is evaluated, so each test sets the globals first and
 * only then calls `load`; `afterEach` puts the saved globals back.
 */
import { JSDOM } from 'jsdom'

type Globals = { document?: Document; window?: Window; CSS?: { supports(text: string): boolean } }
const scope = globalThis as unknown as Globals
const saved: Globals = { document: scope.document, window: scope.window, CSS: scope.CSS }
afterEach(() => {
  Object.assign(scope, saved)
  jest.restoreAllMocks()
})

/**
 * A fresh module registry makes the module measure again on each call, not hand back an earlier
 * test's result.
 */
const load = () => {
  let metrics: unknown
  jest.isolateModules(() => {
    metrics =
      jest.requireActual<typeof import('./safeAreaMetrics.web')>('./safeAreaMetrics.web').initialWindowMetrics
  })
  return metrics
}

test('the page’s insets are read before anything is drawn, and the probe is taken out again', () => {
  const { window } = new JSDOM('<!doctype html><body><div id="root"></div></body>')
  Object.assign(scope, { document: window.document, window, CSS: { supports: () => false } })
  // The page's own answer for env(safe-area-inset-*), which jsdom cannot work out.
  const read = jest.spyOn(window, 'getComputedStyle').mockImplementation((element) => {
    // Read while the probe is in the page, fixed at its corner.
    expect(element.isConnected && (element as HTMLElement).style.position).toBe('fixed')
    return {
      paddingTop: '44px',
      paddingBottom: '34px',
      paddingLeft: '',
      paddingRight: '0px',
    } as CSSStyleDeclaration
  })
  // '44px' parses to 44, and the empty left padding gives 0, not NaN. The frame is all zeros
  // because jsdom does no layout.
  expect(load()).toEqual({
    insets: { top: 44, bottom: 34, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: 0, height: 0 },
  })
  expect(read).toHaveBeenCalledTimes(1)
  // Only `#root` is left.
  expect(window.document.body.children).toHaveLength(1)
})

test('without a page there is nothing to read: the provider measures for itself', () => {
  Object.assign(scope, { document: undefined })
  expect(load()).toBeNull()
})

/*
 * Drives lazyComponent with loaders whose outcome the test controls, telling apart a failed load,
 * its retry and an error thrown by the loaded component itself. The load failure cases share one
 * helper: the test sets its flag, triggers a retry by a press, a new showing or a new mount, and
 * reads the call counter to see whether the loader really ran again. The last case uses a load
 * that succeeds and puts an ErrorBoundary around the component to see where a drawing error ends
 * up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'

import { ErrorBoundary } from '../ErrorBoundary'
import { lazyComponent } from '.'

function Card() {
  return <Text>卡片</Text>
}

/** A loader whose every call fails until `arrive` is set, counting the calls. */
function flakyLoad() {
  // Shared with the test by reference: `arrive` is read at each call, so setting it changes later
  // loads only, and a promise already rejected stays rejected.
  const state = { calls: 0, arrive: false }
  const load = () => {
    state.calls += 1
    return state.arrive
      ? Promise.resolve({ Card })
      : Promise.reject(new Error('Loading module loadedLater-1.js failed'))
  }
  return { state, load }
}

let errors: jest.SpyInstance
beforeEach(() => {
  // React reports errors caught by a boundary through console.error, so the expected failures
  // would otherwise fill the test output.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => errors.mockRestore())

describe('a screen whose script fails to load', () => {
  test('shows the error view, and "刷新" loads anew with a fresh loader', async () => {
    const { state, load } = flakyLoad()
    const Screen = lazyComponent(load, 'Card')
    render(<Screen />)
    await screen.findByText('刷新')
    expect(screen.getByText('出错啦~')).toBeTruthy()
    expect(state.calls).toBe(1)

    state.arrive = true
    fireEvent.press(screen.getByText('刷新'))
    await screen.findByText('卡片')
    expect(state.calls).toBe(2)
    expect(screen.queryByText('刷新')).toBeNull()
  })

  test('a failed "刷新" shows the error view again, and the next one loads', async () => {
    const { state, load } = flakyLoad()
    const Screen = lazyComponent(load, 'Card')
    render(<Screen />)
    fireEvent.press(await screen.findByText('刷新'))
    // Lets the second load's rejection reach the boundary, so the button found next belongs to the
    // new failure.
    await act(async () => {})
    await screen.findByText('刷新')
    expect(state.calls).toBe(2)
    state.arrive = true
    fireEvent.press(screen.getByText('刷新'))
    await screen.findByText('卡片')
  })
})

describe('an overlay card whose script fails to load', () => {
  function Host({ Overlay }: { Overlay: ReturnType<typeof lazyComponent> }) {
    // Starts as true so that the first render loads and fails. The retry needs `shown` to go from
    // false to true, hence two presses below: the first hides, the second loads.
    const [shown, setShown] = useState(true)
    return (
      <>
        <Text onPress={() => setShown((s) => !s)}>切换</Text>
        <Overlay shown={shown} />
      </>
    )
  }

  test('draws nothing, and loads again when the overlay shows anew', async () => {
    const { state, load } = flakyLoad()
    const Overlay = lazyComponent(load, 'Card', null, 'nothing')
    render(<Host Overlay={Overlay} />)
    await act(async () => {})
    expect(state.calls).toBe(1)
    expect(screen.queryByText('刷新')).toBeNull()
    expect(screen.queryByText('卡片')).toBeNull()

    state.arrive = true
    fireEvent.press(screen.getByText('切换')) // hidden: nothing is loaded
    await act(async () => {})
    expect(state.calls).toBe(1)
    fireEvent.press(screen.getByText('切换')) // shown again
    await screen.findByText('卡片')
    expect(state.calls).toBe(2)
  })

  test('a card unmounted while hidden loads again at its next mount', async () => {
    const { state, load } = flakyLoad()
    const Overlay = lazyComponent(load, 'Card', null, 'nothing')
    const first = render(<Overlay />)
    await act(async () => {})
    // The failed load has already replaced the loader held by lazyComponent's closure, which
    // outlives this mount. The second render therefore calls `load` again, taking the count from 1
    // to 2.
    first.unmount()
    state.arrive = true
    render(<Overlay />)
    await screen.findByText('卡片')
    expect(state.calls).toBe(2)
  })
})

test('an error of the loaded component itself goes on to the boundary above', async () => {
  function Broken(): never {
    throw new Error('drawing broke')
  }
  // The load resolves, so the error comes from drawing and is no LaterLoadError: the inner
  // boundary throws it on, even with the default error view.
  const Screen = lazyComponent(() => Promise.resolve({ Broken }), 'Broken')
  render(
    <ErrorBoundary name="test" fallback="nothing">
      <Text>上方</Text>
      <Screen />
    </ErrorBoundary>,
  )
  await act(async () => {})
  // The lazy part's own error view is for loads only: the boundary above took the whole part.
  expect(screen.queryByText('刷新')).toBeNull()
  expect(screen.queryByText('上方')).toBeNull()
})

/*
 * Checks that a part which throws while drawing is contained by its own boundary, can be drawn
 * again, and is reported when crash reports are on. Root puts two boundaries beside a plain
 * counter, and the shared `broken` flag decides whether the parts throw.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'

import { env } from '@/config/env'
import { FaultlensModule } from '@/native/FaultlensModule'

import { ErrorBoundary } from '.'

let errors: jest.SpyInstance
let reports: jest.SpyInstance
/**
 * The flag lives in the shared env object, so its first value is kept here and put back after each
 * test.
 */
const initially = env.initFaultlens
beforeEach(() => {
  // React logs errors that a boundary catches to the console as well; the empty mock keeps that
  // out of the test output.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {})
  reports = jest.spyOn(FaultlensModule, 'reportError')
})
afterEach(() => {
  errors.mockRestore()
  reports.mockRestore()
  env.initFaultlens = initially
})

const broken = { now: true }
function Part({ label }: { label: string }) {
  if (broken.now) throw new Error(`${label} broke`)
  return <Text>{label}</Text>
}

function Root() {
  const [taps, setTaps] = useState(0)
  return (
    <>
      <ErrorBoundary name="AppNavigator" fallback="errorView">
        <Part label="页面" />
      </ErrorBoundary>
      <ErrorBoundary name="Overlay" fallback="nothing">
        <Part label="浮层" />
      </ErrorBoundary>
      <Text onPress={() => setTaps(taps + 1)}>{`点了${taps}次`}</Text>
    </>
  )
}

test('a part that throws leaves the rest usable; "刷新" draws the navigator anew', () => {
  broken.now = true
  render(<Root />)
  expect(screen.getByText('出错啦~')).toBeTruthy()
  expect(screen.queryByText('浮层')).toBeNull()
  // The counter sits outside both boundaries, so its going from 0 to 1 proves the rest of the tree
  // still takes presses.
  fireEvent.press(screen.getByText('点了0次'))
  expect(screen.getByText('点了1次')).toBeTruthy()

  // The cause must be gone before the press, or Part would throw again on the redraw and the error
  // view would come back.
  broken.now = false
  fireEvent.press(screen.getByText('刷新'))
  expect(screen.getByText('页面')).toBeTruthy()
  expect(screen.queryByText('刷新')).toBeNull()
})

// Both parts throw once and each boundary reports its own error, hence 2 with reports on and 0
// with them off.
test.each([
  [true, 2],
  [false, 0],
])('with crash reports on: %p, the errors reported number %p', (on, count) => {
  env.initFaultlens = on
  broken.now = true
  render(<Root />)
  expect(reports).toHaveBeenCalledTimes(count)
  if (on) {
    expect(reports).toHaveBeenCalledWith('AppNavigator: 页面 broke', expect.stringContaining('页面 broke'))
    expect(reports).toHaveBeenCalledWith('Overlay: 浮层 broke', expect.any(String))
  }
})

import { act, render, screen } from '@testing-library/react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { miroVanLayer } from '@/testing/nativeLayers'
import { AppNavigator, navigationRef } from './AppNavigator'
import { NavigationService } from './NavigationService'

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

const tree = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <AppNavigator />
  </SafeAreaProvider>
)

test('a later render of the root keeps the screens open inside the stacks mounted', async () => {
  const { rerender } = render(tree())
  await act(async () => {})
  await act(async () => NavigationService.navigateByRouteNames(['SafeStack', 'PreventionColumn']))
  expect(navigationRef.getCurrentRoute()?.name).toBe('PreventionColumn')
  const views = () => miroVanLayer!.entries.filter((e) => e.name === '$page_view').length
  const picture = screen.getByTestId('image-prevent')
  const before = views()

  rerender(tree())
  await act(async () => {})
  // the same picture element, and no second page view: nothing was mounted again
  expect(screen.getByTestId('image-prevent')).toBe(picture)
  expect(views()).toBe(before)
})

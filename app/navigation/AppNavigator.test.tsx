/*
 * Renders the whole navigator and checks two promises: a later root render leaves an open nested
 * screen mounted, and the navigation theme stays light under a dark system scheme. Importing
 * AppNavigator already hands its ref and route tree to NavigationService, so both tests can open
 * PreventionColumn inside SafeStack by route names. They share the mocked colour scheme, which the
 * mock reads from a module variable.
 */
import { DarkTheme, DefaultTheme } from '@react-navigation/native'
import { act, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { miroVanLayer } from '@/testing/nativeLayers'

import { AppNavigator, navigationRef } from './AppNavigator'
import { NavigationService } from './NavigationService'

// The system's colour scheme as the platform reports it (a browser follows the desktop's setting).
let mockSystemScheme: 'light' | 'dark' = 'light'
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Read on each call, not when the factory runs: jest hoists the mock above the variable's
  // initialisation, and a test can then switch the scheme before rendering.
  default: () => mockSystemScheme,
}))

/**
 * With initial metrics the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 667 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/**
 * A function, so that rerender gets a new element; React may skip an identical one.
 */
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
  // The screen comes with the later script; on a loaded machine that may take a while.
  const picture = await screen.findByTestId('image-prevent', {}, { timeout: 20000 })
  const before = views()

  rerender(tree())
  await act(async () => {})
  // the same picture element, and no second page view: nothing was mounted again
  expect(screen.getByTestId('image-prevent')).toBe(picture)
  expect(views()).toBe(before)
})

test('a phone or browser set to dark mode still gets the light navigation theme the app is drawn for', async () => {
  mockSystemScheme = 'dark'
  render(tree())
  await act(async () => {})
  await act(async () => NavigationService.navigateByRouteNames(['SafeStack', 'PreventionColumn']))
  const colours = new Set<string>()
  // Handles arrays, text leaves and null; flattening first means only the background that wins in
  // a style list is collected.
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return
    if (Array.isArray(node)) return node.forEach(walk)
    const { props, children } = node as { props?: { style?: unknown }; children?: unknown }
    const style = StyleSheet.flatten(props?.style as never) as { backgroundColor?: string } | undefined
    if (style?.backgroundColor) colours.add(String(style.backgroundColor))
    walk(children)
  }
  walk(screen.toJSON())
  expect(colours).not.toContain(DarkTheme.colors.card)
  expect(colours).not.toContain(DarkTheme.colors.background)
  // Also proves that the walk found colours, since an empty set would pass both checks above.
  expect(colours).toContain(DefaultTheme.colors.background)
  mockSystemScheme = 'light'
})

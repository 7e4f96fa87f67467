import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { render } from '@testing-library/react-native'
import type { ComponentType } from 'react'
import { Text } from 'react-native'

import { buildStackNavigator, type ChildStack, rootOptionsFor } from '@/navigation/childStack'
import { NavigationService } from '@/navigation/NavigationService'

const Root = createStackNavigator()
const Home = () => <Text>home screen</Text>

/**
 * Mounts a child stack as the app builds it (its own headers, its root options) in the root
 * navigator, after the root screens `before` (a plain home screen unless given) and before `after`.
 * The root's first screen is shown; returns the container's ref.
 */
export function mountBuiltStack(
  stack: ChildStack,
  {
    before = { Home },
    after = {},
  }: { before?: Record<string, ComponentType<any>>; after?: Record<string, ComponentType<any>> } = {},
) {
  const Child = buildStackNavigator(stack)!
  const ref = createNavigationContainerRef<ParamListBase>()
  NavigationService.setTopLevelNavigator(ref)
  render(
    <NavigationContainer ref={ref} onReady={() => NavigationService.onContainerReady()}>
      <Root.Navigator screenOptions={{ animation: 'none' }}>
        {Object.entries(before).map(([name, component]) => (
          <Root.Screen key={name} name={name} component={component} />
        ))}
        <Root.Screen name={stack.name} component={Child} options={rootOptionsFor(stack)} />
        {Object.entries(after).map(([name, component]) => (
          <Root.Screen key={name} name={name} component={component} />
        ))}
      </Root.Navigator>
    </NavigationContainer>,
  )
  return ref
}

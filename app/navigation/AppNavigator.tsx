import {
  createNavigationContainerRef,
  DefaultTheme,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
} from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'

import { Splash } from '../modules/Splash'
import { buildStackNavigator, type ChildStack, rootOptionsFor } from './childStack'
import { tabHeaderOptions, TabsScreen } from './MainTabNavigator'
import { NavigationService, type RouteTree } from './NavigationService'
import { MAIN_TAB_ROUTES, SPLASH_ROUTE, TAB, TABS_ROUTE } from './routes'
import { InquiryStack } from './stacks/InquiryStack'
import { LoginStack } from './stacks/LoginStack'
import { ProfileStack } from './stacks/ProfileStack'
import { SafeStack } from './stacks/SafeStack'
import { SignUpStack } from './stacks/SignUpStack'
import type { RootStackParamList } from './types'

export const navigationRef = createNavigationContainerRef<RootStackParamList>()
// Kept before the container renders, so stores and hooks can navigate from the first effect on.
NavigationService.setTopLevelNavigator(navigationRef)

const RootStack = createStackNavigator<RootStackParamList>()

/** The child stacks of the root, in route order after the tabs. */
export const CHILD_STACKS: ChildStack[] = [SafeStack, InquiryStack, LoginStack, SignUpStack, ProfileStack]

const joined = () => CHILD_STACKS.filter((stack) => stack.screens.length > 0)

/** The routes the app's navigators know, from the stacks' registered screens. */
export function appRouteTree(): RouteTree {
  const stacks = joined()
  return {
    root: [SPLASH_ROUTE, TABS_ROUTE, ...stacks.map((s) => s.name)],
    children: {
      [TABS_ROUTE]: MAIN_TAB_ROUTES,
      ...Object.fromEntries(stacks.map((s) => [s.name, s.screens.map((screen) => screen.name)])),
    },
  }
}
NavigationService.setRouteTree(appRouteTree)

type JoinedStack = { stack: ChildStack; component: NonNullable<ReturnType<typeof buildStackNavigator>> }
let built: JoinedStack[] | null = null

/**
 * The child navigators, built once: a navigator component made anew on a later render would
 * unmount every screen open inside it. Stacks join the root when their first screen exists; a
 * navigator without screens cannot render.
 */
function joinedNavigators(): JoinedStack[] {
  built ??= CHILD_STACKS.map((stack) => ({ stack, component: buildStackNavigator(stack) })).filter(
    (s): s is JoinedStack => s.component !== null,
  )
  return built
}

export function AppNavigator() {
  const stacks = joinedNavigators()
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => NavigationService.onContainerReady()}
      // The app is drawn for the light scheme only, which it forces on phones; a browser cannot be
      // told so and reports the desktop's dark mode, so the theme does not ask.
      theme={DefaultTheme}
    >
      <RootStack.Navigator initialRouteName={SPLASH_ROUTE} screenOptions={{ headerMode: 'screen' }}>
        <RootStack.Screen name={SPLASH_ROUTE} component={Splash} options={{ headerShown: false }} />
        <RootStack.Screen
          name={TABS_ROUTE}
          component={TabsScreen}
          options={({ route }) => tabHeaderOptions(getFocusedRouteNameFromRoute(route) ?? TAB.Home)}
        />
        {stacks.map(({ stack, component }) => (
          <RootStack.Screen
            key={stack.name}
            name={stack.name}
            component={component}
            options={rootOptionsFor(stack)}
          />
        ))}
      </RootStack.Navigator>
    </NavigationContainer>
  )
}

import {
  getFocusedRouteNameFromRoute,
  type ParamListBase,
  type RouteConfigComponent,
  type RouteProp,
} from '@react-navigation/native'
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack'
import type { ComponentType } from 'react'

import { focusedChildParams } from '../components/ui/HeaderBackButton'
import { currentTheme } from '../theme'
import { logger } from '../utils/logger'
import { scaleSize } from '../utils/screenMetrics'
import { defaultNavigationOptions, TITLE_SIZE } from './headerOptions'
import { lazyScreen } from './lazyScreen'
import type { LaterComponentName } from './loadLater/names'
import { rowTitle, type ScreenRow, STACK_TABLES } from './routes'
import type { StackName } from './types'

interface StackScreen {
  name: string
  component: NonNullable<RouteConfigComponent<ParamListBase, string>['component']>
}

export interface FocusedScreen {
  name: string | undefined
  params: Record<string, unknown> | undefined
}

/**
 * A child stack of the root: it draws no header itself; the root header takes its options from the
 * stack's focused screen through `headerFor`.
 */
export interface ChildStack {
  name: StackName
  screens: StackScreen[]
  /** The stack's own title table and overrides for its focused screen. */
  headerFor(focused: FocusedScreen): StackNavigationOptions
}

type NestedState = { index?: number; routes: { key?: string; name: string; params?: object }[] }
type StateReader = { getState?: () => { routes?: { key: string; state?: unknown }[] } | undefined }

/**
 * The child navigator's state inside a root route, as it stands now. The route object a navigator
 * hands to an options function keeps the nested state out of sight (its `state` is never set
 * there), so the root navigator's own state is asked for it.
 */
function childStateOf(route: RouteProp<ParamListBase>, navigation?: StateReader): NestedState | undefined {
  const live = navigation?.getState?.()?.routes?.find((r) => r.key === route.key)
  const state = (live?.state ?? (route as { state?: unknown }).state) as NestedState | undefined
  return state && Array.isArray(state.routes) && state.routes.length > 0 ? state : undefined
}

function focusedScreenOf(
  route: RouteProp<ParamListBase>,
  fallback?: string,
  navigation?: StateReader,
): FocusedScreen {
  const state = childStateOf(route, navigation)
  if (state) {
    // A stack's focused screen is its last one unless the state names another.
    const child = state.routes[state.index ?? state.routes.length - 1]
    return { name: child.name, params: child.params as FocusedScreen['params'] }
  }
  const name = getFocusedRouteNameFromRoute(route) ?? fallback
  return { name, params: focusedChildParams(route) }
}

/**
 * Root-header options for a child stack's route: shared options, then the stack's own. They are
 * worked out again on every change of the child stack, its screens' params included.
 */
export function rootOptionsFor(stack: ChildStack) {
  return ({
    route,
    navigation,
  }: {
    route: RouteProp<ParamListBase>
    navigation?: StateReader
  }): StackNavigationOptions => {
    const focused = focusedScreenOf(route, stack.screens[0]?.name, navigation)
    return { ...defaultNavigationOptions(route), ...stack.headerFor(focused) }
  }
}

export function buildStackNavigator(stack: ChildStack): ComponentType | null {
  if (stack.screens.length === 0) {
    // A navigator without screens cannot render; the route joins the root stack with its first screen.
    logger.log(`${stack.name} has no screens yet`)
    return null
  }
  const Stack = createStackNavigator()
  function ChildStackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {stack.screens.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
      </Stack.Navigator>
    )
  }
  ChildStackNavigator.displayName = stack.name
  return ChildStackNavigator
}

/**
 * The plain kind of child stack: a title by screen name, else the `routeTitle` param, in the main
 * text colour at the design's title size scaled to the window.
 */
export function createTitledStack(name: StackName): ChildStack & { titles: Record<string, string> } {
  const titles: Record<string, string> = {}
  return {
    name,
    screens: [],
    titles,
    headerFor({ name: screen, params }) {
      return {
        title: (screen && titles[screen]) ?? text(params?.routeTitle),
        headerTitleStyle: { fontSize: scaleSize(TITLE_SIZE), color: currentTheme.$primaryTextColor },
      }
    },
  }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

// A row's screen loads by the row's name: a row whose screen the later loader lacks fails the type
// check here.
type Loadable<T extends LaterComponentName> = T
type RowName = Loadable<{ [S in StackName]: keyof (typeof STACK_TABLES)[S] }[StackName]>

/**
 * A child stack built from its table: every row is a screen, loaded when first opened, in the
 * table's order, titled as its row says. `unknownTitle` is what a screen the table lacks shows.
 */
export function tableStack<S extends StackName>(
  name: S,
  options: { unknownTitle?: 'routeTitle' | 'none' } = {},
): ChildStack & { title(focused: FocusedScreen): string } {
  const table: Readonly<Record<string, ScreenRow>> = STACK_TABLES[name]
  const screens: StackScreen[] = (Object.keys(table) as RowName[]).map((route) => ({
    name: route,
    component: lazyScreen(route),
  }))
  const title = ({ name: screen, params }: FocusedScreen) =>
    screen !== undefined && Object.prototype.hasOwnProperty.call(table, screen)
      ? rowTitle(table[screen], params)
      : options.unknownTitle === 'none'
        ? ''
        : text(params?.routeTitle)
  return {
    name,
    screens,
    title,
    headerFor(focused) {
      return {
        title: title(focused),
        headerTitleStyle: { fontSize: scaleSize(TITLE_SIZE), color: currentTheme.$primaryTextColor },
      }
    },
  }
}

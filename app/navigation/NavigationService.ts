import {
  CommonActions,
  type NavigationAction,
  type NavigationContainerRef,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native'

import { registerAccountNavigation } from '../stores/persistedAccountStore'
import { logger } from '../utils/logger'
import { TABS_ROUTE } from './routes'
import type { ChildNavigatorName, ChildParamLists, RootRouteName, RouteOf, StackName } from './types'

type Params = Record<string, unknown>
type Container = Pick<NavigationContainerRef<ParamListBase>, 'dispatch'> & {
  isReady?: () => boolean
  getRootState?: NavigationContainerRef<ParamListBase>['getRootState']
}

/** A stack's routes drawn ahead of being shown; none for a navigator state of another kind. */
export function preloadedRoutesOf(state: object | undefined): { key: string; name: string }[] {
  if (!state || !('preloadedRoutes' in state) || !Array.isArray(state.preloadedRoutes)) return []
  return state.preloadedRoutes
}

/** One screen of navigator `S` as an opener names it: its name, or its name with its params. */
export type ScreenEntry<S extends ChildNavigatorName> = {
  [R in RouteOf<S>]:
    | R
    | readonly [R]
    | readonly [R, ChildParamLists[S][R], { key?: string }?]
    | { routeName: R; params?: ChildParamLists[S][R]; key?: string }
}[RouteOf<S>]

/** A path of routes the app has: a root route, or a child navigator and one of its screens. */
export type AppRoutePath =
  | RootRouteName
  | readonly [RootRouteName]
  | { [S in ChildNavigatorName]: readonly [S | readonly [S], ScreenEntry<S>] }[ChildNavigatorName]

/** One nested route as callers describe it: a name, a [name, params, {key}] list, or a record. */
export type RouteEntry = string | [string, object?, { key?: string }?] | RouteRecord
export interface RouteRecord {
  routeName: string
  params?: object
  key?: string
}

/** The routes each navigator of the app knows: the root's own, and each child navigator's by its route. */
export interface RouteTree {
  root: readonly string[]
  children: Readonly<Record<string, readonly string[]>>
}

let container: Container | null = null
let routeTree: (() => RouteTree) | null = null
// The container exists before its navigators finish mounting, and screens (the splash first of
// all) navigate from their first effect; such actions wait here until the container is ready.
const pending: NavigationAction[] = []

function dispatch(action: NavigationAction): void {
  if (!container) return
  if (container.isReady && !container.isReady()) {
    pending.push(action)
    return
  }
  container.dispatch(action)
}

/**
 * The first name of a route path that no navigator knows, or null when the whole path is known.
 * Each name after the first must be a route of the navigator the name before it opens. Without a
 * tree (a navigation built by hand) every path is taken as known.
 */
export function unknownRouteIn(path: readonly string[], tree: RouteTree | null): string | null {
  if (!tree) return null
  const everywhere = new Set([...tree.root, ...Object.values(tree.children).flat()])
  for (let i = 0; i < path.length; i++) {
    const name = path[i]
    if (i === 0) {
      if (!everywhere.has(name)) return name
      continue
    }
    const inside = tree.children[path[i - 1]]
    if (!inside || !inside.includes(name)) return name
  }
  return null
}

/**
 * A navigator asked for a screen it does not have lands on its first screen instead; a route that
 * is not (yet) part of the app is refused here, so the user stays where they are.
 */
function refused(path: readonly string[]): boolean {
  const unknown = unknownRouteIn(path, routeTree ? routeTree() : null)
  if (unknown === null) return false
  logger.warn(`navigation refused: no navigator knows the route ${unknown} (${path.join(' › ')})`)
  return true
}

/** The record of one entry, or null when the entry names no route (nothing, or an empty name). */
function toRecord(entry: RouteEntry): RouteRecord | null {
  if (typeof entry === 'string') return entry ? { routeName: entry } : null
  if (entry === null || typeof entry !== 'object') return null
  if (Array.isArray(entry)) {
    const [routeName, params, options] = entry
    const record: RouteRecord = { routeName }
    if (params !== undefined) record.params = params
    if (options?.key !== undefined) record.key = options.key
    return hasName(record) ? record : null
  }
  return hasName(entry) ? entry : null
}

const hasName = (record: RouteRecord): boolean =>
  typeof record.routeName === 'string' && record.routeName !== ''

/** Every entry's record, or null (with a log line) when any of them names no route. */
function toRecords(entries: readonly RouteEntry[]): RouteRecord[] | null {
  const records = entries.map(toRecord)
  if (records.every((r): r is RouteRecord => r !== null)) return records
  logger.warn(`navigation refused: an entry names no route (${JSON.stringify(entries)})`)
  return null
}

/**
 * Folds nested route entries, last to first, into one push. Opening a child navigator through the
 * `screen` param makes that screen its first and only one, so backing out of it leaves the child
 * navigator and returns to wherever the user came from.
 */
export function buildNestedPush(entries: RouteEntry[]): NavigationAction | null {
  if (!Array.isArray(entries) || entries.length === 0) return null
  const records = toRecords(entries)
  if (!records) return null
  let nested: { screen: string; params?: Params } | undefined
  let action: NavigationAction | null = null
  for (let i = records.length - 1; i >= 0; i--) {
    const { routeName, params, key } = records[i]
    const merged: Params = { ...(params ?? {}) }
    if (nested) {
      merged.screen = nested.screen
      if (nested.params) merged.params = nested.params
    }
    const finalParams = Object.keys(merged).length > 0 || params !== undefined ? merged : undefined
    // Route keys are no longer honoured by the stack router; the key still travels with the push
    // so that a router which knows it can use it.
    action =
      key !== undefined
        ? ({ type: 'PUSH', payload: { name: routeName, key, params: finalParams } } as NavigationAction)
        : StackActions.push(routeName, finalParams)
    nested = { screen: routeName, params: finalParams }
  }
  return action
}

export const NavigationService = {
  setTopLevelNavigator(navigatorRef: Container | null): void {
    container = navigatorRef
  },

  /** Tells the service which routes exist, so that a path to a missing screen is refused. */
  setRouteTree(provider: (() => RouteTree) | null): void {
    routeTree = provider
  },

  /** Called by the container once its navigators are mounted: runs what was asked before. */
  onContainerReady(): void {
    if (!container) return
    for (const action of pending.splice(0)) container.dispatch(action)
  },

  navigate(routeName: RootRouteName, params?: object): void {
    if (refused([routeName])) return
    dispatch(CommonActions.navigate(routeName, params))
  },

  back(key?: string): void {
    const action = CommonActions.goBack()
    dispatch(key ? { ...action, source: key } : action)
  },

  setParams({ params, key }: { params: object; key: string }): void {
    dispatch({ ...CommonActions.setParams(params), source: key })
  },

  stackReset<S extends StackName, R extends RouteOf<S>>(
    stackName: S,
    { routeName, params }: { routeName: R; params?: ChildParamLists[S][R] },
  ): void {
    if (refused([stackName, routeName])) return
    const next = params && Object.keys(params).length > 0 ? params : {}
    // "To the stack, then to the route" in one action: a child stack that is not mounted yet cannot
    // take the second navigation, so the route rides along, above the stack's own first screen.
    // `pop` keeps navigate's older meaning: a route already in the stack is returned to, not pushed again.
    dispatch(
      CommonActions.navigate(
        stackName,
        { screen: routeName, params: next, initial: false, pop: true },
        { pop: true },
      ),
    )
  },

  /**
   * Draws the tabs under the splash while it plays: the root keeps them as a preloaded route, and
   * their screen holds back its effects until they are shown (`openTabs`).
   */
  preloadTabs(): void {
    dispatch(CommonActions.preload(TABS_ROUTE))
  },

  /**
   * The splash's way to the tabs: a reset of the root to the tabs alone, with the instance drawn
   * under the splash when there is one, so that it is shown rather than drawn anew.
   */
  openTabs(): void {
    const preloaded = preloadedRoutesOf(container?.getRootState?.()).find((r) => r.name === TABS_ROUTE)
    if (!preloaded) {
      NavigationService.reset(TABS_ROUTE)
      return
    }
    dispatch(CommonActions.reset({ index: 0, routes: [preloaded] }))
  },

  reset(routeName: RootRouteName, index = 0, key?: string): void {
    if (refused([routeName])) return
    const action = CommonActions.reset({ index, routes: [{ name: routeName }] })
    dispatch(key ? { ...action, target: key } : action)
  },

  dispatch(action: NavigationAction): void {
    dispatch(action)
  },

  /**
   * Opens a path of routes. The type takes only paths the app has; what arrives at run time is
   * checked all the same (a page script, a stored path), and a path no navigator knows is refused.
   */
  navigateByRouteNames(routes: AppRoutePath): void {
    const list: unknown = typeof routes === 'string' ? [routes] : routes
    if (!Array.isArray(list) || list.length === 0) return
    const records = toRecords(list as RouteEntry[])
    if (!records) return
    if (refused(records.map((r) => r.routeName))) return
    if (records[0].routeName === TABS_ROUTE) {
      // The tabs exist once, at the bottom of the root: a push would stack a second tab navigator
      // (and a second Home with its own lock start) over the first, so go back down to them.
      const tab = records[1]
      dispatch(
        CommonActions.navigate(TABS_ROUTE, tab ? { screen: tab.routeName, params: tab.params } : undefined, {
          pop: true,
        }),
      )
      return
    }
    const action = buildNestedPush(records)
    if (action) dispatch(action)
  },

  noBackReset<S extends StackName, R extends RouteOf<S>>(
    [stackName, routeName]: readonly [S, R],
    params?: ChildParamLists[S][R],
  ): void {
    if (refused([stackName, routeName])) return
    dispatch(
      CommonActions.reset({
        index: 0,
        routes: [
          {
            name: stackName,
            state: { index: 0, routes: [{ name: routeName, params: params ?? {} }] },
          },
        ],
      }),
    )
  },
}

// The account store leaves to the tabs or goes back once it has dropped its accounts.
registerAccountNavigation({
  toTabs: () => NavigationService.reset(TABS_ROUTE),
  back: () => NavigationService.back(),
})

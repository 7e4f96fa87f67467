/*
 * Wraps a screen's content and connects it to the back key, the page view and the stale-login
 * check. Its effects install listeners that gather the current route, focus and stored accounts,
 * then leave the decision to pageRules. Each listener is removed again on unmount.
 */
import { useNavigation, useRoute } from '@react-navigation/native'
import { reaction } from 'mobx'
import { type ReactNode, useEffect, useRef } from 'react'
import { BackHandler, Keyboard, type StatusBarStyle } from 'react-native'

import { EVENT } from '@/constants/event'
import { ROUTE_MAP } from '@/constants/routeMap'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { MVEnterPageView } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'

import { BaseView } from '../Base/BaseView'
import { GuardedTouchable } from '../GuardedTouchable'
import { kitFlows } from '../kitFlows'
import { FocusAwareStatusBar } from './FocusAwareStatusBar'
import { type KickingTrigger, onBackKey, shouldCheckLogin } from './pageRules'

export interface PageContainerProps {
  /** The whole page dismisses the keyboard when tapped outside an input. */
  hasKeyboard?: boolean
  barStyle?: StatusBarStyle
  children?: ReactNode
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$bodyColor' },
})

/**
 * Called when a trigger fires and not during render, so the check sees the accounts as they are at
 * that moment.
 */
function storedAccounts() {
  return {
    count: persistedAccountStore.getAccountNumber(),
    activeIndex: persistedAccountStore.activeAccountIndex,
    active: persistedAccountStore.getActiveAccountInfo(),
  }
}

/** The wrapper of every screen: status bar, keyboard, Android back key, page view and login check. */
export function PageContainer({
  hasKeyboard = false,
  barStyle = 'dark-content',
  children,
}: PageContainerProps) {
  const navigation = useNavigation()
  const route = useRoute()
  // The ref gives the listeners the latest route without subscribing again. Back handlers run
  // newest first, so a new subscription at each route change would also alter their order.
  const routeRef = useRef(route)
  useEffect(() => {
    routeRef.current = route
  }, [route])

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const { name, params } = routeRef.current
      // True stops the press here; false passes it on to handlers registered earlier.
      return onBackKey({
        focused: navigation.isFocused(),
        name,
        params: params as Record<string, unknown> | undefined,
      })
    })
    return () => sub.remove()
  }, [navigation])

  useEffect(() => {
    const name = routeRef.current.name
    // The own-property test keeps a route named like an inherited member, such as 'toString', from
    // yielding a function as its page name.
    const pageName = Object.prototype.hasOwnProperty.call(ROUTE_MAP, name) ? ROUTE_MAP[name] : undefined
    // Sent once per mount: coming back to a screen that stayed mounted sends no second page view.
    MVEnterPageView('', '', '', '', pageName)
  }, [])

  useEffect(() => {
    const checkOn = (trigger: KickingTrigger) => {
      if (!shouldCheckLogin(trigger, routeRef.current.name, storedAccounts())) return
      kitFlows.checkLogin({ showConfirm: true, navigation, userStore })
    }
    checkOn('mount')
    const kicked = eventBus.addListener(EVENT.LOCAL_ACCOUNT_HAS_BEEN_KICKED, () => checkOn('kicked'))
    // React Navigation tells a focus once it happened; no earlier notice exists.
    const offFocus = navigation.addListener('focus', () => checkOn('focus'))
    // Firing at once also covers a list that is already empty at mount.
    const stopWatching = reaction(
      () => persistedAccountStore.persistedAccountList.length,
      (count) => {
        if (count === 0) eventBus.emit(EVENT.CLOSE_ALL_COMMON_DIALOG)
      },
      { fireImmediately: true },
    )
    return () => {
      kicked.remove()
      offFocus()
      stopWatching()
    }
  }, [navigation])

  const content = (
    <>
      <FocusAwareStatusBar barStyle={barStyle} />
      {children}
    </>
  )
  // The two branches have different root components, so switching hasKeyboard on a mounted page
  // would remount the children and lose their state.
  if (hasKeyboard) {
    return (
      // Not one accessibility element: the inputs and buttons inside stay reachable.
      <GuardedTouchable
        accessible={false}
        activeOpacity={1}
        style={styles.page}
        onPress={() => Keyboard.dismiss()}
      >
        {content}
      </GuardedTouchable>
    )
  }
  return <BaseView style={styles.page}>{content}</BaseView>
}

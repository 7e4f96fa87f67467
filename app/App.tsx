// Imported for what they do at load (any other module runs when its code is first used):
// the consent store exists from the start, as the lock engine and the start hooks ask it;
import './stores/privacyStore'
// the account store registers where the request layer reads the active credential, and its saved
// accounts start loading at once;
import './stores/persistedAccountStore'
// the lock store registers the set-up that reading the lock's keys starts on a phone never set up.
import './lock/lockStore'
// the features register the flows that the kit's components start (a page's login check, the
// consent dialog's policy links, the send-code field's captcha gate).
import './bootstrap/kitFlows'

import { type ComponentType, memo, useEffect } from 'react'
import { Appearance, Platform, StyleSheet, View } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { AppHooks } from './components/business/AppHooks'
import { CaptchaModal } from './components/business/CaptchaModal'
import { LoginModalHost } from './components/business/LoginModal/LoginModalHost'
import { UnlockModal } from './components/business/UnlockModal/UnlockModal'
import { GlobalConfirmModal } from './components/ui/CommonModal'
import { ErrorBoundary } from './components/ui/ErrorBoundary'
import { MissingNativeScreen } from './components/ui/MissingNativeScreen'
import { GuideToastModal } from './components/ui/Modals/GuideToastModal'
import { HotUpdateModal } from './components/ui/Modals/HotUpdateModal'
import { PrivacyConsentModal } from './components/ui/Modals/PrivacyConsentModal'
import { RootView } from './components/ui/RootView'
import { TipDialog } from './components/ui/TipDialog'
import { GlobalTipsModal } from './components/ui/Tips/GlobalTipsModal'
import { ToastHost } from './components/ui/Toast'
import { env } from './config/env'
import { LockStoreHost } from './lock/LockStoreHost'
import { SocketEventsListener } from './lock/socket/SocketEventsListener'
import { FaultlensModule } from './native/FaultlensModule'
import { missingNativeParts } from './native/phoneModule'
import { AppNavigator } from './navigation/AppNavigator'
import { withHotUpdateRoot } from './services/hotUpdate/root'
import { buildTheme } from './theme'
import { logger } from './utils/logger'
import { initialWindowMetrics } from './utils/safeAreaMetrics'

// Before any screen exists: from here on each style class resolves its tokens when first read.
buildTheme()

// A release phone build runs only with all of our native modules (the browser has none of them and
// keeps its own rule).
const missingNative = Platform.OS !== 'web' && env.name === 'PROD' ? missingNativeParts() : []

// Above the navigator, each in drawing order: each later one is drawn above the earlier. The root's
// test reads this list, so the order is written once.
export const OVERLAYS: [string, ComponentType][] = [
  ['GuideToastModal', GuideToastModal],
  ['LoginModalHost', LoginModalHost],
  ['UnlockModal', UnlockModal],
  ['GlobalTipsModal', GlobalTipsModal],
  ['ToastHost', ToastHost],
  ['HotUpdateModal', HotUpdateModal],
  ['GlobalConfirmModal', GlobalConfirmModal],
  ['CaptchaModal', CaptchaModal],
  ['AppHooks', AppHooks],
  ['TipDialog', TipDialog],
  ['LockStoreHost', LockStoreHost],
  ['SocketEventsListener', SocketEventsListener],
  ['PrivacyConsentModal', PrivacyConsentModal],
]

function AppRoot() {
  useEffect(() => {
    // The update service loads in a script of its own after the first screen; restarts are
    // allowed as soon as it has, before anything of it can ask for one.
    import('./components/ui/Modals/HotUpdateModal/hotUpdateController')
      .then(({ hotUpdateController }) => hotUpdateController.allowRestart())
      .catch((e: unknown) => logger.error('the update service failed to load', e))
    logger.log('colour scheme', Appearance.getColorScheme())
    Appearance.setColorScheme?.('light')
    FaultlensModule.initFaultlens(env.initFaultlens)
  }, [])

  // An error while one part draws leaves the others running: the navigator shows the error view,
  // an overlay is left out; either is reported.
  return (
    <RootView style={styles.root}>
      {/* The insets known at start let the first frame draw at once instead of after a native round trip. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.root}>
          <ErrorBoundary name="AppNavigator" fallback="errorView">
            <AppNavigator />
          </ErrorBoundary>
          {OVERLAYS.map(([name, Overlay]) => (
            <ErrorBoundary key={name} name={name} fallback="nothing">
              <Overlay />
            </ErrorBoundary>
          ))}
        </View>
      </SafeAreaProvider>
    </RootView>
  )
}

function MissingNativeRoot() {
  return (
    <RootView style={styles.root}>
      <MissingNativeScreen names={missingNative} />
    </RootView>
  )
}

const styles = StyleSheet.create({ root: { flex: 1 } })

// Checks are manual: the update controller checks once per start.
export const App = memo(missingNative.length > 0 ? MissingNativeRoot : withHotUpdateRoot(AppRoot))

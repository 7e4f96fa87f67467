import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useRef, useState } from 'react'
import { Image, Linking, Platform, TouchableOpacity, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { CommonWebView } from '@/components/ui/CommonWebView'
import type { WebLoadRequest, WebMessageEvent } from '@/components/ui/CommonWebView/types'
import { PageContainer } from '@/components/ui/PageContainer'
import { Toast } from '@/components/ui/Toast/Toast'
import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import {
  BRIDGE_SCRIPT,
  isPageFailure,
  missingAppText,
  type PaymentApp,
  paymentLinkDecision,
  userInfoScript,
} from './chargeRules'
import { MainChargeViewStore } from './MainChargeViewStore'

const backPicture = require('@/assets/images/icon_back_white.png')

const BAR_COLOUR = 'rgb(91, 142, 255)'

async function openPaymentApp(address: string, app: PaymentApp) {
  try {
    if (await Linking.canOpenURL(address)) await Linking.openURL(address)
    else Toast.error(missingAppText(app))
  } catch (e) {
    logger.error('payment app could not be opened', e)
    Toast.error(missingAppText(app))
  }
}

/**
 * The bar over the page, with its back button while the page has history. It redraws on its own:
 * a redraw of the screen would hand the page container new props, which resets its error view.
 */
const ChargeBar = observer(function ChargeBar({ store }: { store: MainChargeViewStore }) {
  const top = deviceMetrics.getStatusBarHeight()
  const barHeight = scaleSize(Platform.OS === 'android' ? 54 : 44) + top
  // Over the error view there is no page to step back in: the button would do nothing.
  const showBack = store.canGoBack && !store.isError
  return (
    <View style={[styles.bar, { height: barHeight, paddingTop: top }]}>
      {showBack ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.back}
          onPress={() => {
            if (store.canGoBack) eventBus.emit(EVENT.CHARGE_WEBVIEW_NAV_BACK)
          }}
        >
          <Image source={pictureSource(backPicture)} style={styles.backPicture} />
        </TouchableOpacity>
      ) : null}
      <BaseText style={[styles.title, showBack ? styles.titleBesideBack : null]} />
    </View>
  )
})

/** The recharge centre: the portal's recharge page under a bar of its own. */
function MainChargeScreen() {
  const navigation = useNavigation()
  const [store] = useState(() => new MainChargeViewStore())
  const pageHandle = useRef<unknown>(null)

  const shouldStart = (request: WebLoadRequest) => {
    const decision = paymentLinkDecision(request.url, Platform.OS)
    if (decision.kind === 'payment') {
      void openPaymentApp(request.url, decision.app)
      return false
    }
    // A payment may pass through its provider's own pages, so any web page loads (the container
    // still refuses other schemes); its scripts and messages stay the portal's alone.
    return true
  }

  const onMessage = (event: WebMessageEvent) => {
    if (isPageFailure(event.nativeEvent.data)) store.setIsError(true)
  }

  // The error view takes the page's place, and the page that comes back starts without history
  // until its first finished load says otherwise. A web view hands over a fresh handle on each of
  // its redraws, the old one going to null first in the same commit: only a null that outlasts
  // the commit means the page has gone.
  const followPage = (handle: unknown) => {
    pageHandle.current = handle
    if (handle) return
    queueMicrotask(() => {
      if (!pageHandle.current) store.setCanGoBack(false)
    })
  }

  return (
    <PageContainer barStyle="light-content">
      <ChargeBar store={store} />
      <CommonWebView
        source={{ uri: env.api.charge }}
        executeForWeb=""
        injectedJavaScriptBeforeContentLoaded={userInfoScript()}
        injectedJavaScript={BRIDGE_SCRIPT}
        navGoBack={(canGoBack: boolean) => {
          if (navigation.isFocused()) store.setCanGoBack(canGoBack)
        }}
        onShouldStartLoadWithRequest={shouldStart}
        isError={store.isError}
        onErrorRetry={() => store.setIsError(false)}
        onWebViewRef={followPage}
        onMessage={onMessage}
        scalesPageToFit
      />
    </PageContainer>
  )
}

export const MainCharge = observer(MainChargeScreen)

const styles = createStyles({
  bar: {
    width: '100%',
    backgroundColor: BAR_COLOUR,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: {
    position: 'absolute',
    left: scaleSize(8),
    bottom: 0,
    width: scaleSize(44),
    height: scaleSize(44),
    justifyContent: 'center',
  },
  backPicture: { width: scaleSize(24), height: scaleSize(24), tintColor: '#ffffff' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: '#ffffff',
    fontSize: scaleSize(19),
    lineHeight: scaleSize(44),
  },
  titleBesideBack: { marginLeft: scaleSize(52), marginRight: scaleSize(52) },
})

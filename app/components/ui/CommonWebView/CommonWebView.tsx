import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'

import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { PRIVACY_AUTH_STATE, privacyStore } from '@/stores/privacyStore'
import { eventBus } from '@/utils/eventBus'

import { ExceptionPerformer } from '../ExceptionPerformer'
import type {
  PlatformWebView,
  PlatformWebViewHandle,
  PlatformWebViewProps,
  WebLoadRequest,
  WebMessageEvent,
  WebNavigationState,
} from './types'
import { guardScript, isLoadableAddress, isTrustedAddress } from './urlRules'
import { localDevHosts, portalAllowList, portalReferer, refusedOrigin } from './webViewPolicy'
import { chooseDisplay, documentText, usableAddress, type WebSource, WebViewStore } from './webViewStore'

const EXCEPTION_TEXT = '网络出错，请检查~'

export interface CommonWebViewProps extends Omit<PlatformWebViewProps, 'source' | 'onMessage'> {
  source: WebSource
  /** Reload the page each time the screen comes into focus. */
  refreshWhenFocus?: boolean
  /** Script injected into the page each time the screen comes into focus; "" injects nothing. */
  executeForWeb?: string
  /** Told whether the page can go back after each finished navigation, while the screen is focused. */
  navGoBack?: (canGoBack: boolean) => void
  /** When given, the error state follows it on every change of the caller's props. */
  isError?: boolean
  /** Told when the user's "刷新" clears the error view, so that a caller's `isError` can follow. */
  onErrorRetry?: () => void
  onMessage?: (event: WebMessageEvent) => void
  /** Told the platform web view's handle once it is there, and none once it is gone. */
  onWebViewRef?: (handle: PlatformWebViewHandle | null) => void
  /** Any other web-view setting, handed on unchanged. */
  [setting: string]: unknown
}

function leavePolicyPageState() {
  if (privacyStore.authState === PRIVACY_AUTH_STATE.POLICY_OPEN)
    privacyStore.setAuthState(PRIVACY_AUTH_STATE.NEEDED)
}

/** Builds the container over one platform web view (the phone's library, or our browser layer). */
export function createCommonWebView(WebView: PlatformWebView) {
  function CommonWebView(props: CommonWebViewProps) {
    const {
      source,
      refreshWhenFocus = false,
      executeForWeb = '',
      navGoBack,
      isError,
      onErrorRetry,
      onMessage,
      onWebViewRef,
      onShouldStartLoadWithRequest,
      onNavigationStateChange,
      injectedJavaScript,
      injectedJavaScriptBeforeContentLoaded,
      ...rest
    } = props
    // The caller may not replace the load-error handling or the fixed settings.
    const {
      onError: _onError,
      originWhitelist: _o,
      startInLoadingState: _s,
      bounces: _b,
      ...passThrough
    } = rest
    const navigation = useNavigation()
    const [store] = useState(() => new WebViewStore())
    const webRef = useRef<PlatformWebViewHandle | null>(null)
    const allowList = useMemo(portalAllowList, [])
    const hosts = localDevHosts()
    const refused = refusedOrigin()
    const display = chooseDisplay(source, store, hosts, refused)
    const shownRef = useRef(display === 'page')
    const latest = useRef({ refreshWhenFocus, executeForWeb, allowList })
    const handleListener = useRef(onWebViewRef)
    useLayoutEffect(() => {
      handleListener.current = onWebViewRef
    })
    const setWebRef = useCallback((handle: PlatformWebViewHandle | null) => {
      webRef.current = handle
      handleListener.current?.(handle)
    }, [])
    // The listeners below live as long as the container and read the latest draw through these.
    useLayoutEffect(() => {
      shownRef.current = display === 'page'
      latest.current = { refreshWhenFocus, executeForWeb, allowList }
    })

    useEffect(() => {
      if (isError !== undefined) store.setError(isError)
      // Runs on each new props object from the caller; the store's own redraws keep the same one.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [props])

    useEffect(() => {
      const offFocus = navigation.addListener('focus', () => {
        const { refreshWhenFocus: reload, executeForWeb: script, allowList: trusted } = latest.current
        if (!shownRef.current || !webRef.current) return
        if (reload) webRef.current.reload()
        if (script) webRef.current.injectJavaScript(guardScript(script, trusted))
      })
      const subs = [
        eventBus.addListener(EVENT.NET_INFO_HAS_NETWORK, () => {
          const wasShown = shownRef.current
          store.setHasNetwork(true)
          // A page hidden for want of network mounts afresh; one already showing reloads.
          if (wasShown && navigation.isFocused()) webRef.current?.reload()
        }),
        eventBus.addListener(EVENT.NET_INFO_NO_NETWORK, () => store.setHasNetwork(false)),
        eventBus.addListener(EVENT.CHARGE_WEBVIEW_NAV_BACK, () => webRef.current?.goBack()),
      ]
      return () => {
        offFocus()
        for (const sub of subs) sub.remove()
        leavePolicyPageState()
      }
    }, [navigation, store])

    if (display !== 'page') {
      const retry =
        display === 'back'
          ? () => NavigationService.back()
          : () => {
              const wasError = store.error
              store.setError(false)
              if (wasError) onErrorRetry?.()
            }
      return (
        <ExceptionPerformer
          type="error"
          text={EXCEPTION_TEXT}
          actionButtonText={display === 'back' ? '返回' : '刷新'}
          onAction={retry}
        />
      )
    }

    const address = usableAddress(source, hosts, refused)
    const webSource: PlatformWebViewProps['source'] = address
      ? { uri: address, headers: { ...source.headers, Referer: portalReferer() } }
      : { html: documentText(source) ?? '', ...(source.baseUrl ? { baseUrl: source.baseUrl } : null) }

    const shouldStart = (request: WebLoadRequest) => {
      // The caller sees every address first (it may hand an app link to the system); the app's
      // own rule has the last word on what loads inside.
      if (onShouldStartLoadWithRequest && onShouldStartLoadWithRequest(request) === false) return false
      return isLoadableAddress(request.url, hosts)
    }

    const navigationState =
      onNavigationStateChange ??
      ((state: WebNavigationState) => {
        if (!state.loading && navigation.isFocused()) navGoBack?.(state.canGoBack)
      })

    const message = (event: WebMessageEvent) => {
      if (!isTrustedAddress(event.nativeEvent.url, allowList)) return
      onMessage?.(event)
    }

    return (
      <WebView
        {...passThrough}
        ref={setWebRef}
        source={webSource}
        style={[styles.page, passThrough.style as object]}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={shouldStart}
        onNavigationStateChange={navigationState}
        onMessage={message}
        onError={() => store.setError(true)}
        injectedJavaScript={injectedJavaScript ? guardScript(injectedJavaScript, allowList) : undefined}
        injectedJavaScriptBeforeContentLoaded={
          injectedJavaScriptBeforeContentLoaded
            ? guardScript(injectedJavaScriptBeforeContentLoaded, allowList)
            : undefined
        }
        startInLoadingState
        bounces={false}
        automaticallyAdjustContentInsets
        contentInsetAdjustmentBehavior="automatic"
      />
    )
  }
  return observer(CommonWebView)
}

const styles = StyleSheet.create({ page: { flex: 1 } })

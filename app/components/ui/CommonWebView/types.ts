import type { ComponentType, Ref } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** The navigation state a web view reports after each change of page. */
export interface WebNavigationState {
  url: string
  title?: string
  loading?: boolean
  canGoBack: boolean
  canGoForward?: boolean
}

export interface WebLoadRequest {
  url: string
  navigationType?: string
  isTopFrame?: boolean
  mainDocumentURL?: string
}

export interface WebMessageEvent {
  nativeEvent: { data: string; url: string }
}

export interface WebErrorEvent {
  nativeEvent: { url?: string; description?: string; code?: number }
}

/**
 * What the app uses of a platform web view: the phone's library and our browser layer both take
 * these props and answer these commands.
 */
export interface PlatformWebViewProps {
  source: { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string }
  originWhitelist?: string[]
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean
  injectedJavaScript?: string
  injectedJavaScriptBeforeContentLoaded?: string
  onMessage?: (event: WebMessageEvent) => void
  onNavigationStateChange?: (state: WebNavigationState) => void
  onLoadEnd?: (event: unknown) => void
  onError?: (event: WebErrorEvent) => void
  startInLoadingState?: boolean
  bounces?: boolean
  automaticallyAdjustContentInsets?: boolean
  contentInsetAdjustmentBehavior?: 'automatic' | 'scrollableAxes' | 'never' | 'always'
  style?: StyleProp<ViewStyle>
}

export interface PlatformWebViewHandle {
  reload(): void
  goBack(): void
  injectJavaScript(script: string): void
}

/** Settings the app does not name travel to the platform's web view unchanged. */
export type PlatformWebView = ComponentType<
  PlatformWebViewProps & Record<string, unknown> & { ref?: Ref<PlatformWebViewHandle> }
>

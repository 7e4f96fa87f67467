/*
 * Builds the phone's CommonWebView by handing the react-native-webview component to the shared
 * factory.
 */
import { WebView } from 'react-native-webview'

import { createCommonWebView } from './CommonWebView'
import type { PlatformWebView } from './types'

export const CommonWebView = createCommonWebView(WebView as unknown as PlatformWebView)
export type { CommonWebViewProps } from './CommonWebView'

/*
 * Builds the browser's CommonWebView by handing the iframe-based FrameWebView to the shared
 * factory.
 */
import { createCommonWebView } from './CommonWebView'
import { FrameWebView } from './FrameWebView'
import type { PlatformWebView } from './types'

export const CommonWebView = createCommonWebView(FrameWebView as unknown as PlatformWebView)
export type { CommonWebViewProps } from './CommonWebView'

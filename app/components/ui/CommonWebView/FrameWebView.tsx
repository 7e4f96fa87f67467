import {
  createElement,
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { FrameController } from './frameController'
import type { PlatformWebViewHandle, PlatformWebViewProps } from './types'
import { originOf } from './urlRules'
import { appOrigin } from './webViewPolicy'

// Pages of another origin may run scripts and forms and keep their own origin, which gives them no
// hold on the app; they may not move the app's own window, nor open windows past the load filter.
// A page of the app's own origin with its origin kept would be no sandbox at all (it could read the
// app's storage and script its window), so it runs without one, like a document text.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms'
const OWN_ORIGIN_PAGE_SANDBOX = 'allow-scripts allow-forms'
const DOCUMENT_SANDBOX = 'allow-scripts'

/** The sandbox of a frame that shows `uri` (an address) or a document text (null). */
export function frameSandbox(uri: string | null, ownOrigin: string | null = appOrigin()): string {
  if (uri === null) return DOCUMENT_SANDBOX
  const origin = originOf(uri)
  return origin !== null && origin !== ownOrigin ? PAGE_SANDBOX : OWN_ORIGIN_PAGE_SANDBOX
}

/** The browser build's web view: the phone library's props over an iframe. */
export const FrameWebView = forwardRef<PlatformWebViewHandle, PlatformWebViewProps>(
  function FrameWebView(props, ref) {
    const frameRef = useRef<HTMLIFrameElement | null>(null)
    const controllerRef = useRef<FrameController | null>(null)
    const [loading, setLoading] = useState(props.startInLoadingState === true)
    const source = props.source
    const uri = 'uri' in source ? source.uri : null
    const html = 'html' in source ? source.html : null

    const callbacks = {
      onShouldStartLoadWithRequest: props.onShouldStartLoadWithRequest,
      onMessage: props.onMessage,
      onNavigationStateChange: props.onNavigationStateChange,
      onLoadEnd: props.onLoadEnd,
      onError: props.onError,
      onFirstLoad: () => setLoading(false),
      injectedJavaScript: props.injectedJavaScript,
      injectedJavaScriptBeforeContentLoaded: props.injectedJavaScriptBeforeContentLoaded,
    }
    const callbacksRef = useRef(callbacks)
    useLayoutEffect(() => {
      callbacksRef.current = callbacks
      controllerRef.current?.update(callbacks)
    })

    useEffect(() => {
      const frame = frameRef.current
      if (!frame) return
      const controller = new FrameController(frame, window, callbacksRef.current)
      controllerRef.current = controller
      return () => {
        controller.dispose()
        controllerRef.current = null
      }
      // One controller per frame; its callbacks are refreshed on every draw above.
    }, [])

    useEffect(() => {
      const controller = controllerRef.current
      if (!controller) return
      if (uri !== null) controller.open(uri)
      else controller.openDocument(html ?? '')
    }, [uri, html])

    useImperativeHandle(ref, () => ({
      reload: () => controllerRef.current?.reload(),
      goBack: () => controllerRef.current?.goBack(),
      injectJavaScript: (script: string) => controllerRef.current?.injectJavaScript(script),
    }))

    return (
      <View style={[styles.container, props.style]}>
        {createElement('iframe', {
          ref: frameRef,
          title: 'web-page',
          sandbox: frameSandbox(uri),
          // The browser refuses a chosen Referer; naming only the app's origin is the nearest it allows.
          referrerPolicy: 'origin',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
        })}
        {loading ? (
          <View style={styles.loading} pointerEvents="none">
            <ActivityIndicator />
          </View>
        ) : null}
      </View>
    )
  },
)
const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
})

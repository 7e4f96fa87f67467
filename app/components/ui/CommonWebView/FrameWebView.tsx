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

// Pages of an address may run scripts and forms and keep their own origin, but may not move the
// app's own window; a document text gets no origin at all, so it cannot reach the app.
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups'
const DOCUMENT_SANDBOX = 'allow-scripts allow-popups'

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
          sandbox: uri !== null ? PAGE_SANDBOX : DOCUMENT_SANDBOX,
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

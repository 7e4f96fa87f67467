import { useEffect, useMemo, useRef } from 'react'
import { View } from 'react-native'

import { CommonWebView } from '@/components/ui/CommonWebView'
import type { PlatformWebViewHandle, WebLoadRequest } from '@/components/ui/CommonWebView/types'
import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { backButtonStore } from '@/stores/backButtonStore'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { originOf } from '@/components/ui/CommonWebView/urlRules'
import { createHelpPageFilter } from './helpPageFilter'

/**
 * The header's back arrow steps back inside the help page while the page has somewhere to go
 * back to, and leaves it otherwise.
 */
export function helpPageBack() {
  const page = webViewBackStore.ref
  if (webViewBackStore.canBack && page) {
    backButtonStore.setCanBack(false)
    page.goBack()
  } else {
    backButtonStore.setCanBack(true)
  }
}

/** The help page: the configured help address, moving on only to the allowed hosts. */
export function FrequentlyAsked() {
  const allows = useMemo(() => createHelpPageFilter(env.api.help, env.helpPageHosts), [])
  const handle = useRef<PlatformWebViewHandle | null>(null)

  useEffect(() => {
    // Nothing of an earlier page carries over: no history yet, and only this page's web view (it
    // is attached before this runs).
    webViewBackStore.setCanBack(false)
    webViewBackStore.setRef(handle.current)
    backButtonStore.setBackHandler(helpPageBack)
    return () => {
      if (backButtonStore.backHandler === helpPageBack) backButtonStore.reset()
      webViewBackStore.setCanBack(false)
      webViewBackStore.setRef(null)
    }
  }, [])

  const shouldStart = (request: WebLoadRequest) => {
    const allowed = allows(request.url)
    // The address's origin is enough to follow the page; its query may carry what is not ours to log.
    logger.log('help page asks for', originOf(request.url) ?? 'an address without origin', allowed)
    return allowed
  }

  return (
    <PageContainer>
      <View style={styles.page}>
        <CommonWebView
          source={{ uri: env.api.help }}
          onShouldStartLoadWithRequest={shouldStart}
          navGoBack={(canGoBack) => webViewBackStore.setCanBack(canGoBack)}
          onWebViewRef={(next) => {
            handle.current = next
            webViewBackStore.setRef(next)
          }}
        />
      </View>
    </PageContainer>
  )
}

export default FrequentlyAsked

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

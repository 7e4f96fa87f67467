import { useEffect, useMemo } from 'react'
import { View } from 'react-native'

import { CommonWebView } from '@/components/ui/CommonWebView'
import type { WebLoadRequest } from '@/components/ui/CommonWebView/types'
import { originOf } from '@/components/ui/CommonWebView/urlRules'
import { webViewBackStore } from '@/components/ui/CommonWebView/webViewBackStore'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { createHelpPageFilter } from './helpPageFilter'

/** The help page: the configured help address, moving on only to the allowed hosts. */
export function FrequentlyAsked() {
  const allows = useMemo(() => createHelpPageFilter(env.api.help, env.helpPageHosts), [])

  useEffect(() => {
    // The header's back arrow leaves the help page: no history and no web view are registered, so
    // it never steps back inside the page.
    webViewBackStore.setCanBack(false)
    webViewBackStore.setRef(null)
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
        <CommonWebView source={{ uri: env.api.help }} onShouldStartLoadWithRequest={shouldStart} />
      </View>
    </PageContainer>
  )
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

import { useState } from 'react'

import { CommonWebView } from '@/components/ui/CommonWebView'
import type { WebLoadRequest } from '@/components/ui/CommonWebView/types'
import { isTrustedAddress, originOf } from '@/components/ui/CommonWebView/urlRules'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'

/** The chat robot's address: its site, page and the app's place in that chat system. */
export function customerServiceAddress(chat = env.api.chat): string {
  const query = Object.entries({ sysNum: chat.sysNum, sourceId: chat.sourceId, lang: 'zh_CN' })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${chat.host.replace(/\/+$/, '')}/webchatbot/h5chat.html?${query}`
}

/** The customer-service chat: the robot's page and nothing else. */
export function MainCustomerService() {
  const [address] = useState(() => customerServiceAddress())
  const [own] = useState(() => {
    const origin = originOf(address)
    return origin ? [origin] : []
  })
  // The chat stays on its own site; frames inside it answer to the container's rule alone.
  const shouldStart = (request: WebLoadRequest) =>
    request.isTopFrame === false || isTrustedAddress(request.url, own)
  return (
    <PageContainer>
      <CommonWebView source={{ uri: address }} onShouldStartLoadWithRequest={shouldStart} />
    </PageContainer>
  )
}

import { observer } from 'mobx-react-lite'

import { CommonWebView } from '@/components/ui/CommonWebView'
import { PageContainer } from '@/components/ui/PageContainer'
import { type STACK } from '@/navigation/routes'
import type { InquiryStackParamList, ScreenRoute } from '@/navigation/types'
import { globalStore } from '@/stores/globalStore'

/** The four policy documents `globalStore` holds, by the name the route names them with. */
export const POLICY_FIELDS = ['userPolicy', 'privacyPolicy', 'servicePolicy', 'libPolicy'] as const
export type PolicyField = (typeof POLICY_FIELDS)[number]

export type ProtocolParams = NonNullable<InquiryStackParamList['Protocol']>

/** The document the params name; "" when they name none or it has not loaded (the view then offers "返回"). */
export function policyDocument(params: ProtocolParams | undefined): string {
  if (params?.uri_type !== 'json') return ''
  const field = POLICY_FIELDS.find((f) => f === params.web_type)
  return field ? globalStore[field] : ''
}

function ProtocolScreen({ route }: { route: ScreenRoute<typeof STACK.Inquiry, 'Protocol'> }) {
  const html = policyDocument(route.params)
  return (
    <PageContainer>
      <CommonWebView source={{ html }} />
    </PageContainer>
  )
}

export const Protocol = observer(ProtocolScreen)

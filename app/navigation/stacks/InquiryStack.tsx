import { Protocol } from '@/modules/Inquiry/Protocol'
import { createTitledStack, type ChildStack } from '../childStack'

const base = createTitledStack('InquiryStack')

/** The inquiry stack; the policy screen `Protocol` always shows its `routeTitle` param. */
export const InquiryStack: ChildStack & { titles: Record<string, string> } = {
  ...base,
  headerFor(focused) {
    if (focused.name === 'Protocol') return base.headerFor({ name: undefined, params: focused.params })
    return base.headerFor(focused)
  },
}

InquiryStack.screens.push({ name: 'Protocol', component: Protocol })

import { Toast } from '@/components/ui/Toast'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { policyLinks } from '@/services/policy/policyLinks'
import { request } from '@/services/request'
import { globalStore } from '@/stores/globalStore'

export type PolicyField = 'userPolicy' | 'privacyPolicy' | 'libPolicy' | 'servicePolicy'

export interface PolicyDocument {
  url: () => string
  field: PolicyField
  title: string
}

const DOCUMENTS: Record<'user' | 'privacy' | 'libDir' | 'service', PolicyDocument> = {
  user: { url: () => policyLinks.UserPolicy, field: 'userPolicy', title: '用户协议' },
  privacy: { url: () => policyLinks.PrivacyPolicy, field: 'privacyPolicy', title: '隐私协议' },
  libDir: { url: () => policyLinks.libProPolicy, field: 'libPolicy', title: '第三方SDK目录' },
  service: { url: () => policyLinks.ServicePolicy, field: 'servicePolicy', title: '衡岚网络服务使用协议' },
}

/** Every kind but the three named ones opens the service agreement. */
export function policyDocumentFor(kind?: string): PolicyDocument {
  if (kind === 'user' || kind === 'privacy' || kind === 'libDir') return DOCUMENTS[kind]
  return DOCUMENTS.service
}

const SETTERS: Record<PolicyField, (html: string) => void> = {
  userPolicy: (html) => globalStore.setUserPolicy(html),
  privacyPolicy: (html) => globalStore.setPrivacyPolicy(html),
  libPolicy: (html) => globalStore.setLibPolicy(html),
  servicePolicy: (html) => globalStore.setServicePolicy(html),
}

/** Article answers carry the document in `content` of the first element of `data`. */
export function articleContent(answer: { code: number; data: unknown }): string | null {
  if (answer.code !== 1 || !Array.isArray(answer.data)) return null
  const content = (answer.data[0] as { content?: unknown } | undefined)?.content
  return typeof content === 'string' ? content : null
}

// Two quick openings of the same document share one fetch.
const loading = new Map<PolicyField, Promise<void>>()

function load(doc: PolicyDocument): Promise<void> {
  let pending = loading.get(doc.field)
  if (!pending) {
    pending = (async () => {
      // Content servers are no business of the signed-in account: nothing of its credential goes along.
      const answer = await request(doc.url(), { auth: false })
      const content = articleContent(answer)
      if (content === null) Toast.error('网络请求异常')
      else SETTERS[doc.field](content)
    })().finally(() => loading.delete(doc.field))
    loading.set(doc.field, pending)
  }
  return pending
}

/**
 * Loads the document of that kind unless this run holds it already, then opens the policy screen;
 * a document that failed to load opens there all the same, and shows its exception view.
 */
export async function navigateToPolicy(kind?: string): Promise<void> {
  const doc = policyDocumentFor(kind)
  if (!globalStore[doc.field]) await load(doc)
  NavigationService.navigateByRouteNames([
    STACK.Inquiry,
    ['Protocol', { routeTitle: doc.title, web_type: doc.field, uri_type: 'json' }],
  ])
}

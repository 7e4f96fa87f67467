/*
 * Follows a policy kind to the opened screen: which article is fetched, where its text is stored
 * and what is handed to navigation. A portal double answers the article paths and records each
 * request in `served`, while a spy collects navigation calls in `pushed`. The stored documents are
 * emptied before each test, because `navigateToPolicy` skips the fetch for one that is already
 * held.
 */
import { env } from '@/config/env'
import { NavigationService } from '@/navigation/NavigationService'
import { globalStore } from '@/stores/globalStore'
import { type AccountRecord, persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { type PortalDouble, startPortal } from '@/testing'

import { navigateToPolicy } from './navigateToPolicy'

let double: PortalDouble
const served: { path: string; query: Record<string, string>; headers: Record<string, string> }[] = []
/**
 * Read by the handler on each request, so a test can switch between refusal and success without
 * registering the routes again.
 */
let refuse = false

const ARTICLE_PATHS = ['/content/app/api.php', '/content/portal/api.php']

beforeAll(async () => {
  double = await startPortal()
  // The double's URL exists only after it has started, so the content addresses are set here,
  // before any document is loaded.
  env.api.appContent = `${double.url}/content/app`
  env.api.portalContent = `${double.url}/content/portal`
  for (const path of ARTICLE_PATHS) {
    for (const method of ['GET', 'POST']) {
      double.double.route(
        method,
        path,
        async (ctx: { path: string; query: Record<string, string>; headers: Record<string, string> }) => {
          served.push({ path: ctx.path, query: ctx.query, headers: ctx.headers })
          if (refuse) return { code: 0, data: [], message: 'no' }
          // The text echoes the request, so the stored document proves which article was fetched:
          // the privacy one becomes `<p>/content/app/api.php 6604/2</p>`.
          return {
            code: 1,
            data: [{ content: `<p>${ctx.path} ${ctx.query.catid}/${ctx.query.id}</p>`, updatetime: '1' }],
            message: 'ok',
          }
        },
      )
    }
  }
  // An active account, so that a credential would be there to leak.
  persistedAccountStore.addAccountToPersistedList({
    deprecated: false,
    account: 'player1',
    authPasswd: '',
    markedAccount: 'player1',
    authorization: 'credential-of-player1',
    pf: 'halvmark',
    lockActive: false,
    created: 1,
  } as AccountRecord)
  persistedAccountStore.setActiveAccountIndex('credential-of-player1')
})
afterAll(() => double.close())

let pushed: unknown[]
beforeEach(() => {
  served.length = 0
  refuse = false
  globalStore.setUserPolicy('')
  globalStore.setPrivacyPolicy('')
  globalStore.setLibPolicy('')
  globalStore.setServicePolicy('')
  pushed = []
  // Records the routes instead of navigating, as no navigator is mounted here.
  jest
    .spyOn(NavigationService, 'navigateByRouteNames')
    .mockImplementation((routes) => void pushed.push(routes))
})

test.each([
  ['user', '/content/portal/api.php', '4386/27', 'userPolicy', '用户协议'],
  ['privacy', '/content/app/api.php', '6604/2', 'privacyPolicy', '隐私协议'],
  ['libDir', '/content/app/api.php', '6604/1', 'libPolicy', '第三方SDK目录'],
  ['service', '/content/portal/api.php', '4386/1', 'servicePolicy', '衡岚网络服务使用协议'],
  [undefined, '/content/portal/api.php', '4386/1', 'servicePolicy', '衡岚网络服务使用协议'],
])('kind %j loads %s %s into %s and opens it titled %s', async (kind, path, article, field, title) => {
  await navigateToPolicy(kind)
  expect(served).toHaveLength(1)
  expect(served[0].path).toBe(path)
  expect(`${served[0].query.catid}/${served[0].query.id}`).toBe(article)
  expect(served[0].query).toMatchObject({ op: 'search_api', action: 'get_article_detail' })
  expect(served[0].headers['qdx-authorization']).toBeUndefined()
  expect(globalStore[field as 'userPolicy']).toBe(`<p>${path} ${article}</p>`)
  expect(pushed).toEqual([
    ['InquiryStack', ['Protocol', { routeTitle: title, web_type: field, uri_type: 'json' }]],
  ])
})

test('a document is fetched once per run, even when opened twice at once', async () => {
  // The two overlapping calls share one pending fetch, and the third finds the text in the store.
  // Each still navigates, hence one request but three pushes.
  await Promise.all([navigateToPolicy('privacy'), navigateToPolicy('privacy')])
  await navigateToPolicy('privacy')
  expect(served).toHaveLength(1)
  expect(pushed).toHaveLength(3)
})

test('a failed fetch warns, still opens the screen, and is tried again next time', async () => {
  refuse = true
  await navigateToPolicy('user')
  expect(toastStore.content).toBe('网络请求异常')
  expect(globalStore.userPolicy).toBe('')
  expect(pushed).toHaveLength(1)
  refuse = false
  await navigateToPolicy('user')
  // The refusal stored nothing and its finished fetch was removed from `loading`, so the second
  // call asks again: two requests in total.
  expect(served).toHaveLength(2)
  expect(globalStore.userPolicy).not.toBe('')
})

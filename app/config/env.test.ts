import type { Env } from './env'

/* eslint-disable @typescript-eslint/no-require-imports -- the build check is plain Node code */
const { productionSettingProblems, REQUIRED } = require('../../tools/productionSettings') as {
  productionSettingProblems(vars: Record<string, string>): string[]
  REQUIRED: Record<string, string>
}

/** The build record as a build with these variables would see it. */
function envWith(vars: Record<string, string>): Env {
  const saved = { ...process.env }
  Object.assign(process.env, vars)
  try {
    let env: Env | undefined
    jest.isolateModules(() => {
      env = (require('./env') as { env: Env }).env
    })
    return env as Env
  } finally {
    for (const key of Object.keys(vars)) delete process.env[key]
    Object.assign(process.env, saved)
  }
}

describe('local plain-http hosts', () => {
  test.each([
    ['a development build', {}, ['127.0.0.1', 'localhost']],
    ['a production build', { EXPO_PUBLIC_ENV_NAME: 'PROD' }, []],
    ['a test build', { EXPO_PUBLIC_ENV_NAME: 'QA' }, []],
    [
      'a production build that names one',
      { EXPO_PUBLIC_ENV_NAME: 'PROD', EXPO_PUBLIC_LOCAL_DEV_HOSTS: '10.0.0.5' },
      ['10.0.0.5'],
    ],
  ])('%s', (_name, vars, hosts) => {
    expect(envWith(vars).localDevHosts).toEqual(hosts)
  })
})

test('every development fallback of the build record is refused in a production build', () => {
  // The values a build falls back to when a setting is left out, handed back to the check as if
  // someone had copied them into the production settings.
  const dev = envWith({})
  const fallback: Record<string, string> = {
    EXPO_PUBLIC_SIGN_KEY: dev.signKey,
    EXPO_PUBLIC_VONO_BASE: dev.api.vono,
    EXPO_PUBLIC_APP_BASE: dev.api.app,
    EXPO_PUBLIC_LOCK_LOGIC_HOST: dev.api.langXuan.logicHost,
    EXPO_PUBLIC_LOCK_SERVER_HOST: dev.api.langXuan.serverHost,
    EXPO_PUBLIC_LOCK_SOCKET_HOST: dev.api.langXuan.socketHost,
    EXPO_PUBLIC_LOCK_APP_KEY: dev.api.langXuan.secAppKey,
    EXPO_PUBLIC_CHARGE_URL: dev.api.charge,
    EXPO_PUBLIC_CHAT_HOST: dev.api.chat.host,
    EXPO_PUBLIC_CHAT_SYS_NUM: dev.api.chat.sysNum,
    EXPO_PUBLIC_CHAT_SOURCE_ID: dev.api.chat.sourceId,
    EXPO_PUBLIC_HELP_URL: dev.api.help,
    EXPO_PUBLIC_DOWNLOAD_URL: dev.api.download,
    EXPO_PUBLIC_APP_CONTENT_BASE: dev.api.appContent,
    EXPO_PUBLIC_PORTAL_CONTENT_BASE: dev.api.portalContent,
    EXPO_PUBLIC_MOBILE_SITE: dev.api.mobileSite,
    EXPO_PUBLIC_THIRD_PARTY_REDIRECT_URL: dev.api.thirdPartyRedirect,
    EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE: dev.customerServicePhone,
    EXPO_PUBLIC_MAKER_WEB_DOMAINS: dev.makerWebDomains.join(','),
    EXPO_PUBLIC_HELP_PAGE_HOSTS: dev.helpPageHosts.join(','),
    EXPO_PUBLIC_CUSTOMER_SERVICE_CENTRE: dev.customerServiceCentre,
    EXPO_PUBLIC_HOT_UPDATE_KEY: dev.hotUpdateKey,
    EXPO_PUBLIC_HOT_UPDATE_IOS_KEY: dev.hotUpdateIOSKey,
    EXPO_PUBLIC_HOT_UPDATE_SERVER: dev.hotUpdateServer,
    EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY: dev.hotUpdatePublicKey,
    EXPO_PUBLIC_PASSWORD_PUBLIC_KEY: dev.passwordPublicKey,
  }
  expect(Object.keys(fallback).sort()).toEqual(Object.keys(REQUIRED).sort())
  const found = productionSettingProblems({ EXPO_PUBLIC_ENV_NAME: 'PROD', ...fallback }).join('\n')
  for (const name of Object.keys(REQUIRED)) expect(found).toContain(name)
})

describe('the framed pages’ origin', () => {
  const PAGES = 'http://127.0.0.1:40123'
  function withPageMeta(content: string | null, run: () => void) {
    // The development browser build's page, as the double serves it.
    const meta =
      content === null ? null : { getAttribute: (name: string) => (name === 'content' ? content : null) }
    Object.defineProperty(globalThis, 'document', {
      value: {
        querySelector: (selector: string) => (selector.includes('play-steward-pages-origin') ? meta : null),
      },
      configurable: true,
    })
    try {
      run()
    } finally {
      delete (globalThis as { document?: unknown }).document
    }
  }
  const framed = (env: Env) => [env.api.charge, env.api.help, env.api.chat.host].map((a) => new URL(a).origin)

  test.each([
    ['the origin the page names', PAGES, {}, PAGES],
    [
      'a setting, over the page',
      PAGES,
      { EXPO_PUBLIC_PAGES_HOST: 'http://127.0.0.1:5000' },
      'http://127.0.0.1:5000',
    ],
    ['the fixed development port without a page', null, {}, 'http://127.0.0.1:4701'],
    ['the fixed port when the page names no origin', 'javascript:alert(1)', {}, 'http://127.0.0.1:4701'],
  ])('recharge, help and chat take %s', (_name, content, vars, origin) => {
    withPageMeta(content, () => {
      const env = envWith(vars)
      expect(framed(env)).toEqual([origin, origin, origin])
      // The app's own calls stay where they were.
      expect(new URL(env.api.vono).origin).not.toBe(origin)
    })
  })
})

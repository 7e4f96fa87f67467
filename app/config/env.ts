/**
 * The one build record. Every address and key is a setting of the build: values come from public
 * build-time variables (EXPO_PUBLIC_*, inlined by the bundler) and fall back to development values
 * that point at the local portal double on 127.0.0.1. Production builds must set the signing key and
 * the update deployment keys; the repository holds no production value for them.
 *
 * Nothing else in the app reads settings: import `env` from here.
 */

// The bundler only inlines `process.env.EXPO_PUBLIC_X` written out literally, so each setting is
// read by name below rather than through a helper taking the name as an argument.
const pick = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value

const flag = (value: string | undefined, fallback: boolean): boolean =>
  value === undefined || value === '' ? fallback : value === 'true' || value === '1'

// The browser build is served by the double itself, so its own origin is the dev host and one build
// works on whatever port the double runs; the phone build has no origin and uses the fixed address.
const DEV_HOST = pick(
  process.env.EXPO_PUBLIC_DEV_HOST,
  typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://127.0.0.1:4700',
)

// The pages the app frames in its web view (recharge centre, chat, help) come from another origin
// than the app's: a framed page of the app's own origin could read its storage and script its
// window. The double tells a development browser build where they are in the page that loads it.
const pagesMeta = (): string | null => {
  if (typeof document === 'undefined' || typeof document.querySelector !== 'function') return null
  const content = document.querySelector('meta[name="play-steward-pages-origin"]')?.getAttribute('content')
  return content && /^https?:\/\/[^/]+$/.test(content) ? content : null
}
const PAGES_HOST = pick(process.env.EXPO_PUBLIC_PAGES_HOST, pagesMeta() ?? 'http://127.0.0.1:4701')

export interface LangXuanApi {
  /** Lock logic server base, path "/security_logic_server". */
  logicHost: string
  /** Lock extension server base on the same host, path "/security_extend_server". */
  serverHost: string
  /** Bare host name of the lock socket server. */
  socketHost: string
  /** Lock socket port (8000 in production). */
  socketPort: number
  /** Largest frame the lock socket accepts before it drops the connection. */
  socketMaxFrameBytes: number
  /** The lock application key (32 lower-case hex characters), signed into lock-server calls on request. */
  secAppKey: string
  /**
   * Longest round trip to the lock server a clock calibration trusts: the server's clock is read
   * somewhere inside it, so half of it is the most the calibrated clock can be off.
   */
  calibrationMaxRoundTripMs: number
}

export interface Env {
  name: string
  signKey: string
  consoleFetch: boolean
  initFaultlens: boolean
  api: {
    langXuan: LangXuanApi
    vono: string
    app: string
    charge: string
    help: string
    /** The portal's app download page, where a full update is fetched. */
    download: string
    /** Content server of the app's own articles (privacy policy, SDK list). */
    appContent: string
    /** Content server of the portal's articles (user and service agreements). */
    portalContent: string
    /** The portal's mobile site: named in the Referer of web-view pages and trusted by them. */
    mobileSite: string
    /**
     * Where the outside platform's authorisation page sends the user back (origin and path, as
     * registered with that platform); the login takes its `code` and `state` from this page only.
     */
    thirdPartyRedirect: string
    /** The customer-service chat robot: its site, the chat system's number and the app's source id there. */
    chat: { host: string; sysNum: string; sourceId: string }
  }
  /** Telephone number of customer service, opened in the dialer from the help lines of forms. */
  customerServicePhone: string
  hotUpdateKey: string
  hotUpdateIOSKey: string
  /** Base of the over-the-air update service. */
  hotUpdateServer: string
  /** Public key (SPKI PEM) against which downloaded update packages are verified. */
  hotUpdatePublicKey: string
  /** Public key (SPKI PEM) with which password fields are encrypted before they are sent. */
  passwordPublicKey: string
  /** Largest server answer `request` and the lock and captcha layers take, in bytes. */
  maxAnswerBytes: number
  /** Largest update package downloaded, in bytes, whatever size the package announces. */
  maxUpdatePackageBytes: number
  /** Hosts on which the web view may load plain http pages; none in a build that is not DEV unless set. */
  localDevHosts: string[]
  /** The maker's two web domains; an address on one of them (or a subdomain) counts as the maker's. */
  makerWebDomains: string[]
  /**
   * Host names the help page may move on to: the portal's root site, its mobile test site and the
   * customer-service robot, matched exactly.
   */
  helpPageHosts: string[]
  /** The customer-service centre named in the account-deletion guide. */
  customerServiceCentre: string
  /** The maker's legal notice at the foot of the about page, two lines. */
  legalNotice: [string, string]
  /** Largest feedback picture taken, in bytes. */
  maxFeedbackPictureBytes: number
}

const NAME = pick(process.env.EXPO_PUBLIC_ENV_NAME, 'DEV')

export const env: Env = {
  name: NAME,
  signKey: pick(process.env.EXPO_PUBLIC_SIGN_KEY, 'devSignKey0A1b2C'),
  consoleFetch: flag(process.env.EXPO_PUBLIC_CONSOLE_FETCH, false),
  initFaultlens: flag(process.env.EXPO_PUBLIC_INIT_FAULTLENS, false),
  api: {
    langXuan: {
      logicHost: pick(process.env.EXPO_PUBLIC_LOCK_LOGIC_HOST, `${DEV_HOST}/security_logic_server`),
      serverHost: pick(process.env.EXPO_PUBLIC_LOCK_SERVER_HOST, `${DEV_HOST}/security_extend_server`),
      socketHost: pick(process.env.EXPO_PUBLIC_LOCK_SOCKET_HOST, '127.0.0.1'),
      socketPort: Number(pick(process.env.EXPO_PUBLIC_LOCK_SOCKET_PORT, '8000')),
      socketMaxFrameBytes: Number(pick(process.env.EXPO_PUBLIC_LOCK_SOCKET_MAX_FRAME, String(1024 * 1024))),
      secAppKey: pick(process.env.EXPO_PUBLIC_LOCK_APP_KEY, '0123456789abcdef0123456789abcdef'),
      calibrationMaxRoundTripMs: Number(
        pick(process.env.EXPO_PUBLIC_LOCK_CALIBRATION_MAX_ROUND_TRIP_MS, '2000'),
      ),
    },
    vono: pick(process.env.EXPO_PUBLIC_VONO_BASE, `${DEV_HOST}/vono`),
    app: pick(process.env.EXPO_PUBLIC_APP_BASE, `${DEV_HOST}/app`),
    charge: pick(
      process.env.EXPO_PUBLIC_CHARGE_URL,
      `${PAGES_HOST}/app-internal/vono-charge/#/?game=yxl&gameOptional=true`,
    ),
    help: pick(process.env.EXPO_PUBLIC_HELP_URL, `${PAGES_HOST}/app-interanl/xing-jing-help/#/`),
    download: pick(process.env.EXPO_PUBLIC_DOWNLOAD_URL, `${DEV_HOST}/download/`),
    appContent: pick(process.env.EXPO_PUBLIC_APP_CONTENT_BASE, `${DEV_HOST}/content/app`),
    portalContent: pick(process.env.EXPO_PUBLIC_PORTAL_CONTENT_BASE, `${DEV_HOST}/content/portal`),
    mobileSite: pick(process.env.EXPO_PUBLIC_MOBILE_SITE, DEV_HOST),
    thirdPartyRedirect: pick(
      process.env.EXPO_PUBLIC_THIRD_PARTY_REDIRECT_URL,
      `${DEV_HOST}/thirdparty/redirect`,
    ),
    chat: {
      host: pick(process.env.EXPO_PUBLIC_CHAT_HOST, PAGES_HOST),
      sysNum: pick(process.env.EXPO_PUBLIC_CHAT_SYS_NUM, '1000000001'),
      sourceId: pick(process.env.EXPO_PUBLIC_CHAT_SOURCE_ID, '101'),
    },
  },
  customerServicePhone: pick(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_PHONE, '4000000000'),
  hotUpdateKey: pick(process.env.EXPO_PUBLIC_HOT_UPDATE_KEY, 'devAndroidDeploymentKey00000000000000'),
  hotUpdateIOSKey: pick(process.env.EXPO_PUBLIC_HOT_UPDATE_IOS_KEY, 'devIOSDeploymentKey000000000000000000'),
  hotUpdateServer: pick(process.env.EXPO_PUBLIC_HOT_UPDATE_SERVER, `${DEV_HOST}/update`),
  hotUpdatePublicKey: pick(process.env.EXPO_PUBLIC_HOT_UPDATE_PUBLIC_KEY, ''),
  passwordPublicKey: pick(process.env.EXPO_PUBLIC_PASSWORD_PUBLIC_KEY, ''),
  maxAnswerBytes: Number(pick(process.env.EXPO_PUBLIC_MAX_ANSWER_BYTES, String(4 * 1024 * 1024))),
  maxUpdatePackageBytes: Number(
    pick(process.env.EXPO_PUBLIC_MAX_UPDATE_PACKAGE_BYTES, String(32 * 1024 * 1024)),
  ),
  // Plain http on the local machine is for the development double only.
  localDevHosts: pick(process.env.EXPO_PUBLIC_LOCAL_DEV_HOSTS, NAME === 'DEV' ? '127.0.0.1,localhost' : '')
    .split(',')
    .map((h) => h.trim())
    .filter(Boolean),
  makerWebDomains: pick(process.env.EXPO_PUBLIC_MAKER_WEB_DOMAINS, 'halvmark.example,brenlo.example')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  helpPageHosts: pick(
    process.env.EXPO_PUBLIC_HELP_PAGE_HOSTS,
    'www.halvmark.example,m-test.halvmark.example,robot.halvmark.example',
  )
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  customerServiceCentre: pick(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE_CENTRE, 'https://kf.halvmark.example'),
  legalNotice: [
    pick(process.env.EXPO_PUBLIC_LEGAL_NOTICE_1, '雾松坊网络科技有限公司 版权所有'),
    pick(process.env.EXPO_PUBLIC_LEGAL_NOTICE_2, 'Copyright © 雾松坊 All Rights Reserved'),
  ],
  maxFeedbackPictureBytes: Number(
    pick(process.env.EXPO_PUBLIC_MAX_FEEDBACK_PICTURE_BYTES, String(3 * 1024 * 1024)),
  ),
}

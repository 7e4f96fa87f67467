/**
 * The recharge centre's rules as plain functions: the sample user record given to the page, the
 * bridge that carries the page's messages to the app, which messages mean the page failed, and
 * what happens to a payment app's link.
 */

/**
 * The record the recharge page reads before its own scripts run. Sample values, the same for
 * everyone: the page only needs their shape, and no user's own data goes into a web page.
 */
export const SAMPLE_USER_INFO = {
  uid: '100****871',
  userInfo: { uid: '100****871', bind_mobile: '138****0000', bind_mail: 'sample@example.com' },
} as const

const USER_INFO_GLOBAL = 'PLAY_STEWARD_USER_INFO'

/** Defines the page global before the page's content loads; the value is the record's JSON text. */
export function userInfoScript(): string {
  return `window.${USER_INFO_GLOBAL} = ${JSON.stringify(JSON.stringify(SAMPLE_USER_INFO))};`
}

/**
 * After each load the page's own posting function hands its data to the app's channel. The
 * container only injects this into pages of the portal's origins.
 */
export const BRIDGE_SCRIPT = [
  '(function () {',
  '  var channel = window.ReactNativeWebView;',
  "  if (!channel || typeof channel.postMessage !== 'function') return;",
  '  window.postMessage = function (data) { channel.postMessage(String(data)); };',
  '})();',
].join('\n')

/** The two messages by which the page says it cannot go on; exactly these, case and all. */
export function isPageFailure(data: unknown): boolean {
  return data === 'offline' || data === 'Timeout'
}

export type PaymentApp = '支付宝' | '微信'

// Schemes are compared whole: "alipayevil:" or "weixinx:" are not the payment apps.
const PAYMENT_SCHEMES: Record<string, PaymentApp> = {
  alipay: '支付宝',
  alipays: '支付宝',
  weixin: '微信',
}

/** The payment app an address belongs to, by its exact scheme; null for any other address. */
export function paymentAppOf(address: unknown): PaymentApp | null {
  if (typeof address !== 'string') return null
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(address.trim())
  if (!match) return null
  const scheme = match[1].toLowerCase()
  return Object.prototype.hasOwnProperty.call(PAYMENT_SCHEMES, scheme) ? PAYMENT_SCHEMES[scheme] : null
}

export type LinkDecision = { kind: 'load' } | { kind: 'payment'; app: PaymentApp }

// A web view loads no payment app's address: on both phones the system opens it, or says the app is
// missing. The browser has no payment apps to hand a link to.
const PHONES = new Set(['ios', 'android'])

/** What the recharge screen does with an address the page wants to open, on a platform. */
export function paymentLinkDecision(address: unknown, os: string): LinkDecision {
  if (!PHONES.has(os)) return { kind: 'load' }
  const app = paymentAppOf(address)
  return app ? { kind: 'payment', app } : { kind: 'load' }
}

export const missingAppText = (app: PaymentApp) => `请先安装${app}客户端`

/* eslint-disable no-var -- only a `var` declares a property of globalThis */
// What the browser tests read and leave on the page's global object inside `page.evaluate`. The
// handles are the app's own modules, typed in app/; here they stay loose, as the page hands them
// over without their types.
declare var __playSteward: any
/** What the captcha gate answered to a walk started in the page. */
declare var __captchaOutcome: Promise<{ ok: boolean; result?: unknown; message?: unknown }>
/** The order in which the QR notice, its leaving and the card showed. */
declare var __qrNoticeSeen: string[]
/** Only a phone's web view gives its pages this bridge; the browser's frames must not have it. */
interface Window {
  ReactNativeWebView?: unknown
}

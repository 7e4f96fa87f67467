/**
 * The captcha gate's answer as requests carry it. It lives beside the clients because the clients
 * lay it over their parameters, and the kit's send-code field reads it without knowing the gate;
 * the gate itself is a component.
 */

/**
 * What the gate hands to its caller: the typed phrase, or the outside service's result fields laid
 * over `geetest_ctype` (the service names its fields as it likes).
 */
export type CaptchaResult = { phrase: string } | ({ geetest_ctype: string } & Record<string, unknown>)

/**
 * How one run of the gate ended: passed with the fields to send; cancelled by the user (the image
 * overlay closed, the outside challenge left unsolved); refused by the portal's pre-authorisation;
 * or failed, when the gate could not run its challenge at all. Every ending but a pass may carry a
 * text for the caller to show.
 */
export type CaptchaOutcome =
  | { status: 'passed'; result: CaptchaResult }
  | { status: 'cancelled'; message?: string }
  | { status: 'refused'; message?: string }
  | { status: 'failed'; message: string }

/**
 * Lays a captcha result over a request's parameters: every field of the result, winning over a
 * parameter of the same name, as the portal expects the solved challenge to reach it.
 */
export function mergeCaptchaResult<T extends Record<string, unknown>>(
  params: T,
  result: CaptchaResult | null | undefined,
): T {
  if (!result || typeof result !== 'object' || Array.isArray(result)) return { ...params }
  return { ...params, ...result } as T
}

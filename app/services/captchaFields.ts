/**
 * The captcha gate's answer as requests carry it. It lives beside the clients because the clients
 * lay it over their parameters; the gate itself is a component.
 */

/**
 * What the gate hands to its caller: the typed phrase, or the outside service's result fields laid
 * over `geetest_ctype` (the service names its fields as it likes).
 */
export type CaptchaResult = { phrase: string } | ({ geetest_ctype: string } & Record<string, unknown>)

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

/**
 * The captcha gate's answer as requests carry it. It lives beside the clients because the clients
 * lay it over their parameters; the gate itself is a component.
 */

/** What the gate hands to its caller: the typed phrase, or the outside service's fields. */
export type CaptchaResult =
  { phrase: string } | ({ geetest_ctype: string } & { [field: `geetest_${string}`]: unknown })

const isCaptchaField = (name: string) => name === 'phrase' || name.startsWith('geetest_')

/**
 * Lays a captcha result over a request's parameters. Only captcha fields are taken from it, so a
 * result, whatever it carries, can never replace the request's own fields.
 */
export function mergeCaptchaResult<T extends Record<string, unknown>>(
  params: T,
  result: CaptchaResult | null | undefined,
): T {
  const merged: Record<string, unknown> = { ...params }
  if (result && typeof result === 'object') {
    for (const [name, value] of Object.entries(result)) if (isCaptchaField(name)) merged[name] = value
  }
  return merged as T
}

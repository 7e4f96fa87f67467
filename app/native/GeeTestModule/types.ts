/** The `config` of a pre-authorisation answer; it reaches the service unchanged. */
export type GeeTestConfig = Record<string, unknown>

/**
 * What `verify` completes with: a record of the fields to send, the JSON text of one, or an empty
 * value when the user did not pass.
 */
export type GeeTestVerifyResult = Record<string, unknown> | string | null | undefined

export interface GeeTestModuleInterface {
  /** Prepares the service; callers do not wait for it. */
  initCaptchaManager(options: unknown): void
  /** Shows the challenge for `config` and completes with its result. */
  verify(config: GeeTestConfig): Promise<GeeTestVerifyResult>
}

/** A flat analytics record: texts, with a few booleans and numbers. */
export type TrackRecord = Record<string, unknown>

/** The native analytics module. Every operation is fire-and-forget and may be called at any time. */
export interface MiroVanModuleInterface {
  event(name: string, record: TrackRecord): void
  recordLogin(userId: unknown, record: TrackRecord): void
  recordRegist(passport: unknown): void
  recordLogout(): void
  recordPay(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void
}

import { globalStore } from './globalStore'
import { persistedAccountStore } from './persistedAccountStore'

/** A records token is good for 55 minutes; a token exactly that old still counts. */
export const RECORD_TOKEN_LIFETIME_MS = 3_300_000

/** The clock in whole seconds, as milliseconds: the token's time is taken the same way. */
const wholeSecondsMs = (ms: number) => Math.floor(ms / 1000) * 1000

export interface RecordTokenFields {
  recordToken: string
  recordTokenTime: number
  recordTokenOwner: string
}

/** True when the token is set, young enough, and was handed to the account of `credential`. */
export function isRecordTokenValid(token: RecordTokenFields, credential: string | undefined, nowMs: number) {
  if (token.recordTokenTime === 0 || !token.recordToken) return false
  if (!credential || token.recordTokenOwner !== credential) return false
  return wholeSecondsMs(nowMs) - token.recordTokenTime <= RECORD_TOKEN_LIFETIME_MS
}

/** Is the held token good for the active account now? Reading it under an observer tracks the fields. */
export function activeRecordTokenValid(nowMs = Date.now()): boolean {
  return isRecordTokenValid(globalStore, persistedAccountStore.getActiveAccountInfo()?.authorization, nowMs)
}

/** Keeps a token just handed out, for the account whose credential asked for it. */
export function keepRecordToken(token: string, credential: string, nowMs = Date.now()) {
  globalStore.setRecordTokenTime(wholeSecondsMs(nowMs))
  globalStore.setRecordToken(token)
  globalStore.setRecordTokenOwner(credential)
}

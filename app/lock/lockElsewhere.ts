import { LOCK_FLAG_FIELDS } from '../constants/account'
import {
  type AccountFieldPair,
  type AccountRecord,
  persistedAccountStore,
} from '../stores/persistedAccountStore'

/**
 * When the account's lock is no longer on this phone. Another phone that takes the lock (unbinding
 * this one, then activating) leaves this phone's lock password stale, so its signed calls are
 * refused as a bad signature; a call whose signature still holds hears that the lock is bound to
 * another device. Either way the stored record is corrected at once (the token card follows it),
 * and the user is told on the next focus of Home.
 */

/** The lock server's refusal of a signature: the lock password this phone holds is stale. */
const STALE_LOCK_PASSWORD = 1002
/** The account's lock is bound to another device. */
const BOUND_ELSEWHERE = 22

// The server may send a flag as 1/0 or true/false; the stored record keeps booleans.
const truth = (value: unknown): boolean => value === true || value === 1 || value === '1' || value === 'true'

/** Whether a lock-server answer other than a lock-state record says the lock is not on this phone. */
export function saysLockElsewhere(code: unknown): boolean {
  return code === STALE_LOCK_PASSWORD || code === BOUND_ELSEWHERE
}

/**
 * The fields to write when the server no longer sees this phone as the account's lock, or nothing
 * when the stored record does not need to change. Only a record that believes itself bound is
 * corrected; a record without a `bindState` (or a false one) is left alone whatever the server says.
 */
export function lockStateUpdate(storedBindState: unknown, answer: unknown): AccountFieldPair[] | undefined {
  if (!truth(storedBindState)) return undefined
  const data = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {}
  const bound = truth(data.bindState)
  if (bound) return undefined
  return [
    { key: 'lockActive', value: bound },
    { key: 'bindState', value: bound },
    ...LOCK_FLAG_FIELDS.map((key) => ({ key, value: truth(data[key]) })),
  ]
}

// The credentials of records corrected since Home last told the user; in memory, for this run.
const untold = new Set<string>()

/**
 * Brings `record` up to date from a lock-state record `data` (nothing known for a stale password:
 * every flag off). Gives whether the record changed.
 */
export function noteLockElsewhere(record: AccountRecord, data?: unknown): boolean {
  const pairs = lockStateUpdate(record.bindState, data ?? {})
  if (!pairs) return false
  // The answer is about the account it was asked for: after a switch of account in the meantime it
  // still belongs to that record, not to the one active now.
  persistedAccountStore.updateAccountInfo('authorization', record.authorization, pairs)
  untold.add(record.authorization)
  return true
}

/** Whether the user is still to hear that the lock of `authorization` went elsewhere; asking tells. */
export function takeLockElsewhereNotice(authorization: string): boolean {
  return untold.delete(authorization)
}

import { logger } from '@/utils/logger'

import type { MiroVanModuleInterface, TrackRecord } from './types'

type MiroVanOperation = keyof MiroVanModuleInterface

export interface MiroVanEntry {
  operation: MiroVanOperation
  /** The event name (`event`) or the first argument of the other operations. */
  name?: unknown
  record?: TrackRecord
  args: unknown[]
  at: number
}

export interface MiroVanLayer extends MiroVanModuleInterface {
  /** The latest calls, oldest first. */
  readonly entries: readonly MiroVanEntry[]
  clear(): void
}

/** How many calls the layer remembers; older ones are dropped. */
export const MAX_ENTRIES = 200

/**
 * Without the phone's analytics module there is nowhere to upload events, so the layer keeps the
 * latest calls in memory (for tests and a debugging screen to read) and prints each one through
 * the logger, which shows it only when the build's console switch is on.
 */
export function createLayer(): MiroVanLayer {
  const entries: MiroVanEntry[] = []
  const keep = (entry: Omit<MiroVanEntry, 'at'>) => {
    // The record is the caller's no more once handed over; keep a copy so later edits can't reach it.
    const stored: MiroVanEntry = {
      ...entry,
      record: entry.record ? { ...entry.record } : undefined,
      at: Date.now(),
    }
    entries.push(stored)
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES)
    logger.log('analytics', stored.operation, stored.name ?? '', stored.record ?? stored.args)
  }
  return {
    entries,
    clear() {
      entries.length = 0
    },
    event(name, record) {
      keep({ operation: 'event', name, record, args: [name, record] })
    },
    recordLogin(userId, record) {
      keep({ operation: 'recordLogin', name: userId, record, args: [userId, record] })
    },
    recordRegist(passport) {
      keep({ operation: 'recordRegist', name: passport, args: [passport] })
    },
    recordLogout() {
      keep({ operation: 'recordLogout', args: [] })
    },
    recordPay(...args: unknown[]) {
      keep({ operation: 'recordPay', args })
    },
  }
}

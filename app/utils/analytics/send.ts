import { MiroVanModule } from '@/native/MiroVanModule'
import type { TrackRecord } from '@/native/MiroVanModule/types'

import { logger } from '../logger'
import { type BuilderName, CATALOGUE, type CatalogueEntry } from './catalogue'

const ZERO_FALLBACK_KEYS = new Set(['$source', '$status'])

interface RecordShape {
  args: readonly string[]
  keys?: readonly string[]
  kept?: readonly string[]
  fallback?: Readonly<Record<string, string>>
}

/** The value a key gets from its argument: not given is empty, null takes the key's fallback. */
function valueFor(shape: RecordShape, key: string, arg: unknown): unknown {
  if (arg === undefined) return ''
  if (arg !== null) return arg
  if (shape.kept?.includes(key)) return null
  const named = shape.fallback?.[key]
  if (named !== undefined) return named
  return ZERO_FALLBACK_KEYS.has(key) ? '0' : ''
}

const argIndex = (shape: RecordShape, key: string) =>
  shape.args.indexOf(key.startsWith('$') ? key.slice(1) : key)

/** A new flat record, its keys in the catalogue's order. */
function buildRecord(shape: RecordShape, args: readonly unknown[]): TrackRecord {
  const record: TrackRecord = {}
  for (const key of shape.keys ?? []) record[key] = valueFor(shape, key, args[argIndex(shape, key)])
  return record
}

function networkRecord(shape: RecordShape, args: readonly unknown[]): TrackRecord {
  const record: TrackRecord = {}
  for (const key of shape.keys ?? []) {
    const arg = args[argIndex(shape, key)]
    if (key === 'code') record.code = arg === undefined || arg === null ? 0 : arg
    else if ((key === 'sn' || key === 'desc') && arg === undefined) continue
    else record[key] = arg === undefined || arg === null ? '' : arg
  }
  return record
}

// Sending is fire-and-forget: nothing a module does may reach the caller, not even a rejection.
function quietly(call: () => unknown) {
  try {
    const result = call()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).catch((e: unknown) => logger.error('analytics call failed', e))
    }
  } catch (e) {
    logger.error('analytics call failed', e)
  }
}

const given = (arg: unknown) => (arg === undefined ? '' : arg)

/** The one builder: sends what the catalogue says for `name`, with `args` by position. */
export function send(name: BuilderName, args: readonly unknown[]): void {
  const entry: CatalogueEntry = CATALOGUE[name]
  switch (entry.kind) {
    case 'event':
      quietly(() => MiroVanModule.event(entry.event, buildRecord(entry, args)))
      return
    case 'loginGame': {
      quietly(() => MiroVanModule.event(entry.event, buildRecord(entry, args)))
      const status = args[entry.args.indexOf('status')]
      if (status === '1') send('MVRecordLogin', [args[0]])
      return
    }
    case 'recordLogin': {
      const shape = { ...entry, kept: entry.keys }
      quietly(() => MiroVanModule.recordLogin(valueFor(shape, '$userID', args[0]), buildRecord(shape, args)))
      return
    }
    case 'recordRegist':
      quietly(() => MiroVanModule.recordRegist(given(args[0])))
      return
    case 'recordLogout':
      quietly(() => MiroVanModule.recordLogout())
      return
    case 'recordPay':
      quietly(() => MiroVanModule.recordPay(args[0], args[1], args[2], args[3]))
      return
    case 'start': {
      const record: TrackRecord = {}
      for (const key of entry.keys ?? []) {
        const arg = args[argIndex(entry, key)]
        record[key] = arg === undefined || arg === null ? false : arg
      }
      quietly(() => MiroVanModule.event(entry.event ?? '', record))
      return
    }
    case 'network':
      quietly(() => MiroVanModule.event(entry.event ?? '', networkRecord(entry, args)))
      return
    case 'any':
      quietly(() => MiroVanModule.event(args[0] as string, args[1] as TrackRecord))
      return
    case 'nothing':
      return
  }
}

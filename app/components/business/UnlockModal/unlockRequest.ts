import { lockConstants } from '@/lock/lockConstants'

/** What the lock side hands the sheet with `OPEN_UNLOCK_MODAL`, and the rules it must pass first. */

export const WAREHOUSE_MASK = 256
export const CHAT_MASK = 65536
export const WAREHOUSE_NAME = '仓库锁'
export const CHAT_NAME = '聊天锁'

export interface UnlockMaskEntry {
  mask: number
  name: string
  select: boolean
}

export interface UnlockRequest {
  requestId: string
  origin: string
  account: string
  zoneName: string
  roleName: string
  requestIP: string
  maskSelectList: UnlockMaskEntry[]
}

const MAX_ID_LENGTH = 128
const MAX_TEXT_LENGTH = 256
// Entry 0 is the warehouse lock, entry 1 the chat lock: the options read them by place.
const MASK_AT = [WAREHOUSE_MASK, CHAT_MASK] as const
const TEXT_FIELDS = ['origin', 'account', 'zoneName', 'roleName', 'requestIP'] as const

export type UnlockPayloadProblem =
  'not-a-record' | 'request-id' | 'text-field' | 'mask-list' | 'mask-entry' | 'mask-value' | 'select'

export type UnlockPayloadCheck =
  { ok: true; request: UnlockRequest } | { ok: false; problem: UnlockPayloadProblem }

function maskEntry(value: unknown, at: number): UnlockMaskEntry | UnlockPayloadProblem {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return 'mask-entry'
  const { mask, name, select } = value as Record<string, unknown>
  if (mask !== MASK_AT[at]) return 'mask-value'
  if (typeof select !== 'boolean') return 'select'
  if (name !== undefined && typeof name !== 'string') return 'mask-entry'
  return { mask: MASK_AT[at], name: typeof name === 'string' ? name.slice(0, MAX_TEXT_LENGTH) : '', select }
}

/**
 * Checks a payload before anything of it is shown or sent: `requestId` a non-empty text of bounded
 * length, the shown fields texts (absent ones read as empty), and the mask list at most the two
 * known locks in their places, each with a boolean `select`. The result is a fresh record, so
 * later changes to the payload object reach nothing.
 */
export function checkUnlockPayload(payload: unknown): UnlockPayloadCheck {
  if (!payload || typeof payload !== 'object' || Array.isArray(payload))
    return { ok: false, problem: 'not-a-record' }
  const p = payload as Record<string, unknown>
  if (typeof p.requestId !== 'string' || p.requestId === '' || p.requestId.length > MAX_ID_LENGTH)
    return { ok: false, problem: 'request-id' }
  const texts: Record<string, string> = {}
  for (const field of TEXT_FIELDS) {
    const value = p[field]
    if (value === undefined || value === null) texts[field] = ''
    else if (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH) texts[field] = value
    else return { ok: false, problem: 'text-field' }
  }
  const list = p.maskSelectList
  if (!Array.isArray(list) || list.length > MASK_AT.length) return { ok: false, problem: 'mask-list' }
  const maskSelectList: UnlockMaskEntry[] = []
  for (let i = 0; i < list.length; i++) {
    const entry = maskEntry(list[i], i)
    if (typeof entry === 'string') return { ok: false, problem: entry }
    maskSelectList.push(entry)
  }
  return {
    ok: true,
    request: {
      requestId: p.requestId,
      origin: texts.origin,
      account: texts.account,
      zoneName: texts.zoneName,
      roleName: texts.roleName,
      requestIP: texts.requestIP,
      maskSelectList,
    },
  }
}

export const isGameRequest = (request: UnlockRequest | undefined): boolean =>
  request?.origin === lockConstants.UNLOCK_TARGET.GAME

/** The sheet's title: the origin followed by "解锁"; the community app's requests come from its shop. */
export function unlockTitle(origin: string): string {
  return `${origin === lockConstants.UNLOCK_TARGET.APP ? '汀帆APP商城' : origin}解锁`
}

/** The list a game request answers with: the two locks, each as its option is ticked. */
export function selectedMasks(warehouse: boolean, chat: boolean): UnlockMaskEntry[] {
  return [
    { mask: WAREHOUSE_MASK, name: WAREHOUSE_NAME, select: warehouse },
    { mask: CHAT_MASK, name: CHAT_NAME, select: chat },
  ]
}

/** The lock kinds an answer opens, for tracking; a missing entry counts as not selected. */
export function lockTypeOf(masks: readonly UnlockMaskEntry[] | undefined): string {
  const warehouse = masks?.[0]?.select === true
  const chat = masks?.[1]?.select === true
  if (warehouse && chat) return 'backpack & chat'
  if (warehouse) return 'backpack'
  if (chat) return 'chat'
  return 'tingfanshop'
}

/** Account names are one account whatever their case, as the servers treat them. */
export function sameAccount(shown: string, active: string | undefined): boolean {
  return typeof active === 'string' && active !== '' && shown.toLowerCase() === active.toLowerCase()
}

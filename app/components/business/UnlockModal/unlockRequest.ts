import { lockConstants } from '@/lock/lockConstants'
import {
  array,
  type BaseIssue,
  boolean,
  type InferOutput,
  literal,
  maxLength,
  nonEmpty,
  nullish,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from '@/utils/schema'

/** What the lock side hands the sheet with `OPEN_UNLOCK_MODAL`, and the rules it must pass first. */

const WAREHOUSE_MASK = 256
const CHAT_MASK = 65536
export const WAREHOUSE_NAME = '仓库锁'
export const CHAT_NAME = '聊天锁'

const MAX_ID_LENGTH = 128
const MAX_TEXT_LENGTH = 256
// Entry 0 is the warehouse lock, entry 1 the chat lock: the options read them by place.
const MASK_AT = [WAREHOUSE_MASK, CHAT_MASK] as const

/** An entry of the mask list, at its place; a name longer than a shown text is cut, not refused. */
const maskEntrySchema = (mask: (typeof MASK_AT)[number]) =>
  object({
    mask: literal(mask),
    name: pipe(
      optional(string(), ''),
      transform((name) => name.slice(0, MAX_TEXT_LENGTH)),
    ),
    select: boolean(),
  })
const MASK_ENTRY_AT = MASK_AT.map(maskEntrySchema)

export type UnlockMaskEntry = Omit<InferOutput<(typeof MASK_ENTRY_AT)[number]>, 'mask'> & { mask: number }

// A shown field: absent reads as empty.
const shownText = nullish(pipe(string(), maxLength(MAX_TEXT_LENGTH)), '')

const UnlockPayloadSchema = object({
  requestId: pipe(string(), nonEmpty(), maxLength(MAX_ID_LENGTH)),
  origin: shownText,
  account: shownText,
  zoneName: shownText,
  roleName: shownText,
  requestIP: shownText,
  // Its entries are checked at their places below.
  maskSelectList: pipe(array(unknown()), maxLength(MASK_AT.length)),
})

export type UnlockRequest = Omit<InferOutput<typeof UnlockPayloadSchema>, 'maskSelectList'> & {
  maskSelectList: UnlockMaskEntry[]
}

type UnlockPayloadProblem =
  'not-a-record' | 'request-id' | 'text-field' | 'mask-list' | 'mask-entry' | 'mask-value' | 'select'

export type UnlockPayloadCheck =
  { ok: true; request: UnlockRequest } | { ok: false; problem: UnlockPayloadProblem }

// Which problem a failed field is, most telling first: a payload wrong in two ways names the first.
const PAYLOAD_PROBLEMS: [string, UnlockPayloadProblem][] = [
  ['requestId', 'request-id'],
  ...(['origin', 'account', 'zoneName', 'roleName', 'requestIP'] as const).map(
    (field): [string, UnlockPayloadProblem] => [field, 'text-field'],
  ),
  ['maskSelectList', 'mask-list'],
]
const ENTRY_PROBLEMS: [string, UnlockPayloadProblem][] = [
  ['mask', 'mask-value'],
  ['select', 'select'],
  ['name', 'mask-entry'],
]

const isRecord = (value: unknown) => value !== null && typeof value === 'object' && !Array.isArray(value)

function problemOf(
  issues: readonly BaseIssue<unknown>[],
  order: [string, UnlockPayloadProblem][],
  otherwise: UnlockPayloadProblem,
): UnlockPayloadProblem {
  const failed = new Set(issues.map((issue) => String(issue.path?.[0]?.key)))
  return order.find(([field]) => failed.has(field))?.[1] ?? otherwise
}

/**
 * Checks a payload before anything of it is shown or sent: `requestId` a non-empty text of bounded
 * length, the shown fields texts (absent ones read as empty), and the mask list at most the two
 * known locks in their places, each with a boolean `select`. The result is a fresh record, so
 * later changes to the payload object reach nothing.
 */
export function checkUnlockPayload(payload: unknown): UnlockPayloadCheck {
  if (!isRecord(payload)) return { ok: false, problem: 'not-a-record' }
  const checked = safeParse(UnlockPayloadSchema, payload)
  if (!checked.success)
    return { ok: false, problem: problemOf(checked.issues, PAYLOAD_PROBLEMS, 'not-a-record') }
  const maskSelectList: UnlockMaskEntry[] = []
  for (const [at, entry] of checked.output.maskSelectList.entries()) {
    if (!isRecord(entry)) return { ok: false, problem: 'mask-entry' }
    const mask = safeParse(MASK_ENTRY_AT[at], entry)
    if (!mask.success) return { ok: false, problem: problemOf(mask.issues, ENTRY_PROBLEMS, 'mask-entry') }
    maskSelectList.push(mask.output)
  }
  return { ok: true, request: { ...checked.output, maskSelectList } }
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

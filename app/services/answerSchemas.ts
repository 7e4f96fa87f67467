import * as v from 'valibot'

/**
 * Checks of answers whose fields the app goes on to read. A check only says whether an answer has
 * the shape; what passes is used as it came (never a copy), so records the app stores keep their
 * fields and their order.
 */

/** Any record of named fields, as the servers send in `data`. */
export const FieldRecordSchema = v.record(v.string(), v.unknown())
export type FieldRecord = v.InferOutput<typeof FieldRecordSchema>

/** `value` when it is a record of fields, else an empty one. */
export const recordOr = (value: unknown): FieldRecord => (v.is(FieldRecordSchema, value) ? value : {})

/** One game of a safety operation's list: a record that names its `gameid`. */
export const SupportGameSchema = v.looseObject({ gameid: v.unknown() })

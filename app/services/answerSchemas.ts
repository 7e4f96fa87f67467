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

// A text the screens show or keep: one of another kind reads as empty, as if it were missing.
const shownText = v.fallback(v.string(), '')

/** The outside platform's authorisation: the address of its page and our session with it. */
export const AuthorizeAnswerSchema = v.object({ authorize_url: shownText, session_id: shownText })

/** The picture captcha in base64, without the data-address prefix; empty when there is none. */
export const CaptchaImageSchema = v.object({ image: shownText })

/** The fields of `schema` read from an answer's `data`, whatever that holds. */
export function readAnswer<S extends v.GenericSchema<FieldRecord>>(
  schema: S,
  data: unknown,
): v.InferOutput<S> {
  return v.parse(schema, recordOr(data))
}

/** One game of a safety operation's list: a record that names its `gameid`. */
export const SupportGameSchema = v.looseObject({ gameid: v.unknown() })

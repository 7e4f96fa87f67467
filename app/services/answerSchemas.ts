import {
  fallback,
  type GenericSchema,
  type InferOutput,
  is,
  looseObject,
  object,
  parse,
  record,
  string,
  unknown,
} from '@/utils/schema'

/**
 * Checks of answers whose fields the app goes on to read. A check only says whether an answer has
 * the shape; what passes is used as it came (never a copy), so records the app stores keep their
 * fields and their order.
 */

/** Any record of named fields, as the servers send in `data`. */
const FieldRecordSchema = record(string(), unknown())
export type FieldRecord = InferOutput<typeof FieldRecordSchema>

/** `value` when it is a record of fields, else an empty one. */
export const recordOr = (value: unknown): FieldRecord => (is(FieldRecordSchema, value) ? value : {})

// A text the screens show or keep: one of another kind reads as empty, as if it were missing.
const shownText = fallback(string(), '')

/** The outside platform's authorisation: the address of its page and our session with it. */
export const AuthorizeAnswerSchema = object({ authorize_url: shownText, session_id: shownText })

/** The picture captcha in base64, without the data-address prefix; empty when there is none. */
export const CaptchaImageSchema = object({ image: shownText })

/** The fields of `schema` read from an answer's `data`, whatever that holds. */
export function readAnswer<S extends GenericSchema<FieldRecord>>(schema: S, data: unknown): InferOutput<S> {
  return parse(schema, recordOr(data))
}

/** One game of a safety operation's list: a record that names its `gameid`. */
export const SupportGameSchema = looseObject({ gameid: unknown() })

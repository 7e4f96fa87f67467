import {
  check,
  looseObject,
  maxLength,
  minLength,
  number,
  pipe,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
} from '@/utils/schema'

/**
 * What a game's login code may carry. The code comes from whatever the camera is pointed at, so its
 * `cid` is taken only as a short id: a text or a whole number, as game clients issue either. It is
 * sent to the lock server, where the signing percent-encodes it in the query and signs its raw text,
 * so any printable text stays one value there; what could not travel as the same text in both (a
 * control character, a line break, a half of a surrogate pair) is refused.
 */
export const MAX_CODE_LENGTH = 4096
export const MAX_CID_LENGTH = 128
const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff

/** No C0 or C1 control, DEL or Unicode line break, and every surrogate in its pair. */
function printable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < 0x20 || (unit >= 0x7f && unit <= 0x9f) || unit === 0x2028 || unit === 0x2029) return false
    if (isLow(unit)) return false
    if (isHigh(unit)) {
      if (!isLow(text.charCodeAt(i + 1))) return false
      i += 1
    }
  }
  return true
}

/** A whole number goes as its decimal text; a text must be short, not blank, and printable. */
const CidSchema = union([
  pipe(number(), safeInteger(), transform(String)),
  pipe(
    string(),
    minLength(1),
    maxLength(MAX_CID_LENGTH),
    check((cid) => cid.trim() !== '' && printable(cid)),
  ),
])

/** A game's login code: a JSON record whose `cid` names the pending login; other fields are ignored. */
const LoginCodeSchema = looseObject({ cid: CidSchema })

/** The pending login's id in a scanned text, or null when the text is no login code of a game. */
export function readLoginCid(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > MAX_CODE_LENGTH) return null
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (Array.isArray(record)) return null
  const code = safeParse(LoginCodeSchema, record)
  return code.success ? code.output.cid : null
}

/**
 * The lock's serial number as the login confirmation sends it: a number, except where the number
 * could not hold it exactly; then the stored text goes unchanged rather than a rounded neighbour.
 */
export function lockSerialNumber(stored: unknown): number | string {
  if (typeof stored === 'number') return stored
  const text = String(stored ?? '').trim()
  const asNumber = Number(text)
  return text !== '' && Number.isSafeInteger(asNumber) ? asNumber : text
}

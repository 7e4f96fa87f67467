/**
 * What a game's login code may carry. The code comes from whatever the camera is pointed at, so its
 * `cid` is taken only as a short id of plain characters: it is sent to the lock server, which must
 * never see a forged record, an endless text or markup.
 */
export const MAX_CODE_LENGTH = 4096
export const MAX_CID_LENGTH = 128
const SAFE_CID = /^[A-Za-z0-9._:-]+$/

/** The pending login's id in a scanned text, or null when the text is no login code of a game. */
export function readLoginCid(text: unknown): string | null {
  if (typeof text !== 'string' || text.length > MAX_CODE_LENGTH) return null
  let record: unknown
  try {
    record = JSON.parse(text)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const cid = (record as { cid?: unknown }).cid
  if (typeof cid !== 'string' || cid.length === 0 || cid.length > MAX_CID_LENGTH) return null
  return SAFE_CID.test(cid) ? cid : null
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

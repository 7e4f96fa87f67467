/** Seconds since the epoch with the fraction kept; the lock clock counts in these. */
export function getDateNow(): number {
  return Date.now() / 1000
}

export function isAppActive(state: string | null | undefined): boolean {
  return state === 'active'
}

/**
 * Reads one query parameter the way the outside-platform login page hands them back: the value is
 * returned as sent (no percent-decoding) and ends at a second "=". Only the first occurrence counts.
 */
export function getUrlParam(url: string, name: string): string | null {
  const mark = url.indexOf('?')
  const query = mark === -1 ? url : url.slice(mark + 1)
  for (const piece of query.split('&')) {
    const [key, value] = piece.split('=')
    if (key === name) return value ?? null
  }
  return null
}

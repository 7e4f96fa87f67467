import { useCallback, useEffect, useRef } from 'react'

// Refused texts remembered per scanner: more than a user holds up in one visit, few enough to keep.
const MAX_REFUSED_CODES = 32

/**
 * The one road from a decoded frame to the screen: an empty text is no code, and once a code has
 * been taken every later one is dropped, however fast the camera keeps decoding. A refused text is
 * not handed over again while the scanner lives: the camera decodes a code in view on every frame,
 * and the screen hears of it once.
 */
export function useFirstCode(onScanSuccess: (text: string) => boolean | void): (text: unknown) => void {
  const takenRef = useRef(false)
  const refusedRef = useRef<Set<string>>(new Set())
  const latestRef = useRef(onScanSuccess)
  useEffect(() => {
    latestRef.current = onScanSuccess
  }, [onScanSuccess])
  return useCallback((text: unknown) => {
    if (takenRef.current || typeof text !== 'string' || text === '') return
    const refused = refusedRef.current
    if (refused.has(text)) return
    // Taken before the screen hears of it: a screen that decodes while answering cannot be told twice.
    takenRef.current = true
    if (latestRef.current(text) !== false) return
    takenRef.current = false
    // The oldest refusal is forgotten first, one at a time.
    if (refused.size >= MAX_REFUSED_CODES) refused.delete(refused.values().next().value as string)
    refused.add(text)
  }, [])
}

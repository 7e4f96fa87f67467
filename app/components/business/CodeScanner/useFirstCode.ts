import { useCallback, useRef } from 'react'

/**
 * The one road from a decoded frame to the screen: an empty text is no code, and once a code has
 * been taken every later one is dropped, however fast the camera keeps decoding.
 */
export function useFirstCode(onScanSuccess: (text: string) => boolean | void): (text: unknown) => void {
  const taken = useRef(false)
  const latest = useRef(onScanSuccess)
  latest.current = onScanSuccess
  return useCallback((text: unknown) => {
    if (taken.current || typeof text !== 'string' || text === '') return
    // Taken before the screen hears of it: a screen that decodes while answering cannot be told twice.
    taken.current = true
    if (latest.current(text) === false) taken.current = false
  }, [])
}

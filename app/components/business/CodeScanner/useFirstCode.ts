import { useCallback, useEffect, useRef } from 'react'

/**
 * The one road from a decoded frame to the screen: an empty text is no code, and once a code has
 * been taken every later one is dropped, however fast the camera keeps decoding.
 */
export function useFirstCode(onScanSuccess: (text: string) => boolean | void): (text: unknown) => void {
  const takenRef = useRef(false)
  const latestRef = useRef(onScanSuccess)
  useEffect(() => {
    latestRef.current = onScanSuccess
  }, [onScanSuccess])
  return useCallback((text: unknown) => {
    if (takenRef.current || typeof text !== 'string' || text === '') return
    // Taken before the screen hears of it: a screen that decodes while answering cannot be told twice.
    takenRef.current = true
    if (latestRef.current(text) === false) takenRef.current = false
  }, [])
}

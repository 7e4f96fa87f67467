import { useCallback, useEffect, useRef } from 'react'

export const DEFAULT_PRESS_INTERVAL = 1000

/**
 * One control's press lock. `busy` covers the moment a guard is waiting for an answer (the
 * reachability check), so a second tap in that moment cannot slip through before the lock closes.
 */
export function usePressLock() {
  const closed = useRef(false)
  const busy = useRef(false)
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const mounted = useRef(true)

  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
      if (timer.current) clearTimeout(timer.current)
      timer.current = null
    }
  }, [])

  const isOpen = useCallback(() => !closed.current && !busy.current, [])

  const close = useCallback((interval: number) => {
    if (!mounted.current) return
    closed.current = true
    if (timer.current) clearTimeout(timer.current)
    timer.current = setTimeout(() => {
      timer.current = null
      closed.current = false
    }, interval)
  }, [])

  /** Runs `wait` with the lock held, then lets go whatever it answered. */
  const hold = useCallback(async <T>(wait: () => Promise<T>): Promise<T> => {
    busy.current = true
    try {
      return await wait()
    } finally {
      busy.current = false
    }
  }, [])

  return { isOpen, close, hold }
}

import { logger } from '@/utils/logger'

import type { FaultlensModuleInterface } from './types'

interface ErrorUtilsLike {
  getGlobalHandler?: () => ((error: unknown, isFatal?: boolean) => void) | undefined
  setGlobalHandler?: (handler: (error: unknown, isFatal?: boolean) => void) => void
}

/**
 * Without the phone's crash reporter there is nowhere to send reports, so the layer keeps the last
 * few in memory (for a support screen or a test to read) and prints them through the logger.
 */
export function createLayer(): FaultlensModuleInterface & {
  enabled: boolean
  reports: { message: string; stack?: string; at: number }[]
} {
  const MAX_REPORTS = 20
  const layer = {
    enabled: false,
    reports: [] as { message: string; stack?: string; at: number }[],
    initFaultlens(enabled: boolean) {
      layer.enabled = enabled === true
      if (!layer.enabled) return
      const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils
      const previous = errorUtils?.getGlobalHandler?.()
      errorUtils?.setGlobalHandler?.((error, isFatal) => {
        const e = error instanceof Error ? error : new Error(String(error))
        layer.reportError(e.message, e.stack)
        previous?.(error, isFatal)
      })
    },
    reportError(message: string, stack?: string) {
      if (!layer.enabled) return
      layer.reports.push({ message, stack, at: Date.now() })
      if (layer.reports.length > MAX_REPORTS) layer.reports.shift()
      logger.error('crash report', message)
    },
  }
  return layer
}

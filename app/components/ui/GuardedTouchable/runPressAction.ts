import type { GestureResponderEvent } from 'react-native'

import { logger } from '@/utils/logger'

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function'
}

/**
 * Runs a caller's press action. The press handlers are asynchronous, so an action that throws
 * would otherwise end as an unhandled rejection that nobody sees; it is logged instead. Returns
 * false when the action threw, so the control leaves its press lock open and the user can retry.
 * An action that answers a promise has run: its later failure is logged too.
 */
export function runPressAction(
  action: (event: GestureResponderEvent) => unknown,
  event: GestureResponderEvent,
): boolean {
  try {
    const result = action(event)
    if (isThenable(result)) result.then(undefined, (e: unknown) => logger.error('press action failed', e))
    return true
  } catch (e) {
    logger.error('press action failed', e)
    return false
  }
}

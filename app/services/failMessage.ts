import { Toast } from '../components/ui/Toast/Toast'
import { TIPS } from '../constants/tips'
import { logger } from '../utils/logger'

export interface FailMessageCallbacks {
  /** Runs when the error toast closes (not at all when nothing is shown). */
  callbackAfter?: () => void
  /** Runs at once, also when nothing is shown. */
  callbackSync?: () => void
}

const SERVER_FALLBACK = '服务器出错，请稍后重试'

/** The toast text for a message: the message itself, the fallback for 0 and false, else none. */
function toastText(message: unknown): string | null {
  if (message === undefined || message === null || message === '' || message === TIPS.NETWORK.NO_SHOW)
    return null
  if (typeof message === 'string') return message
  if (message === 0 || message === false) return SERVER_FALLBACK
  // A record or a list would read "[object Object]" to the user: show nothing, keep a trace.
  logger.error('failMessage got a message that is not text', message)
  return null
}

/** Shows a failed call's message as an error toast; silent and empty messages show nothing. */
export function failMessage(
  message: unknown = TIPS.NETWORK.NO_SHOW,
  callbacks: FailMessageCallbacks = {},
): void {
  const text = toastText(message)
  if (text !== null) {
    Toast.error(text, callbacks.callbackAfter ? { onToastClose: callbacks.callbackAfter } : undefined)
  }
  callbacks.callbackSync?.()
}

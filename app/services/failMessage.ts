import { Toast } from '../components/ui/Toast/Toast'
import { TIPS } from '../constants/tips'

export interface FailMessageCallbacks {
  /** Runs when the error toast closes (not at all when nothing is shown). */
  callbackAfter?: () => void
  /** Runs at once, also when nothing is shown. */
  callbackSync?: () => void
}

const SERVER_FALLBACK = '服务器出错，请稍后重试'

/** Shows a failed call's message as an error toast; silent and empty messages show nothing. */
export function failMessage(
  message: unknown = TIPS.NETWORK.NO_SHOW,
  callbacks: FailMessageCallbacks = {},
): void {
  const shown =
    message !== undefined && message !== null && message !== TIPS.NETWORK.NO_SHOW && message !== ''
  if (shown) {
    const text = message ? (typeof message === 'string' ? message : String(message)) : SERVER_FALLBACK
    Toast.error(text, callbacks.callbackAfter ? { onToastClose: callbacks.callbackAfter } : undefined)
  }
  callbacks.callbackSync?.()
}

export default failMessage

import { EVENT } from '@/constants/event'
import { isLogin } from '@/stores/userStore'
import { eventBus } from '@/utils/eventBus'

/** The login test of a guarded press: signed in, or the login sheet is asked to open. */
export class AuthGuard {
  authHandler(): boolean {
    if (isLogin()) return true
    eventBus.emit(EVENT.OPEN_LOGIN_MODAL)
    return false
  }
}

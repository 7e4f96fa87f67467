import { makeAutoObservable } from 'mobx'

import { markGuideDueUnlessFinished } from '@/components/ui/Modals/GuideToastModal/guideStepStore'
import { isLogin, userStore } from '@/stores/userStore'
import { logger } from '@/utils/logger'

import { INQUIRY_OPERATION_TILES, SAFE_OPERATION_TILES } from './serviceTiles'

/** What the screen's effects need of its navigation: focus and blur subscriptions. */
export interface TabEvents {
  addListener(event: 'focus' | 'blur', callback: () => void): () => void
}

const refreshFailed = (e: unknown) => logger.error('refreshing the user failed', e)

/** The Home screen's view store, made when the screen is drawn; it persists nothing. */
export class HomeStore {
  lightStyle: 'light-content' | 'dark-content' = 'light-content'
  readonly sOperationData = SAFE_OPERATION_TILES
  readonly iOperationData = INQUIRY_OPERATION_TILES

  constructor() {
    makeAutoObservable(this, { sOperationData: false, iOperationData: false })
  }

  setLightStyle(style: 'light-content' | 'dark-content') {
    this.lightStyle = style
  }

  /**
   * The mount-time effects: the first refresh after a start or sign-out, the first-use guide, a
   * refresh (and so a safety check) at every focus — or, for an active account whose data are
   * missing, the query of them —, and the end of the first-time state once the user leaves the
   * tab. Returns the unsubscriber.
   */
  runStoreHooks(navigation: TabEvents): () => void {
    if (userStore.userInfo && userStore.firstTime) userStore.queryUserInfo().catch(refreshFailed)
    markGuideDueUnlessFinished().catch((e: unknown) => logger.error('reading the guide step failed', e))
    const offFocus = navigation.addListener('focus', () => {
      if (isLogin()) userStore.queryUserInfo().catch(refreshFailed)
      else void userStore.queryMissingUserData()
    })
    const offBlur = navigation.addListener('blur', () => {
      if (userStore.firstTime) userStore.setFirstTime(false)
    })
    return () => {
      offFocus()
      offBlur()
    }
  }
}

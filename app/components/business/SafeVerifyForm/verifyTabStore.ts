import { makeAutoObservable, observable } from 'mobx'

import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { DIALOG_TYPE } from '@/constants/overlay'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { userStore } from '@/stores/userStore'

export type VerifyTarget = 'id' | 'mail' | string

export interface VerifyTab {
  /** The tab id, as the caller's request sends it. */
  index: string
  type: 'mobile' | 'mail'
  name: string
}

/** What the form asks of the caller's view store. */
export interface VerifyViewStore {
  activeTab: string
  setActiveTab: (tab: string) => void
}

/** The contact fields of the passport record that the rules look at. */
export interface VerifyUserInfo {
  uid?: unknown
  bind_mobile?: string | null
  bind_mail?: string | null
  id_num?: string | null
}

// The freeze family counts its phone method as "1"; every other caller numbers phone then mail.
const ACCOUNT_HANDLER_TAB_MOBILE = '1'
const AUTO_TAB_MOBILE = '0'
const AUTO_TAB_EMAIL = '1'

const BINDING_TEXT = '请先绑定手机'

const phoneTab = (index: string): VerifyTab => ({ index, type: 'mobile', name: '手机' })
const mailTab = (): VerifyTab => ({ index: AUTO_TAB_EMAIL, type: 'mail', name: '邮箱' })

/** The tab id the phone pane answers to for a target. */
export const phoneTabId = (target: VerifyTarget) =>
  target === 'id' ? ACCOUNT_HANDLER_TAB_MOBILE : AUTO_TAB_MOBILE

const filled = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Which methods a target offers this user: a list of tabs, or the binding dialog when a signed-in
 * user has nothing to verify with. "Signed in" here is a `uid` in the user record alone.
 */
export function tabRules(
  target: VerifyTarget,
  info: VerifyUserInfo | null | undefined,
): { tabs: VerifyTab[] } | { binding: true } {
  const signedIn = filled(info?.uid)
  const phone = filled(info?.bind_mobile)
  if (target === 'id') {
    if (!signedIn || phone) return { tabs: [phoneTab(ACCOUNT_HANDLER_TAB_MOBILE)] }
    return filled(info?.id_num) ? { tabs: [] } : { binding: true }
  }
  if (!signedIn) return { tabs: [phoneTab(AUTO_TAB_MOBILE), mailTab()] }
  const mail = filled(info?.bind_mail)
  if (!phone && !mail) return { binding: true }
  return { tabs: [...(phone ? [phoneTab(AUTO_TAB_MOBILE)] : []), ...(mail ? [mailTab()] : [])] }
}

/**
 * The tabs of the verification form, one store for the process: `tabList` holds what the form
 * generated last. Each form draws the tabs generated for its own view store, so a form opened
 * over another, or one that ended in the binding dialog, never shows another form's methods.
 */
class VerifyTabStore {
  tabList: VerifyTab[] = []
  private readonly generatedFor = observable.map<VerifyViewStore, VerifyTab[]>([], { deep: false })

  constructor() {
    makeAutoObservable<VerifyTabStore, 'generatedFor'>(this, { generatedFor: false }, { autoBind: true })
  }

  setTabList(tabList: VerifyTab[]) {
    this.tabList = tabList
  }

  /** The tabs generated for `viewStore`; none before its form generated, or when it had to bind. */
  tabsFor(viewStore: VerifyViewStore): VerifyTab[] {
    return this.generatedFor.get(viewStore) ?? []
  }

  generateTabList(target: VerifyTarget, viewStore: VerifyViewStore) {
    const outcome = tabRules(target, userStore.userInfo as VerifyUserInfo | undefined)
    if ('binding' in outcome) {
      this.generatedFor.delete(viewStore)
      this._goBinding()
      return
    }
    this.setTabList(outcome.tabs)
    this.generatedFor.set(viewStore, outcome.tabs)
    if (outcome.tabs.length > 0) viewStore.setActiveTab(outcome.tabs[0].index)
  }

  /** Forgets a form's tabs once it is gone. */
  release(viewStore: VerifyViewStore) {
    this.generatedFor.delete(viewStore)
  }

  _goBinding() {
    CommonModal.dialog(BINDING_TEXT, {
      type: DIALOG_TYPE.WARNING,
      withIcon: true,
      force: true,
      confirmCallback: () =>
        NavigationService.stackReset(STACK.Safe, {
          routeName: 'NameAuthentication',
          params: { routeTitle: '绑定手机', operationAction: 'validate', operationTarget: 'mobile' },
        }),
    })
  }

  /**
   * The form's mount-time work, run from an effect keyed on the target and the view store: a
   * new generation when the form first shows and whenever either changes, never on a change of
   * the user record alone.
   */
  runStoreHooks(target: VerifyTarget, viewStore: VerifyViewStore): () => void {
    this.generateTabList(target, viewStore)
    return () => this.release(viewStore)
  }
}

export const verifyTabStore = new VerifyTabStore()

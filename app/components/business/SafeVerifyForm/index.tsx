/*
 * Draws the step in which a user enters a verification code for a bound phone or mail address. An
 * effect has verifyTabStore generate the tabs for the target and the caller's view store. The
 * render then reads the tabs of that view store and shows nothing, one bare pane, or a tab bar
 * with the active pane. The panes read the contacts live from userStore, so a changed record
 * updates the info line while the tabs stay as generated.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { View } from 'react-native'

import { InfoTip } from '@/components/ui/InfoTip'
import { LabelItem } from '@/components/ui/LabelItem'
import { SendCodeInput } from '@/components/ui/SendCodeInput'
import { Tabs } from '@/components/ui/Tabs'
import { AccountHandlerStyles } from '@/modules/Safe/AccountHandler/AccountHandlerStyles'
import { isLogin, userStore } from '@/stores/userStore'

import {
  phoneTabId,
  type VerifyTab,
  verifyTabStore,
  type VerifyTarget,
  type VerifyViewStore,
} from './verifyTabStore'

export type { VerifyTarget, VerifyViewStore } from './verifyTabStore'
export { tabRules, verifyTabStore } from './verifyTabStore'

/** The caller's form model: the typed phone, and the code in `code` or, kept apart, `codeBefore`. */
interface VerifyFormModel {
  mobile?: string
  setMobile?: (mobile: string) => void
  code?: string
  setCode?: (code: string) => void
  codeBefore?: string
  setCodeBefore?: (code: string) => void
}

export interface SafeVerifyFormProps {
  withTarget: VerifyTarget
  model: VerifyFormModel
  targetViewStore: VerifyViewStore
  /**
   * One key per method, so the phone and mail panes hand different keys to their code inputs.
   */
  storageKey: { mobile?: string; mail?: string }
  channel?: string
  extend?: unknown
  account?: string
  codeBefore?: boolean
}

const MOBILE_MAX_LENGTH = 11

/**
 * Chooses which field of the model holds the code; both panes use it, so a code survives a tab
 * change. The empty fallback keeps the input controlled. The setter is passed detached from the
 * model and therefore has to be bound.
 */
function codeBinding(model: VerifyFormModel, codeBefore: boolean | undefined) {
  return codeBefore
    ? { value: model.codeBefore ?? '', onChangeText: model.setCodeBefore }
    : { value: model.code ?? '', onChangeText: model.setCode }
}

const PhonePane = observer(function PhonePane(props: SafeVerifyFormProps) {
  const { model } = props
  // Signed in, the code goes with the phone on record, which is shown but cannot be edited; signed
  // out, with the number typed into the model.
  const signedIn = isLogin()
  const bound = userStore.userInfo?.bind_mobile ?? ''
  return (
    <View>
      {signedIn ? (
        <InfoTip style={AccountHandlerStyles.infoLine} tip={['绑定手机号', bound]} />
      ) : (
        <LabelItem
          label="手机号"
          noPadding
          textInputProps={{
            placeholder: '请输入手机号',
            maxLength: MOBILE_MAX_LENGTH,
            keyboardType: 'number-pad',
            value: model.mobile ?? '',
            onChangeText: model.setMobile,
          }}
        />
      )}
      <LabelItem label="验证码" noPadding>
        <SendCodeInput
          type="0"
          operationTarget="mobile"
          storageKey={props.storageKey.mobile}
          channel={props.channel}
          extend={props.extend}
          account={props.account}
          targetValue={signedIn ? bound : (model.mobile ?? '')}
          {...codeBinding(model, props.codeBefore)}
        />
      </LabelItem>
    </View>
  )
})

const MailPane = observer(function MailPane(props: SafeVerifyFormProps) {
  const bound = userStore.userInfo?.bind_mail ?? ''
  return (
    <View>
      <InfoTip style={AccountHandlerStyles.infoLine} tip={['绑定邮箱', bound]} />
      <LabelItem label="验证码" noPadding>
        <SendCodeInput
          type="1"
          operationTarget="email"
          storageKey={props.storageKey.mail}
          channel={props.channel}
          extend={props.extend}
          targetValue={bound}
          {...codeBinding(props.model, props.codeBefore)}
        />
      </LabelItem>
    </View>
  )
})

/**
 * Reads only the type, and anything but mail, undefined included, gives the phone pane.
 */
function paneFor(tab: VerifyTab | undefined, props: SafeVerifyFormProps) {
  return tab?.type === 'mail' ? <MailPane {...props} /> : <PhonePane {...props} />
}

/**
 * The identity step of the safety forms: which methods it offers follows the target and the
 * user's bound contacts; what the user types goes into the caller's model, and the caller submits.
 */
function SafeVerifyFormView(props: SafeVerifyFormProps) {
  const { withTarget, targetViewStore } = props
  // Runs after the render, and again only when the target or the view store changes. Adding the
  // user record to the dependencies would reset the active tab at each change of it.
  useEffect(() => verifyTabStore.runStoreHooks(withTarget, targetViewStore), [withTarget, targetViewStore])

  // Looked up by view store, not taken from the shared tabList, which a later form may have
  // replaced.
  const tabs = verifyTabStore.tabsFor(targetViewStore)
  if (tabs.length === 0) return null
  if (tabs.length === 1) return paneFor(tabs[0], props)
  const active = targetViewStore.activeTab
  // The phone's number depends on the target ("1" for id, "0" for mail), so it cannot be compared
  // with a constant. Any other active value shows the mail pane.
  const phoneActive = active === phoneTabId(withTarget)
  return (
    <View>
      <Tabs
        tabs={tabs}
        active={active}
        onTabPress={(tab) => targetViewStore.setActiveTab(String(tab.index))}
      />
      {phoneActive
        ? paneFor({ index: active, type: 'mobile', name: '' }, props)
        : paneFor({ index: active, type: 'mail', name: '' }, props)}
    </View>
  )
}

/**
 * The observer wrapper is what redraws the form when the tabs or the active tab change.
 */
export const SafeVerifyForm = observer(SafeVerifyFormView)

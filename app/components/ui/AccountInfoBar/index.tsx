/*
 * Shows the account of a form in one of two shapes, chosen on each render by the login state.
 * Signed in, it is a fixed line of text; otherwise it is a labelled input whose value and changes
 * belong to the parent through `account` and `setAccount`. The component holds no text of its own,
 * so without a parent that feeds the value back, typing does not stick.
 */
import { observer } from 'mobx-react-lite'
import { View } from 'react-native'

import { TIPS } from '@/constants/tips'
import { isLogin } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { LabelItem } from '../LabelItem'

const ACCOUNT = TIPS.COMMON.ACCOUNT_CHINESE
const ACCOUNT_MAX_LENGTH = 18

export interface AccountInfoBarProps {
  account?: string
  setAccount?: (account: string) => void
}

/** The account line of account-bound forms: shown when signed in, typed when not. */
function AccountInfoBarView({ account = '', setAccount }: AccountInfoBarProps) {
  // The text comes from the `account` prop, not from the store: the login state picks the shape
  // only.
  if (isLogin()) {
    return (
      <View style={styles.bar}>
        <BaseText style={styles.text}>
          {'当前'}
          {ACCOUNT}
          {'：'}
          {account}
        </BaseText>
      </View>
    )
  }
  return (
    <LabelItem
      label={ACCOUNT}
      noMarginTop
      textInputProps={{
        value: account,
        placeholder: `请输入${ACCOUNT}`,
        maxLength: ACCOUNT_MAX_LENGTH,
        onChangeText: setAccount,
      }}
    />
  )
}

const styles = createStyles({
  bar: {
    width: '100%',
    paddingVertical: scaleSize(8),
    paddingHorizontal: '$pagePaddingHorizontal',
    backgroundColor: 'rgba(108, 156, 255, 0.1)',
  },
  text: { fontSize: scaleSize(12), color: '$primaryTextColor0_6' },
})

/**
 * The observer wrapper makes the stores read inside `isLogin()` trigger a new render; without it
 * the bar would keep its old shape after a login change.
 */
export const AccountInfoBar = observer(AccountInfoBarView)

import { View } from 'react-native'

import { Button } from '@/components/ui/Button'
import { InfoTip } from '@/components/ui/InfoTip'
import { LabelItem } from '@/components/ui/LabelItem'
import { PageTitle } from '@/components/ui/PageTitle'
import { SendCodeInput } from '@/components/ui/SendCodeInput'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const RECORD_TOKEN_CHANNEL = 'recharge_record_token'

export interface BoundPhoneCheckProps {
  /** The bound phone as the portal masks it, or empty. */
  phone?: string
  code: string
  onChangeText: (text: string) => void
  requestRecordToke: () => void
}

/** Proof of the bound phone: a code sent to it is traded for the records token. */
export function BoundPhoneCheck({ phone = '', code, onChangeText, requestRecordToke }: BoundPhoneCheckProps) {
  return (
    <View style={styles.page}>
      <View style={styles.form}>
        <PageTitle text="验证绑定手机" noMarginBottom />
        <InfoTip style={styles.phone} tip={['绑定手机号', phone]} />
        <LabelItem noPadding label="验证码">
          <SendCodeInput
            storageKey={STORAGE_KEYS.CHARGE_RECORD}
            channel={RECORD_TOKEN_CHANNEL}
            type="0"
            targetValue={phone}
            value={code}
            onChangeText={onChangeText}
          />
        </LabelItem>
      </View>
      <Button noMarginTop onPress={requestRecordToke}>
        查询
      </Button>
    </View>
  )
}

const styles = createStyles({
  page: {
    flex: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(16),
  },
  // The form runs taller than its 162 at most font sizes; the space under it keeps "查询" off the
  // code field's line.
  form: { marginTop: scaleSize(12), minHeight: scaleSize(162), marginBottom: scaleSize(24) },
  phone: { marginTop: scaleSize(16) },
})

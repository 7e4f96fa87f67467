import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { OrderedTipItem } from '@/components/ui/OrderedTipItem'

import { CommunicationBindingStyles as styles } from './CommunicationBindingStyles'

const LINES = [
  ['1.', '请检查您回复的短信内容是否正确；'],
  ['2.', '请一定要用原绑定手机号发送验证短信；'],
  ['3.', '短信有效时间为5分钟，请在5分钟内回复短信内容。'],
] as const

/** Why the old phone's reply was not accepted, and what to check before replying again. */
export function SmsFailTips() {
  return (
    <View style={styles.dialogBox}>
      <BaseText style={styles.dialogHeading}>验证失败，没有收到您的短信</BaseText>
      {LINES.map(([order, text]) => (
        <OrderedTipItem key={order} order={order} text={text} containerStyle={styles.dialogLine} />
      ))}
    </View>
  )
}

/*
 * Draws a centred line of help text that ends in a link, and a tap on the link hands the
 * configured customer-service number to the phone's dialer. The call itself is exported on its
 * own, so code without this line can start it too.
 */
import { Linking, View } from 'react-native'

import { env } from '@/config/env'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { GuardedTouchable } from '../GuardedTouchable'
import { KitIcon } from '../KitIcon'
import { Toast } from '../Toast/Toast'

/**
 * A thrown value need not be an Error; one without a message is shown in its string form.
 */
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Opens the dialer on the customer-service number, when the phone can open telephone addresses. */
export async function callCustomerService(): Promise<void> {
  const url = `tel:${env.customerServicePhone}`
  try {
    // Where telephone addresses cannot be opened, the tap ends here without a toast; the toast is
    // for a rejected or throwing call.
    if (!(await Linking.canOpenURL(url))) return
    await Linking.openURL(url)
  } catch (e) {
    Toast.warning(failureText(e))
  }
}

/** The help line under a form: "…，请联系客服". */
export function ContactCSItem({ content = '若使用过程有问题，请' }: { content?: string }) {
  // The press handler can drop the promise with `void` because callCustomerService catches
  // failures of both Linking calls itself.
  return (
    <View style={styles.row}>
      <KitIcon name="icon-info-sm" size={14} />
      <BaseText style={styles.text}>{content}</BaseText>
      <GuardedTouchable accessibilityRole="link" pressInterval={0} onPress={() => void callCustomerService()}>
        <BaseText style={styles.link}>联系客服</BaseText>
      </GuardedTouchable>
    </View>
  )
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: scaleSize(16) },
  text: { marginLeft: scaleSize(4), fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  link: { fontSize: scaleSize(14), color: 'rgb(0, 135, 255)', textDecorationLine: 'underline' },
})

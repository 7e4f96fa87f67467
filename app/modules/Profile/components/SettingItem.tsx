import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { AccountIcon } from './AccountIcons'

/** Rows of the settings and about screens ignore a second press for this long. */
const SETTING_ROW_PRESS_INTERVAL = 1500

interface Props {
  title: string
  extra?: string
  onPress: () => void
}

/** One row of the settings and about lists: title, optional extra text, an arrow. */
export function SettingItem({ title, extra, onPress }: Props) {
  return (
    <GuardedTouchable
      accessibilityRole="button"
      accessibilityLabel={title}
      pressInterval={SETTING_ROW_PRESS_INTERVAL}
      onPress={onPress}
    >
      <View style={styles.row}>
        <BaseText style={styles.title}>{title}</BaseText>
        <View style={styles.right}>
          {extra ? <BaseText style={styles.extra}>{extra}</BaseText> : null}
          {/* The arrow is drawn in the ink at 0.4 already. */}
          <AccountIcon name="arrow-right" size={16} />
        </View>
      </View>
    </GuardedTouchable>
  )
}

const styles = createStyles({
  row: {
    height: scaleSize(69),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
  title: { fontSize: scaleSize(16), color: '$primaryTextColor' },
  right: { flexDirection: 'row', alignItems: 'center' },
  extra: { fontSize: scaleSize(14), color: '$primaryTextColor0_4', marginRight: scaleSize(4) },
})

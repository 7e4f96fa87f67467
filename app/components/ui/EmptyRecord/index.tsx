/*
 * Fills the space it is given with a picture above one bold line of text, both centred on white.
 * The caller can replace the text and adjust the outer block.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { KitIcon } from '../KitIcon'

/** The view of a list with nothing in it. */
export function EmptyRecord({ tips = '暂无记录', style }: { tips?: string; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last in the array, so it wins over the block's own flex, background
  // and alignment.
  return (
    <View style={[styles.block, style]}>
      <KitIcon name="icon-empty-record" size={143} />
      <BaseText style={styles.tips}>{tips}</BaseText>
    </View>
  )
}

const styles = createStyles({
  block: { flex: 1, backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  tips: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '$primaryTextColor0_4',
  },
})

import { View, type ViewProps } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** Children side by side, centred across, with room above and below. */
export function FormRow({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.row, style]} />
}

const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scaleSize(8) },
})

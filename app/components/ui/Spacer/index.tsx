import { View } from 'react-native'

import { scaleSize } from '@/utils/screenMetrics'

/** A full-width empty block, `height` design units high. */
export function Spacer({ height = 20 }: { height?: number }) {
  return <View style={{ width: '100%', height: scaleSize(height) }} />
}

export default Spacer

import { memo } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { createStyles } from '@/theme'
import { compiledOnFirstUse } from '@/theme/compiledStyles'
import { scaleSize } from '@/utils/screenMetrics'

import { TIMELINE_LINE } from './OperationHistoryItem'

export interface TimelineSectionHeaderProps {
  title?: string
  index: number
  isHiddenBottomLine?: boolean
}

/**
 * A day on the timeline: its dot, the line above it (not for the first day) and below it, placed
 * straight in the header with no column box of their own.
 */
function TimelineSectionHeaderView({ title, index, isHiddenBottomLine = false }: TimelineSectionHeaderProps) {
  const styles = dayStyles()
  return (
    <View style={styles.row} accessibilityRole="header" testID="history-day">
      {index !== 0 ? <View testID="timeline-upper" style={styles.upper} /> : null}
      {!isHiddenBottomLine ? <View testID="timeline-lower" style={styles.lower} /> : null}
      <View style={styles.dot} />
      <BaseText style={styles.title}>{title ?? ''}</BaseText>
    </View>
  )
}

const DOT = scaleSize(5)
/** Every day's header has this height; the list places its headers by it. */
export const DAY_HEIGHT = scaleSize(38)

const SEGMENT = {
  position: 'absolute',
  left: TIMELINE_LINE.left,
  width: TIMELINE_LINE.width,
  backgroundColor: TIMELINE_LINE.colour,
} as const

const sheet = createStyles({
  row: { height: DAY_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff' },
  upper: { ...SEGMENT, top: 0, height: scaleSize(19) },
  lower: { ...SEGMENT, top: scaleSize(19), bottom: 0 },
  dot: {
    position: 'absolute',
    left: scaleSize(17),
    top: scaleSize(16.5),
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: '$highlightTextColor',
  },
  title: {
    marginLeft: scaleSize(30),
    fontSize: scaleSize(14),
    fontWeight: 'bold',
    color: '$primaryTextColor',
  },
})
const dayStyles = compiledOnFirstUse(sheet, ['row', 'upper', 'lower', 'dot', 'title'])

/** Drawn again only when its own record changes, not when the list around it does. */
export const TimelineSectionHeader = memo(TimelineSectionHeaderView)

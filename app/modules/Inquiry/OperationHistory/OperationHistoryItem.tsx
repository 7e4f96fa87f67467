import { memo } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { createStyles } from '@/theme'
import { compiledOnFirstUse } from '@/theme/compiledStyles'
import { scaleSize } from '@/utils/screenMetrics'

import type { OperationRecordEntry } from './historySections'

const ORIGIN_NAMES: Record<number, string> = { 1: '闲鹤web', 2: '安全App' }

/** The time of a "day time" text: after the first blank, up to a second one. */
export function timeOf(date: unknown): string {
  if (typeof date !== 'string') return ''
  const at = date.indexOf(' ')
  if (at === -1) return ''
  const rest = date.slice(at + 1)
  const end = rest.indexOf(' ')
  return end === -1 ? rest : rest.slice(0, end)
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** "安全App - (1.2.3.4) - 上海市": where an operation came from. */
export function originLine(row: OperationRecordEntry): string {
  const name = ORIGIN_NAMES[Number(row.origin)] ?? ''
  return `${name} - (${text(row.ip)}) - ${text(row.address)}`
}

/**
 * One operation on the timeline. The line and the two lines of text sit straight in the row, with
 * no column boxes around them: a long history draws and removes many rows at a time while it is
 * scrolled, and each box fewer is one fewer to style, lay out and remove.
 */
function OperationHistoryItemView({ data }: { data: OperationRecordEntry }) {
  const styles = rowStyles()
  return (
    <View style={styles.row} testID="history-row">
      <View style={styles.line} />
      <View style={styles.first}>
        <BaseText style={styles.time}>{timeOf(data?.date)}</BaseText>
        <BaseText style={styles.category} numberOfLines={1}>
          {text(data?.category)}
        </BaseText>
      </View>
      <BaseText style={styles.origin} numberOfLines={1}>
        {originLine(data ?? {})}
      </BaseText>
    </View>
  )
}

/** Every row has this height; the list places its rows by it. */
export const ROW_HEIGHT = scaleSize(53)

export const TIMELINE_LINE = { left: scaleSize(18.5), width: scaleSize(2), colour: 'rgb(229, 231, 236)' }

const sheet = createStyles({
  row: {
    height: ROW_HEIGHT,
    paddingLeft: scaleSize(42),
    justifyContent: 'center',
    backgroundColor: '#ffffff',
  },
  line: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: TIMELINE_LINE.left,
    width: TIMELINE_LINE.width,
    backgroundColor: TIMELINE_LINE.colour,
  },
  first: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: scaleSize(14), color: '$primaryTextColor0_8' },
  category: {
    marginLeft: scaleSize(16),
    fontSize: scaleSize(14),
    color: '$highlightTextColor',
    flexShrink: 1,
  },
  origin: { lineHeight: scaleSize(20), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
})
const rowStyles = compiledOnFirstUse(sheet, ['row', 'line', 'first', 'time', 'category', 'origin'])

/** Drawn again only when its own record changes, not when the list around it does. */
export const OperationHistoryItem = memo(OperationHistoryItemView)

import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

export interface InfoRowProps {
  title: string
  /** Text or a number; the server's answers may hold anything here, so anything is taken. */
  value?: unknown
  withColon?: boolean
}

/**
 * The shown text of a row's value, or null when the row is left out: a missing or empty value
 * gives no row, a number shows as its decimal text (0 too), a JSON null as an empty value. A record
 * or a list has no text of its own to show, so it gives no row either.
 */
export function infoRowValue(value: unknown): string | null {
  if (value === undefined || value === '') return null
  if (value === null) return ''
  if (typeof value === 'object' || typeof value === 'function' || typeof value === 'symbol') return null
  return String(value)
}

/** A title at the left and its value at the right, as the inquiry results list them. */
export function InfoRow({ title, value, withColon = false }: InfoRowProps) {
  const shown = infoRowValue(value)
  if (shown === null) return null
  return (
    <View style={styles.row} testID="info-row">
      <BaseText style={styles.title}>{withColon ? `${title}：` : title}</BaseText>
      <BaseText style={styles.value}>{shown}</BaseText>
    </View>
  )
}

const styles = createStyles({
  row: {
    width: scaleSize(320),
    marginHorizontal: scaleSize(15.5),
    alignSelf: 'center',
    minHeight: scaleSize(44),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    borderBottomWidth: scaleSize(0.5),
    borderBottomColor: '$bottomLineColor',
  },
  title: {
    fontSize: scaleSize(14),
    paddingVertical: scaleSize(12),
    color: '$primaryTextColor',
    opacity: 0.4,
  },
  value: {
    fontSize: scaleSize(14),
    paddingVertical: scaleSize(12),
    color: '$primaryTextColor',
    maxWidth: scaleSize(160),
    textAlign: 'right',
  },
})

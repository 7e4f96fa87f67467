/*
 * Draws a titled card whose children share a row, which wraps only on request. The caller's view
 * props and style are merged into the card itself, while heading and row keep their own styles.
 */
import type { ReactNode } from 'react'
import { View, type ViewProps } from 'react-native'

import { BaseText } from '@/components/ui/Base'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

function SectionCardHeader({ text }: { text: string }) {
  return (
    <View style={SectionCardHeaderStyles.header}>
      <BaseText style={SectionCardHeaderStyles.text}>{text}</BaseText>
    </View>
  )
}

export interface SectionCardProps extends ViewProps {
  title: string
  /** The children wrap onto further rows. */
  wrap?: boolean
  children?: ReactNode
}

/** A white card of the Home page: its heading, then its children spread across one row (or more). */
export function SectionCard({ title, wrap = false, children, style, ...rest }: SectionCardProps) {
  // The style is taken out of the other props and placed last in the array, so a caller can
  // override the card's look without dropping the rest of it.
  return (
    <View {...rest} style={[SectionCardStyles.card, style]}>
      <SectionCardHeader text={title} />
      <View style={[SectionCardStyles.row, wrap ? SectionCardStyles.wrap : null]}>{children}</View>
    </View>
  )
}

/**
 * Card width and side margins add up to the 375-unit design width: 12 + 351 + 12. The row's
 * padding leaves 351 - 2 * 28 = 295 units for the children.
 */
const SectionCardStyles = createStyles({
  card: {
    width: scaleSize(351),
    marginHorizontal: scaleSize(12),
    marginBottom: scaleSize(12),
    paddingVertical: '$cardPaddingVertical',
    borderRadius: '$cardBorderRadius',
    backgroundColor: 'rgb(255, 255, 255)',
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: scaleSize(11),
    paddingHorizontal: scaleSize(28),
  },
  wrap: { flexWrap: 'wrap', rowGap: scaleSize(16) },
})

const SectionCardHeaderStyles = createStyles({
  header: { height: scaleSize(22.5), justifyContent: 'center', paddingHorizontal: '$cardPaddingHorizontal' },
  text: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$primaryTextColor' },
})

import type { ReactNode } from 'react'
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base'
import { GuardedTouchable } from '../GuardedTouchable'

/** The layer of a full-screen overlay: it covers the whole app and dims it by `dim` (0..1). */
export const coverLayer = (dim: number): ViewStyle => ({
  ...StyleSheet.absoluteFill,
  backgroundColor: `rgba(0, 0, 0, ${dim})`,
})

/**
 * A full-screen overlay with its card in the middle. It is part of the root's view tree rather than
 * a platform modal, so the dialogs drawn after it stay above it; screen readers keep to it.
 */
export function ScreenCover({ dim, children }: { dim: number; children: ReactNode }) {
  return (
    <View style={[coverLayer(dim), styles.centred]} accessibilityViewIsModal>
      {children}
    </View>
  )
}

interface CoverPillProps {
  label: string
  onPress: () => void
  /** Pale and not pressable while true. */
  disabled?: boolean
  style?: StyleProp<ViewStyle>
}

/** The wide round button of a full-screen overlay's card. */
export function CoverPill({ label, onPress, disabled, style }: CoverPillProps) {
  return (
    <GuardedTouchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      style={[styles.pill, disabled && styles.pillPale, style]}
      onPress={onPress}
    >
      <BaseText style={styles.pillText}>{label}</BaseText>
    </GuardedTouchable>
  )
}

const styles = createStyles({
  centred: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: scaleSize(220),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    backgroundColor: '$primaryButtonColor',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillPale: { opacity: 0.5 },
  pillText: { fontSize: scaleSize(16), fontWeight: 'bold', color: 'rgb(255, 255, 255)' },
})

/*
 * Draws the title bar and the labelled text rows of the unlock sheet. Both parts are stateless:
 * they take finished texts and callbacks, and the sheet that uses them decides what a press does.
 */
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { unlockTitle } from './unlockRequest'

const LINK = 'rgb(0, 135, 255)'

export interface UnlockModalHeaderProps {
  /**
   * The origin of the request, not the finished title; unlockTitle turns it into the text shown.
   */
  name: string
  onCancel: () => void
  onConfirm: () => void
}

/**
 * Both actions have the same fixed width, so the title between them stays centred. It is held to
 * one line, since the bar's height is fixed.
 */
export function UnlockModalHeader({ name, onCancel, onConfirm }: UnlockModalHeaderProps) {
  return (
    <View style={styles.header}>
      <GuardedTouchable accessibilityRole="button" style={styles.action} onPress={onCancel}>
        <BaseText style={styles.link}>取消</BaseText>
      </GuardedTouchable>
      <BaseText accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {unlockTitle(name)}
      </BaseText>
      <GuardedTouchable accessibilityRole="button" style={[styles.action, styles.right]} onPress={onConfirm}>
        <BaseText style={styles.link}>确定</BaseText>
      </GuardedTouchable>
    </View>
  )
}

/**
 * The label column has a fixed width and is aligned right, so the values of stacked rows start at
 * the same place. A long value is cut to one line, and an empty one still keeps the row's height.
 */
export function UnlockInfoRow({ label, text }: { label: string; text: string }) {
  return (
    <View style={styles.row}>
      <BaseText style={styles.label}>{label}</BaseText>
      <BaseText numberOfLines={1} style={styles.value}>
        {text}
      </BaseText>
    </View>
  )
}

const styles = createStyles({
  header: {
    width: scaleSize(375),
    height: scaleSize(48),
    paddingHorizontal: scaleSize(22),
    marginBottom: scaleSize(15),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  action: { width: scaleSize(72), justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  link: { fontSize: scaleSize(14), color: LINK },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '$primaryTextColor',
  },
  row: { height: scaleSize(36), flexDirection: 'row', alignItems: 'center', paddingLeft: scaleSize(14) },
  label: {
    width: scaleSize(52),
    textAlign: 'right',
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
    opacity: 0.4,
  },
  value: { flex: 1, marginLeft: scaleSize(8), fontSize: scaleSize(14), color: '$primaryTextColor' },
})

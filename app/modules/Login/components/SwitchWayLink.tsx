/*
 * Draws a centred, tinted line of text that acts as a link and hands the press, through
 * GuardedTouchable, to the caller's onPress; it keeps no state, so the mounting screen alone
 * decides where the press leads.
 */
import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const SWITCH_WAY_TEXT = '换个验证方式'

/** "换个验证方式": the password login above the unlock screen, which stays beneath it. */
export function SwitchWayLink({ onPress }: { onPress: () => void }) {
  return (
    <GuardedTouchable accessibilityRole="link" style={styles.link} onPress={onPress}>
      <BaseText style={styles.text}>{SWITCH_WAY_TEXT}</BaseText>
    </GuardedTouchable>
  )
}

const styles = createStyles({
  link: { alignSelf: 'center', paddingVertical: scaleSize(16), paddingHorizontal: scaleSize(24) },
  text: { fontSize: scaleSize(14), color: '$highlightTextColor' },
})

import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import Svg, { Path } from '@/components/ui/Svg'
import { createStyles, resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { CHAT_NAME, selectedMasks, type UnlockMaskEntry, WAREHOUSE_NAME } from './unlockRequest'

const TICKED_BORDER = 'rgb(167, 196, 255)'
// The highlight blue darkened until a ticked name reads at 4.5:1 on the pill's light blue; the
// names are drawn without the dimming opacity, which left them near 2:1.
export const TICKED_TEXT = 'rgb(77, 111, 181)'
export const UNTICKED_TEXT = 'rgba(39, 40, 65, 0.7)'
export const ALWAYS_OPEN_GROUND = 'rgb(246, 249, 255)'
const ALWAYS_OPEN = '背包及交易锁'

function RoundCheck({ checked, disabled }: { checked: boolean; disabled?: boolean }) {
  if (!checked) return <View style={[styles.circle, disabled ? styles.dim : null]} />
  const tint = String(resolveToken('$successIconColor'))
  return (
    <Svg width={scaleSize(24)} height={scaleSize(24)} viewBox="0 0 24 24">
      <Path d="M12 1a11 11 0 1 0 0 22 11 11 0 0 0 0-22z" fill={tint} />
      <Path d="M6.5 12.2l3.6 3.6 7.4-7.6" stroke="#ffffff" strokeWidth={2} fill="none" />
    </Svg>
  )
}

interface UnlockMaskOptionProps {
  text: string
  active: boolean
  disabled?: boolean
  onPress?: () => void
}

/** One lock as a pill; only its tick takes presses, and not on the option that is always open. */
function UnlockMaskOption({ text, active, disabled = false, onPress }: UnlockMaskOptionProps) {
  return (
    <View style={[styles.pill, active ? styles.pillTicked : null, disabled ? styles.pillDisabled : null]}>
      <BaseText style={[styles.text, active ? styles.textTicked : null]}>{text}</BaseText>
      <GuardedTouchable
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: active, disabled }}
        aria-checked={active}
        disabled={disabled}
        onPress={() => {
          if (!disabled) onPress?.()
        }}
        style={styles.tick}
      >
        <RoundCheck checked={active} disabled={disabled} />
      </GuardedTouchable>
    </View>
  )
}

export interface UnlockMaskSelectorProps {
  data: UnlockMaskEntry[]
  onChange: (list: UnlockMaskEntry[]) => void
}

/**
 * The lock options of a game request. The ticks start from the list given when the options are
 * drawn (the sheet draws them anew for each opening); they are reported at once and after every
 * flip. The chat lock is answered as its tick shows.
 */
export function UnlockMaskSelector({ data, onChange }: UnlockMaskSelectorProps) {
  const [warehouse, setWarehouse] = useState(() => data[0]?.select === true)
  const [chat, setChat] = useState(() => data[1]?.select === true)

  useEffect(() => {
    onChange(selectedMasks(warehouse, chat))
    // Reported on the ticks alone: a new callback from a redraw changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [warehouse, chat])

  return (
    <View style={styles.list}>
      <UnlockMaskOption text={ALWAYS_OPEN} active disabled />
      <UnlockMaskOption text={WAREHOUSE_NAME} active={warehouse} onPress={() => setWarehouse((v) => !v)} />
      <UnlockMaskOption text={CHAT_NAME} active={chat} onPress={() => setChat((v) => !v)} />
    </View>
  )
}

const styles = createStyles({
  list: { marginTop: scaleSize(24), alignItems: 'center' },
  pill: {
    width: scaleSize(308),
    height: scaleSize(48),
    borderRadius: scaleSize(24),
    borderWidth: 1,
    borderColor: 'rgba(39, 40, 67, 0.2)',
    marginBottom: scaleSize(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: scaleSize(20),
    paddingRight: scaleSize(12),
  },
  pillTicked: { borderColor: TICKED_BORDER },
  pillDisabled: { backgroundColor: ALWAYS_OPEN_GROUND },
  text: { fontSize: scaleSize(14), color: UNTICKED_TEXT },
  textTicked: { color: TICKED_TEXT },
  tick: { width: scaleSize(24), height: scaleSize(24), alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: scaleSize(23),
    height: scaleSize(23),
    borderRadius: scaleSize(12),
    borderWidth: 1,
    borderColor: 'rgba(39, 40, 67, 0.2)',
  },
  dim: { opacity: 0.6 },
})

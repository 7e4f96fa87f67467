/*
 * Draws one row with an icon or a gap, a title, an optional subtitle and a switch. The row keeps
 * no state: it works out its position from the props and reports a tap through one of two
 * callbacks, leaving the change to its owner.
 */
import { View } from 'react-native'

import { BaseImage } from '@/components/ui/Base/BaseImage'
import { BaseText } from '@/components/ui/Base/BaseText'
import { ToggleSwitch } from '@/components/ui/ToggleSwitch'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

type GameId = string | number

export interface ProtectionItemProps {
  icon?: string
  title: string
  subTitle?: string
  /** The protected game ids, or whether this one protection is on. */
  active: readonly string[] | boolean | undefined
  /**
   * Needed when `active` is a list, where it selects the entry; a single protection given as a
   * boolean can do without it.
   */
  gameId?: GameId
  onActive?: (gameId: GameId | undefined) => void
  onInActive?: (gameId: GameId | undefined) => void
}

/**
 * The list holds strings while an id may be a number, so 1001 is turned into '1001' before the
 * search. A list without a game id counts as off, and so does an `active` that is still undefined.
 */
export function isItemOn(active: ProtectionItemProps['active'], gameId: GameId | undefined): boolean {
  if (Array.isArray(active)) return gameId !== undefined && active.includes(String(gameId))
  return Boolean(active)
}

/**
 * One protection with its switch. The switch never moves by itself: a tap asks for the change and
 * the switch shows whatever `active` says afterwards.
 */
export function ProtectionItem({
  icon,
  title,
  subTitle,
  active,
  gameId,
  onActive,
  onInActive,
}: ProtectionItemProps) {
  const on = isItemOn(active, gameId)
  return (
    <View style={styles.row}>
      {icon ? (
        <View style={styles.iconCell}>
          <View style={styles.disc}>
            <BaseImage source={{ uri: icon }} style={styles.picture} />
          </View>
        </View>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.middle}>
        <BaseText style={styles.title}>{title}</BaseText>
        {subTitle ? <BaseText style={styles.subTitle}>{subTitle}</BaseText> : null}
      </View>
      <View style={styles.switchCell}>
        <ToggleSwitch
          accessibilityLabel={title}
          isOn={on}
          onToggle={() => {
            // The direction comes from the state at the last render, not from the value the switch
            // reports. A second tap before `active` changes therefore asks for the same change
            // again.
            if (on) onInActive?.(gameId)
            else onActive?.(gameId)
          }}
        />
      </View>
    </View>
  )
}

/**
 * The disc's radius of 22 is half its side of 44, and its hidden overflow clips the square picture
 * to a circle.
 */
const styles = createStyles({
  row: {
    width: scaleSize(375),
    height: scaleSize(68),
    marginBottom: scaleSize(11.5),
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
  },
  iconCell: { width: scaleSize(76), alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: scaleSize(44),
    height: scaleSize(44),
    borderRadius: scaleSize(22),
    backgroundColor: 'rgb(216, 216, 216)',
    overflow: 'hidden',
  },
  picture: { width: scaleSize(44), height: scaleSize(44) },
  gap: { width: scaleSize(20) },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: scaleSize(14), color: '$labelTextColor' },
  subTitle: { marginTop: scaleSize(11), fontSize: scaleSize(14), color: '$primaryTextColor', opacity: 0.4 },
  switchCell: { width: scaleSize(64), alignItems: 'center', justifyContent: 'center' },
})

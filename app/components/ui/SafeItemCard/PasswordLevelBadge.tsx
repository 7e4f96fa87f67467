/*
 * Turns a password level given as text into a small gradient square with one character, or into
 * nothing. The lookup picks tones and text from a fixed table and the component draws what it
 * returns, so a level outside the table takes up no room in the caller's row.
 */
import { LinearGradient } from 'expo-linear-gradient'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

type Level = { text: string; colours: [string, string] }

// Each badge fades from a lighter tone at the top to its own colour at the bottom.
const RED: Level = { text: '低', colours: ['rgb(255, 120, 110)', 'rgb(249, 36, 18)'] }
const ORANGE: Level = { text: '中', colours: ['rgb(255, 206, 150)', 'rgb(255, 150, 60)'] }
const GREEN: Level = { text: '高', colours: ['rgb(120, 235, 180)', 'rgb(35, 184, 153)'] }

const LEVELS: Record<string, Level> = { '0': RED, '1': RED, '2': ORANGE, '3': GREEN }

/**
 * Own keys alone count, so a level such as 'toString' gives null and not a function inherited from
 * Object.prototype; '4' and undefined give null as well.
 */
export function passwordLevelBadge(level: string | undefined): Level | null {
  return level !== undefined && Object.prototype.hasOwnProperty.call(LEVELS, level) ? LEVELS[level] : null
}

export function PasswordLevelBadge({ level }: { level: string | undefined }) {
  const badge = passwordLevelBadge(level)
  if (!badge) return null
  return (
    <LinearGradient
      testID="password-level-badge"
      colors={badge.colours}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.badge}
    >
      <BaseText style={styles.text}>{badge.text}</BaseText>
    </LinearGradient>
  )
}

const styles = createStyles({
  badge: {
    width: scaleSize(18),
    height: scaleSize(18),
    borderRadius: scaleSize(4),
    marginLeft: scaleSize(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: scaleSize(11), color: 'rgb(255, 255, 255)' },
})

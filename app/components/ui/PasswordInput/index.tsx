/*
 * Draws a password input with an eye button beside it and a thin line under both. The text belongs
 * to the caller through value and onChangeText, while the component itself holds just whether it
 * is shown in clear.
 */
import { useState } from 'react'
import { View } from 'react-native'

import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseTextInput } from '../Base/BaseTextInput'
import { GuardedTouchable } from '../GuardedTouchable'
import { KitIcon } from '../KitIcon'

export interface PasswordInputProps {
  placeholder?: string
  /**
   * When this is set the input is controlled: the caller must store what onChangeText reports, or
   * the typed text falls back to this value.
   */
  value?: string
  maxLength?: number
  onChangeText?: (text: string) => void
}

const EYE_PRESS_INTERVAL = 500
/**
 * The placeholder colour is a prop and not a style, so it is looked up directly, once, when the
 * module loads.
 */
const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

/** The password field with its eye; the text starts hidden each time the field is shown. */
export function PasswordInput({ placeholder, value, maxLength, onChangeText }: PasswordInputProps) {
  // Kept here and not by the caller, so unmounting the field forgets it.
  const [revealed, setRevealed] = useState(false)
  return (
    <View>
      <View style={styles.row}>
        <BaseTextInput
          style={styles.input}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_COLOUR}
          value={value}
          maxLength={maxLength}
          onChangeText={onChangeText}
          secureTextEntry={!revealed}
          textContentType="password"
          autoComplete="password"
          autoCorrect={false}
        />
        <GuardedTouchable
          accessibilityRole="button"
          accessibilityState={{ checked: revealed }}
          pressInterval={EYE_PRESS_INTERVAL}
          style={styles.eye}
          onPress={() => setRevealed((r) => !r)}
        >
          <KitIcon name={revealed ? 'icon-clear-text' : 'icon-cipher-text'} size={20} />
        </GuardedTouchable>
      </View>
      <View style={styles.hairline} />
    </View>
  )
}

/**
 * The input takes the width that the eye leaves, and the line spans the whole row.
 */
const styles = createStyles({
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    paddingVertical: scaleSize(8),
    paddingLeft: 0,
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
  },
  eye: { paddingLeft: scaleSize(12), paddingVertical: scaleSize(8) },
  hairline: { width: '100%', height: deviceMetrics.PX1, backgroundColor: '$bottomLineColor' },
})

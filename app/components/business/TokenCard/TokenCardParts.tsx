import { LinearGradient } from 'expo-linear-gradient'
import { memo, type ReactElement, type Ref } from 'react'
import { type Text, View, type ViewStyle } from 'react-native'

import { BaseText } from '@/components/ui/Base'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { autoCalibrationTime } from '@/lock/lockNativeBridge'
import { formatLockTime } from '@/lock/lockStore'
import { createStyles, resolveToken } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { progressPercent, protectionSettingPress, shownCode } from './tokenCardRules'
import { TokenIcon } from './TokenIcons'

const token = (name: string) => String(resolveToken(name))
const GREY = 'rgb(212, 212, 217)'
const SHIELD_OFF_RED = 'rgb(249, 36, 18)'

export function LockName({ icon, name, active }: { icon: ReactElement; name: string; active: boolean }) {
  return (
    <View style={styles.nameRow}>
      <View style={styles.nameIcon}>{icon}</View>
      <View style={styles.nameBox}>
        <BaseText
          numberOfLines={1}
          style={[styles.fs14, { color: token(active ? '$primaryTextColor' : '$disabledTextColor') }]}
        >
          {name}
        </BaseText>
      </View>
    </View>
  )
}

export function ProtectionSettingEntry({ locker, active }: { locker: string; active: boolean }) {
  if (!active) {
    return (
      <View style={styles.entryRow}>
        <TokenIcon name="icon-shield-cross" size={16} tint={SHIELD_OFF_RED} />
        <BaseText style={[styles.entryText, styles.offText]}>游戏保护未开启</BaseText>
      </View>
    )
  }
  const highlight = token('$highlightTextColor')
  return (
    <View style={styles.entryRow}>
      <TokenIcon name="icon-shield-tick" size={16} tint={highlight} />
      <GuardedTouchable
        auth
        accessibilityRole="button"
        onPress={() => {
          protectionSettingPress(locker).catch((e: unknown) => logger.error('protection settings failed', e))
        }}
      >
        <BaseText style={[styles.entryText, { color: highlight }]}>游戏保护设置</BaseText>
      </GuardedTouchable>
      <TokenIcon name="icon-arrow-right" size={14} tint={highlight} />
    </View>
  )
}

export function OtpNumber({
  number,
  timeSlice,
  left,
  active,
}: {
  number: string
  timeSlice: number
  left: number
  active: boolean
}) {
  const text = shownCode(number, active)
  const percent = active ? progressPercent(timeSlice, left) : 100
  return (
    <View style={styles.otp}>
      <View style={styles.digits} testID="otp-digits" accessibilityLabel={active ? text : undefined}>
        {Array.from(text).map((ch, i) => (
          <View key={i} style={[styles.digitBox, i > 0 ? styles.digitGap : null]}>
            <BaseText testID="otp-digit" style={active ? styles.digit : styles.digitOff}>
              {ch}
            </BaseText>
          </View>
        ))}
      </View>
      <View style={styles.track}>
        <View
          testID="otp-progress"
          style={[
            styles.progress,
            { width: `${percent}%`, backgroundColor: active ? token('$primaryButtonColor') : GREY },
          ]}
        />
      </View>
    </View>
  )
}

export function LockSign({ active }: { active: boolean }) {
  const picture = <TokenIcon name="icon-lock-sign" size={24} tint={active ? 'rgb(160, 190, 255)' : GREY} />
  if (!active) {
    return (
      <View testID="lock-sign-off" style={[styles.sign, { backgroundColor: GREY }]}>
        {picture}
      </View>
    )
  }
  return (
    <LinearGradient
      testID="lock-sign-on"
      colors={[token('$primaryGradientIconUpColor'), token('$primaryGradientIconDownColor')]}
      start={{ x: 0, y: 0 }}
      end={{ x: 0, y: 1 }}
      style={styles.sign}
    >
      {picture}
    </LinearGradient>
  )
}

/**
 * `textRef` reaches the clock's text, for a caller that moves it without drawing the pill again.
 * `contained` sets the text in a box of the pill's own size that nothing else depends on, so the
 * browser lays out only that box when the text changes; the pill looks the same either way.
 */
export function LockTime({
  leftTime,
  textRef,
  contained = false,
}: {
  leftTime: number
  textRef?: Ref<Text>
  contained?: boolean
}) {
  return (
    <View style={styles.timePill}>
      <View style={contained ? styles.timeTextContained : styles.timeText}>
        <BaseText ref={textRef} testID="lock-time" style={styles.fs14}>
          {formatLockTime(Math.floor(leftTime))}
        </BaseText>
      </View>
      <CalibrateButton afterBox={contained} />
    </View>
  )
}

const calibrate = () => autoCalibrationTime(true)

// Kept apart from the clock's text, which changes every second while this never does.
const CalibrateButton = memo(function CalibrateButton({ afterBox }: { afterBox: boolean }) {
  return (
    <GuardedTouchable
      style={afterBox ? [styles.timeButton, styles.timeButtonAfterBox] : styles.timeButton}
      accessibilityRole="button"
      accessibilityLabel="校准时间"
      onPress={calibrate}
    >
      <TokenIcon name="icon-refresh" size={12} tint={token('$primaryTextColor0_4')} />
    </GuardedTouchable>
  )
})

export function ActivateEntry({ onItemPress, active }: { onItemPress: () => void; active: boolean }) {
  if (active) return null
  const highlight = token('$highlightTextColor')
  return (
    <GuardedTouchable accessibilityRole="button" style={styles.entryRow} onPress={onItemPress}>
      <BaseText style={[styles.entryText, { color: highlight }]}>点击激活</BaseText>
      <TokenIcon name="icon-arrow-right" size={14} tint={highlight} />
    </GuardedTouchable>
  )
}

const styles = createStyles({
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  nameIcon: { width: scaleSize(24), height: scaleSize(24) },
  nameBox: { width: scaleSize(86), marginLeft: scaleSize(6) },
  entryRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  entryText: { fontSize: scaleSize(14), marginHorizontal: scaleSize(3) },
  offText: { color: '$primaryTextColor', opacity: 0.2 },
  otp: { width: scaleSize(277) },
  digits: { flexDirection: 'row' },
  digitBox: {
    width: scaleSize(36),
    height: scaleSize(36),
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  digitGap: { marginLeft: scaleSize(10) },
  digit: { fontFamily: '$numberFont', fontSize: scaleSize(27), color: '$primaryTextColor' },
  digitOff: {
    fontFamily: '$numberFont',
    fontSize: scaleSize(27.5),
    color: '$primaryTextColor',
    opacity: 0.2,
  },
  track: { width: scaleSize(277), height: scaleSize(1), marginTop: scaleSize(6) },
  progress: { height: scaleSize(1) },
  sign: {
    width: scaleSize(43),
    height: scaleSize(43),
    borderTopLeftRadius: scaleSize(12),
    borderBottomRightRadius: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  timePill: {
    width: scaleSize(192.5),
    height: scaleSize(20),
    borderRadius: scaleSize(10),
    backgroundColor: '$primaryTextColor0_05',
    flexDirection: 'row',
    alignItems: 'center',
  },
  timeText: { width: '85%', alignItems: 'center' },
  // Out of the pill's row, where the browser would lay out the row again with every new text, and
  // of a fixed size (size and layout containment) while still centring the text as the row did.
  timeTextContained: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '85%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    ...({ contain: 'size layout' } as ViewStyle),
  },
  // Where the text's box of the row would have ended.
  timeButtonAfterBox: { marginLeft: '85%' },
  timeButton: { width: '15%', height: '100%', alignItems: 'center', justifyContent: 'center' },
})

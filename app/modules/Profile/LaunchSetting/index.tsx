/*
 * Draws the start-up settings screen: a gesture switch, a biometric switch where the phone
 * supports one, and a reset row in QA builds. Its state lives in one LaunchSettingModel; a toggle
 * calls the model, which asks, reads or writes the store and then changes its observable flags,
 * and the observer redraws the screen. Patterns are drawn on a separate screen, so their outcome
 * comes back in two ways: a focus listener reads the stored pattern again, and an event ends
 * biometric start-up once a new pattern is stored.
 */
import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { type ReactNode, useEffect, useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { CommonModal } from '@/components/ui/CommonModal'
import { GuardedTouchable } from '@/components/ui/GuardedTouchable'
import { PageContainer } from '@/components/ui/PageContainer'
import { ToggleSwitch } from '@/components/ui/ToggleSwitch'
import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'
import { trackStore } from '@/stores/trackStore'
import { createStyles } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { AccountIcon } from '../components/AccountIcons'
import { biometricWord, LAUNCH_BUTTON, LaunchSettingModel } from './LaunchSettingModel'

const LIST_SOURCE = '4'
const ROW_PRESS_INTERVAL = 1500
const QA_BUILD = 'QA'

/**
 * Takes the failed step's description and returns a catch handler for it. Nothing awaits the
 * model's promises here, so without it a failed store access would end as an unhandled rejection.
 */
const quietly = (what: string) => (e: unknown) => logger.error(what, e)

function Row({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <BaseText style={styles.title}>{title}</BaseText>
      {children}
    </View>
  )
}

function PressRow({ title, onPress, arrow }: { title: string; onPress: () => void; arrow?: boolean }) {
  return (
    <GuardedTouchable accessibilityRole="button" pressInterval={ROW_PRESS_INTERVAL} onPress={onPress}>
      <Row title={title}>{arrow ? <AccountIcon name="arrow-right" size={16} /> : null}</Row>
    </GuardedTouchable>
  )
}

/** Which of the gesture pattern and the phone's biometrics guards the app's start. */
function LaunchSettingScreen() {
  // The initialiser runs once per mounted screen. The model's constructor already starts asking
  // the phone and the store, so a new model on each render would repeat those reads and lose the
  // flags.
  const [model] = useState(() => new LaunchSettingModel())
  const navigation = useNavigation()

  useEffect(() => {
    trackStore.setPageListButtonSource(LIST_SOURCE)
    // The pattern screen emits this after storing a new pattern, while this screen is still
    // mounted beneath it. Without the listener both the pattern and the biometric switch would
    // stay on.
    const cancelled = eventBus.addListener(EVENT.CANCEL_FINGERPRINT_LOGIN, () => {
      model.cancelFingerprint().catch(quietly('switching biometric start-up off failed'))
    })
    // Run on mount and on each return, since the pattern may have been set, closed or cleared on
    // the other screen. An extra run does no harm: it only mirrors the store, so '14789' gives on
    // = true, and '' or nothing stored gives false.
    const read = () => model.readGesture().catch(quietly('reading the gesture state failed'))
    read()
    const offFocus = navigation.addListener('focus', read)
    return () => {
      cancelled.remove()
      offFocus()
    }
  }, [model, navigation])

  // Any kind but TYPE_TOUCH_ID gives the face word, even before the phone has answered. That early
  // word is not shown, because setBioType sets the kind and isFingerPrintEnabled together and the
  // section below waits for the latter.
  const word = biometricWord(model.bioType)
  return (
    <PageContainer>
      <View style={styles.page}>
        <View style={styles.section}>
          <Row title="手势密码">
            <ToggleSwitch
              accessibilityLabel="手势密码"
              isOn={model.on}
              onToggle={(value) => {
                // The value is a request, not the new state. Switching off with a stored pattern
                // leaves model.on true until the pattern has been drawn on the other screen and
                // the focus read finds it empty.
                model.setOn(value).catch(quietly('switching the gesture failed'))
                // Counts the tap, whatever the user answers later. setOn pauses at its first store
                // read, so switching on with nothing stored sends '17' here first and '18' once
                // the pattern screen opens.
                trackStore.trackPageListButton(LAUNCH_BUTTON.GESTURE_TOGGLE)
              }}
            />
          </Row>
          {model.on ? <PressRow title="修改手势密码" arrow onPress={model.changePattern} /> : null}
        </View>
        {model.isFingerPrintEnabled ? (
          <View style={styles.section}>
            <Row title={`${word}启动`}>
              <ToggleSwitch
                accessibilityLabel={`${word}启动`}
                isOn={model.onFinger}
                onToggle={(value) => {
                  model.setOnFinger(value).catch(quietly('switching biometric start-up failed'))
                  trackStore.trackPageListButton(LAUNCH_BUTTON.BIOMETRIC_TOGGLE)
                }}
              />
            </Row>
          </View>
        ) : null}
        {env.name === QA_BUILD ? (
          <View style={styles.section}>
            <PressRow
              title="全部重置（测试用）"
              onPress={() =>
                CommonModal.confirm('是否全部重置', {
                  type: DIALOG_TYPE.ERROR,
                  confirmButtonType: BUTTON_TYPE.ALERT,
                  cancelButtonType: BUTTON_TYPE.CANCEL,
                  confirmCallback: () => model.reset(),
                })
              }
            />
          </View>
        ) : null}
      </View>
    </PageContainer>
  )
}

export const LaunchSetting = observer(LaunchSettingScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$bodyColor', paddingTop: scaleSize(12) },
  section: { backgroundColor: '$pageBackgroundColor', marginBottom: scaleSize(12) },
  row: {
    height: scaleSize(56),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '$pagePaddingHorizontal',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
  title: { fontSize: scaleSize(16), color: '$primaryTextColor' },
})

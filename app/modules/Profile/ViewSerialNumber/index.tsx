/*
 * Shows the stored lock serial number one character per box and lets the user copy it. The number
 * is read from storage after mounting, and until then the state is an empty string, which draws no
 * boxes and makes the copy button do nothing. Copying ends in a success or a failure toast, and a
 * successful copy is also reported to analytics.
 */
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { Toast } from '@/components/ui/Toast/Toast'
import { getSnAndAppKeys } from '@/lock/snAndKeys'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { createStyles } from '@/theme'
import { MVCopySernum } from '@/utils/analytics'
import { copyText } from '@/utils/clipboard'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { AccountIcon } from '../components/AccountIcons'

export const COPIED_TEXT = '序列号已复制'
export const COPY_FAILED_TEXT = '复制失败，请重试'

/**
 * Copies the serial number; with none stored there is nothing to copy and nothing to confirm. A
 * clipboard that refuses the text (a browser without the permission) is told as a failure, never
 * as copied.
 */
export async function copySerialNumber(serial: string): Promise<void> {
  if (serial === '') return
  // Stays false both when the clipboard answers false and when it throws, so the two failures
  // share one toast.
  let copied = false
  try {
    copied = await copyText(serial)
  } catch (e) {
    logger.error('copying the serial number failed', e)
  }
  if (!copied) {
    Toast.error(COPY_FAILED_TEXT)
    return
  }
  Toast.success(COPIED_TEXT)
  // Reached after a confirmed copy alone; the returns above keep empty and failed copies out of
  // the analytics.
  MVCopySernum(getCryptAccount())
}

/** The lock serial number of this installation, read once per showing. */
export function ViewSerialNumber() {
  const [serial, setSerial] = useState('')

  useEffect(() => {
    // Cleared on unmount, so a read that finishes late does not set state on a screen that is
    // gone.
    let shown = true
    getSnAndAppKeys()
      .then((keys) => {
        // Without stored keys the serial stays empty and the panel blank.
        if (shown && keys) setSerial(keys.SN)
      })
      .catch((e: unknown) => logger.error('reading the serial number failed', e))
    return () => {
      shown = false
    }
  }, [])

  return (
    <PageContainer>
      <View style={styles.page}>
        <View style={styles.panel} accessibilityLabel="序列号" testID="serial-number-panel">
          {[...serial].map((ch, i) => (
            <View key={i} style={styles.box}>
              <BaseText style={styles.char}>{ch}</BaseText>
            </View>
          ))}
        </View>
        <Button onPress={() => void copySerialNumber(serial)}>复制序列号</Button>
        <View style={styles.tipRow}>
          <AccountIcon name="info" size={12} />
          <BaseText style={styles.tip}>序列号为该应用与您当前设备的唯一对应标识， 请妥善保管！</BaseText>
        </View>
      </View>
    </PageContainer>
  )
}

/**
 * The panel's minimum height of 64 exceeds one row of boxes (32 high, 4 of margin, 24 of panel
 * padding, so 60), which keeps the layout from jumping when the number arrives. A box takes 26
 * across with its margins, so 15 characters need 390 and wrap where the panel is narrower.
 */
const styles = createStyles({
  page: {
    flex: 1,
    backgroundColor: '$pageBackgroundColor',
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(32),
  },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    minHeight: scaleSize(64),
    backgroundColor: '$bodyColor',
    borderRadius: scaleSize(8),
    paddingVertical: scaleSize(12),
    paddingHorizontal: scaleSize(8),
  },
  box: {
    width: scaleSize(22),
    height: scaleSize(32),
    margin: scaleSize(2),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$pageBackgroundColor',
    borderRadius: scaleSize(4),
  },
  char: { fontSize: scaleSize(20), fontFamily: '$numberFont', color: '$primaryTextColor' },
  tipRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(16) },
  tip: { flex: 1, fontSize: scaleSize(12), color: '$primaryTextColor0_4', marginLeft: scaleSize(6) },
})

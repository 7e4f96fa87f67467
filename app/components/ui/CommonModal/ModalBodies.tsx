import { isValidElement } from 'react'
import { View } from 'react-native'

import { BUTTON_TYPE, type ButtonType, type DialogType } from '@/constants/overlay'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { Button } from '../Button'
import { GuardedTouchable } from '../GuardedTouchable'
import { ToastIcon } from '../Toast/ToastIcon'
import type { DialogContent } from './commonModalStore'

const CONFIRM = '确定'
const CANCEL = '取消'

interface BodyProps {
  content: DialogContent | undefined
  confirmButtonType: ButtonType | ''
  onConfirm: () => void
  onCancel: () => void
}

function ConfirmButton({ type, onPress }: { type: ButtonType | ''; onPress: () => void }) {
  return (
    <Button type={type || BUTTON_TYPE.NORMAL} onPress={onPress}>
      {CONFIRM}
    </Button>
  )
}

function CancelLink({ onPress }: { onPress: () => void }) {
  return (
    <GuardedTouchable accessibilityRole="button" style={styles.cancel} onPress={onPress}>
      <BaseText style={styles.cancelText}>{CANCEL}</BaseText>
    </GuardedTouchable>
  )
}

/** The confirmation form: a ready view given as content sits inside the bold text. */
export function ConfirmModalBody({ content, confirmButtonType, onConfirm, onCancel }: BodyProps) {
  return (
    <View style={styles.card}>
      <BaseText style={styles.content}>{content}</BaseText>
      <ConfirmButton type={confirmButtonType} onPress={onConfirm} />
      <CancelLink onPress={onCancel} />
    </View>
  )
}

interface DialogBodyProps extends BodyProps {
  type: DialogType | ''
  withIcon: boolean
  isCancelDialog: boolean
}

/** The plain form: optional icon of its kind, the message, "确定" and, when asked, "取消". */
export function DialogModalBody(props: DialogBodyProps) {
  const { content, type, withIcon, isCancelDialog, confirmButtonType, onConfirm, onCancel } = props
  return (
    <View style={styles.card} testID="dialog-card">
      <View style={styles.iconRow}>{withIcon && type ? <ToastIcon type={type} /> : null}</View>
      {isValidElement(content) ? content : <BaseText style={styles.content}>{content}</BaseText>}
      <ConfirmButton type={confirmButtonType} onPress={onConfirm} />
      {isCancelDialog ? <CancelLink onPress={onCancel} /> : null}
    </View>
  )
}

/** The white card every centred dialog sits on. */
export const DIALOG_CARD = {
  width: scaleSize(327),
  backgroundColor: '#ffffff',
  borderRadius: '$cardBorderRadius',
  paddingHorizontal: scaleSize(16),
  paddingVertical: scaleSize(24),
  alignItems: 'center',
} as const

const styles = createStyles({
  card: DIALOG_CARD,
  iconRow: { alignItems: 'center', marginBottom: scaleSize(8) },
  content: {
    fontSize: scaleSize(18),
    lineHeight: scaleSize(26),
    fontWeight: 'bold',
    textAlign: 'center',
    color: '$primaryTextColor',
  },
  cancel: { marginTop: scaleSize(16), paddingVertical: scaleSize(4), paddingHorizontal: scaleSize(24) },
  cancelText: { fontSize: scaleSize(16), color: '$primaryTextColor0_4' },
})

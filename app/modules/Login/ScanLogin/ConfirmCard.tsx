/*
 * Shows who is about to be logged in to the game and offers the two answers. It decides nothing
 * itself: both presses go straight to the callbacks, and ScanLoginStore behind them sends the
 * confirmation, closes the dialog and moves to the tabs. The user id is read from userStore at
 * render time rather than passed in.
 */
import { observer } from 'mobx-react-lite'
import { Image, TouchableOpacity, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { DIALOG_CARD } from '@/components/ui/CommonModal/ModalBodies'
import { TIPS } from '@/constants/tips'
import { userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * The scanner tests find the title and both buttons by these exact texts, so a change here has to
 * be made there too.
 */
const CARD_TITLE = '苍溟录登陆确认'
const CONFIRM_TEXT = '确认登陆'
const CANCEL_TEXT = '取消'
/**
 * Spaces out presses on the button only. A confirmation can take longer than this second, so the
 * limit of one per code is kept by the store's answered flag.
 */
const CONFIRM_PRESS_LOCK_MS = 1000
/**
 * The path has to stay a literal, because the bundler resolves images while building.
 */
const GAME_ICON = require('./game-icon.png')

interface ConfirmCardProps {
  onConfirm: () => void
  onCancel: () => void
}

/** The card in the common dialog that names the game and the signed-in user. */
function ConfirmCardView({ onConfirm, onCancel }: ConfirmCardProps) {
  // Only a missing id leaves the place after the colon empty; an id of 0 is still shown as "0".
  const uid = userStore.userInfo?.uid
  return (
    <View style={styles.card} testID="qr-confirm-card">
      <View style={styles.titleRow}>
        <Image source={pictureSource(GAME_ICON)} style={styles.icon} />
        <BaseText style={styles.title}>{CARD_TITLE}</BaseText>
      </View>
      <BaseText style={styles.user}>
        {`登录${TIPS.COMMON.ACCOUNT_CHINESE}：${uid === undefined || uid === null ? '' : String(uid)}`}
      </BaseText>
      <View style={styles.button}>
        <Button noMarginTop pressInterval={CONFIRM_PRESS_LOCK_MS} onPress={onConfirm}>
          {CONFIRM_TEXT}
        </Button>
      </View>
      <TouchableOpacity accessibilityRole="button" onPress={onCancel}>
        <BaseText style={styles.cancel}>{CANCEL_TEXT}</BaseText>
      </TouchableOpacity>
    </View>
  )
}

/**
 * The dialog holds this element after it has opened, so observing is what lets a later change of
 * the user id reach the card.
 */
export const ConfirmCard = observer(ConfirmCardView)

const styles = createStyles({
  // The dialog's card is narrower than this one's design width; it takes the whole width of the
  // dialog instead (its side padding too), so nothing of it or of its button hangs out.
  card: {
    alignSelf: 'stretch',
    maxWidth: scaleSize(337),
    marginHorizontal: -DIALOG_CARD.paddingHorizontal,
    minHeight: scaleSize(264.5),
    borderRadius: '$cardBorderRadius',
    backgroundColor: 'rgb(255, 255, 255)',
    alignItems: 'center',
    paddingTop: scaleSize(32.5),
    paddingBottom: scaleSize(20),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: scaleSize(32), height: scaleSize(32) },
  title: {
    marginLeft: scaleSize(9),
    fontSize: scaleSize(20),
    fontWeight: 'bold',
    color: '$primaryTextColor',
  },
  user: {
    marginTop: scaleSize(35.5),
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
    opacity: 0.6,
  },
  button: { alignSelf: 'stretch', marginTop: scaleSize(24) },
  cancel: { marginTop: scaleSize(23.5), fontSize: scaleSize(16), color: '$primaryTextColor', opacity: 0.6 },
})

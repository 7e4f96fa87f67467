/*
 * Draws the open unlock sheet and turns the owner's gestures into an answer or a plain close. The
 * request and the mask list come from the model, while the visibility and the count of openings
 * come from the sheet object. Flipped ticks are written back to the model, and a header press
 * hands the request and the current list to the responder. Tapping the backdrop or dragging down
 * only closes the sheet, which leaves the request unanswered.
 */
import { observer } from 'mobx-react-lite'
import { useRef } from 'react'
import { Animated, PanResponder, Pressable, View } from 'react-native'

import { useSheetRise } from '@/components/ui/CommonModal/useSheetRise'
import { MODAL_BACKDROP_OPACITY } from '@/constants/overlay'
import { TIPS } from '@/constants/tips'
import { lockConstants } from '@/lock/lockConstants'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { isIphoneX, scaleSize, screenMetrics } from '@/utils/screenMetrics'

import { UnlockMaskSelector } from './UnlockMaskSelector'
import type { UnlockModalModel, UnlockSheet } from './UnlockModalModel'
import { UnlockInfoRow, UnlockModalHeader } from './UnlockModalParts'
import { isGameRequest, type UnlockMaskEntry } from './unlockRequest'
import { UnlockResponseController } from './UnlockResponseController'

const GAME_HEIGHT = 424.5
const OTHER_HEIGHT = 216
/** A drag further down than this lets the sheet go. */
const DRAG_CLOSE_DISTANCE = 80

/** The open height of the sheet: room for the lock options only on a game request. */
export function unlockSheetHeight(game: boolean, iphoneX: boolean): number {
  // The design height is scaled to the screen, while the bottom offset is added as it stands.
  return scaleSize(game ? GAME_HEIGHT : OTHER_HEIGHT) + (iphoneX ? screenMetrics.iPhoneXBottomOffset : 0)
}

const { UNLOCK, REJECT } = lockConstants.UNLOCK_TYPE

interface UnlockSheetViewProps {
  model: UnlockModalModel
  sheet: UnlockSheet
}

// One responder per host, kept by the host's sheet (which lives as long as the host), so a request
// answered once stays answered when it is shown again; it loads with the sheet's drawing.
const responders = new WeakMap<UnlockSheet, UnlockResponseController>()
/**
 * The first call for a sheet creates its responder and later calls return the same one. A new
 * responder on each mount would forget which requests were answered, as this view unmounts
 * whenever the sheet closes.
 */
function responderFor(sheet: UnlockSheet): UnlockResponseController {
  let responder = responders.get(sheet)
  if (!responder) {
    responder = new UnlockResponseController()
    responders.set(sheet, responder)
  }
  return responder
}

/** The open sheet: it slides up on each showing and answers through the host's responder. */
export const UnlockSheetView = observer(function UnlockSheetView({ model, sheet }: UnlockSheetViewProps) {
  const responder = responderFor(sheet)
  const visible = sheet.visible
  // A request that arrives while the sheet is up leaves visible at true, so the count of openings
  // is passed too, as the only sign of a new showing.
  const progress = useSheetRise(visible, sheet.shownAt)

  // The ref keeps the responder of the first render, so a redraw in the middle of a drag does not
  // swap its handlers. It may hold on to the first sheet, as the host keeps one for its whole
  // life.
  const drag = useRef(
    PanResponder.create({
      // Claims only a downward move that is steeper than it is sideways: 12 down and 5 across is
      // taken, 12 down and 20 across is not. Small movements stay with the buttons.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderRelease: (_e, g) => {
        // The distance is judged on release, and exactly 80 is not enough.
        if (g.dy > DRAG_CLOSE_DISTANCE) sheet.close()
      },
    }),
  ).current

  // Has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null
  const data = model.data
  const game = isGameRequest(data)
  const height = unlockSheetHeight(game, isIphoneX())
  // The mask list is read from the model at the press, so it holds the latest ticks. A call that
  // throws is only logged; the responder has by then released the id, so another press can try
  // again.
  const answer = (flag: typeof UNLOCK | typeof REJECT) => {
    responder
      .onResponseUnlock(data, model.mask, flag, sheet)
      .catch((e: unknown) => logger.error('unlock answer failed', e))
  }
  // The selector also calls this when it mounts, and its key changes with every opening, so ticks
  // flipped in an earlier showing are replaced by those of the request's own list.
  const onChange = (list: UnlockMaskEntry[]) => model.setMask(list)
  // At 0 the sheet is pushed down by its full height and out of view; at 1 it rests in place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] })
  const backdrop = progress.interpolate({ inputRange: [0, 1], outputRange: [0, MODAL_BACKDROP_OPACITY] })

  return (
    <View style={styles.layer} testID="unlock-sheet">
      <Animated.View style={[styles.backdrop, { opacity: backdrop }]}>
        <Pressable
          style={styles.fill}
          accessibilityLabel="关闭"
          testID="unlock-sheet-backdrop"
          onPress={() => sheet.close()}
        />
      </Animated.View>
      <Animated.View
        {...drag.panHandlers}
        accessibilityViewIsModal
        style={[styles.sheet, { height, transform: [{ translateY }] }]}
      >
        {data ? (
          <>
            <UnlockModalHeader
              name={data.origin}
              onCancel={() => answer(REJECT)}
              onConfirm={() => answer(UNLOCK)}
            />
            <UnlockInfoRow label={`${TIPS.COMMON.ACCOUNT_CHINESE}：`} text={data.account} />
            <UnlockInfoRow label="区服：" text={data.zoneName} />
            <UnlockInfoRow label="角色：" text={data.roleName} />
            <UnlockInfoRow label="IP：" text={data.requestIP} />
            {game ? (
              <UnlockMaskSelector
                key={`${data.requestId}:${sheet.shownAt}`}
                data={data.maskSelectList}
                onChange={onChange}
              />
            ) : null}
          </>
        ) : null}
      </Animated.View>
    </View>
  )
})

/**
 * The layer fills its parent and aligns to the bottom, which is where the sheet comes to rest. The
 * backdrop is positioned absolutely, so it takes no room in that layout.
 */
const styles = createStyles({
  layer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000000' },
  fill: { flex: 1 },
  sheet: {
    backgroundColor: '#ffffff',
    borderTopLeftRadius: scaleSize(12),
    borderTopRightRadius: scaleSize(12),
    overflow: 'hidden',
  },
})

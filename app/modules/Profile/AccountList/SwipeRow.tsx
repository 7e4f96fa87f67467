import { type ReactNode, useState } from 'react'
import { Animated, PanResponder, type PanResponderInstance, View } from 'react-native'

import { createStyles } from '@/theme'

const SETTLE_MS = 150
// A move counts as a swipe once it is this far sideways and more sideways than up or down.
const SWIPE_SLOP = 8
// The browser reports a click at the end of a mouse drag; it belongs to the swipe, not to the row.
const CLICK_AFTER_SWIPE_MS = 400

/** The row's gesture state: where it rests, and whether a press on it is a press or a swipe's end. */
class SwipeController {
  readonly x = new Animated.Value(0)
  readonly handlers: PanResponderInstance['panHandlers']
  private offset = 0
  private swipedAt = 0

  constructor(
    private readonly width: number,
    private readonly onOpenChange: (open: boolean) => void = () => undefined,
  ) {
    const isSwipe = (dx: number, dy: number) => Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy)
    this.handlers = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => isSwipe(g.dx, g.dy),
      onPanResponderMove: (_e, g) => {
        this.swipedAt = Date.now()
        this.x.setValue(this.clamp(this.offset + g.dx))
      },
      onPanResponderRelease: (_e, g) => {
        this.swipedAt = Date.now()
        this.settle(this.clamp(this.offset + g.dx) < -this.width / 2 ? -this.width : 0)
      },
      onPanResponderTerminate: () => this.settle(this.offset),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers
  }

  private clamp(v: number) {
    return Math.max(-this.width, Math.min(0, v))
  }

  settle(to: number) {
    this.offset = to
    this.onOpenChange(to !== 0)
    Animated.timing(this.x, { toValue: to, duration: SETTLE_MS, useNativeDriver: false }).start()
  }

  close() {
    this.settle(0)
  }

  /** A press on the row itself: false when it only ends a swipe or closes the open row. */
  takePress(): boolean {
    if (Date.now() - this.swipedAt < CLICK_AFTER_SWIPE_MS) return false
    if (this.offset !== 0) {
      this.close()
      return false
    }
    return true
  }
}

export interface SwipeRowProps {
  /** Width of the action behind the row, revealed by a swipe to the left. */
  actionWidth: number
  /** The action; `close` puts the row back. */
  renderAction(close: () => void): ReactNode
  /** The row; `takePress` tells whether a press on it should act. */
  children(takePress: () => boolean): ReactNode
}

/**
 * A row that a swipe to the left (a finger, or a mouse drag in the browser) opens onto an action
 * behind it. Once a move is a swipe the row takes the gesture; a press on an open row closes it.
 */
export function SwipeRow({ actionWidth, renderAction, children }: SwipeRowProps) {
  const [open, setOpen] = useState(false)
  const [controller] = useState(() => new SwipeController(actionWidth, setOpen))

  return (
    <View style={styles.frame}>
      <View
        style={[styles.action, { width: actionWidth }]}
        accessibilityElementsHidden={!open}
        testID={open ? 'swipe-open' : undefined}
      >
        {renderAction(() => controller.close())}
      </View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: controller.x }] }]}
        {...controller.handlers}
      >
        {children(() => controller.takePress())}
      </Animated.View>
    </View>
  )
}

const styles = createStyles({
  frame: { overflow: 'hidden' },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0 },
  front: { backgroundColor: '$pageBackgroundColor' },
})

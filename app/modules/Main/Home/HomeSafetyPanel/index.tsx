/*
 * Lays out the top of Home and starts the lock work that belongs to it. Mounting starts the lock
 * once, and each focus of the tab runs the lock-state check. Neither hands a result to this
 * component: the detector reads the stores by itself, and failures are only logged. The scroll
 * offset passes straight through to the detector.
 */
import { useFocusEffect } from '@react-navigation/native'
import { useCallback, useEffect, useRef } from 'react'
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, View } from 'react-native'

import { TokenCard, type TokenCardData, TokenIcon } from '@/components/business/TokenCard'
import { lockStoreInstance } from '@/lock/lockStore'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import type { ScrollOffset } from './detectorParts'
import { lockStateCheck } from './lockStateCheck'
import { SafeDetector } from './SafeDetector'

export type { ScrollOffset } from './detectorParts'
export { slideBackgroundHandler } from './gradeRules'

/** The one card of the lock carousel. */
const LOCK_CARDS: TokenCardData[] = [
  { icon: <TokenIcon name="icon-lock-halvmark" size={24} />, name: '衡岚手机令牌', locker: 'halvmark' },
]

/**
 * The snap interval and the slide's width must stay equal, or the carousel would come to rest
 * between two cards.
 */
const SLIDE_WIDTH = scaleSize(375)
const FIRST_INSET = scaleSize(12)
const LATER_INSET = scaleSize(48)

/**
 * The catch keeps a failed check from becoming an unhandled rejection. The braces make this return
 * nothing, because a focus effect may return only a cleanup function, not a promise.
 */
const runCheck = () => {
  lockStateCheck().catch((e: unknown) => logger.error('the lock-state check failed', e))
}

/** The top of the Home tab: the safety detector with the lock's card hung from its bottom. */
export function HomeSafetyPanel({ animateY }: { animateY: ScrollOffset }) {
  const current = useRef(0)

  // The empty dependency list ties this to the mount, so coming back to the tab does not start the
  // lock again. Drawing does not wait for it.
  useEffect(() => {
    lockStoreInstance.initLangXuanLock().catch((e: unknown) => logger.error('starting the lock failed', e))
  }, [])
  // Runs at mount when the tab has focus and again at each later focus, once each time.
  useFocusEffect(useCallback(() => runCheck(), []))

  const onSnap = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    current.current = Math.round(event.nativeEvent.contentOffset.x / SLIDE_WIDTH)
  }

  return (
    <View style={styles.panel} testID="home-safety-panel">
      <View style={styles.detectorBox}>
        <SafeDetector animateY={animateY} />
        <View style={styles.strip}>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            snapToInterval={SLIDE_WIDTH}
            snapToAlignment="start"
            decelerationRate="fast"
            onMomentumScrollEnd={onSnap}
          >
            {LOCK_CARDS.map((card, i) => (
              <View
                key={card.locker}
                style={[styles.slide, { paddingLeft: i === 0 ? FIRST_INSET : LATER_INSET }]}
              >
                <TokenCard data={card} />
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </View>
  )
}

/**
 * The panel's 370 is the strip's top of 230 plus its height of 140. The panel clips what
 * overflows, so a lower or taller strip needs a taller panel.
 */
const styles = createStyles({
  panel: { width: scaleSize(375), height: scaleSize(370), marginBottom: scaleSize(12), overflow: 'hidden' },
  detectorBox: { width: scaleSize(375), height: scaleSize(270) },
  // Hung from the detector: it overlaps the detector's lowest 40 and fills the 100 below it.
  strip: {
    position: 'absolute',
    left: 0,
    top: scaleSize(230),
    width: scaleSize(375),
    height: scaleSize(140),
    overflow: 'hidden',
  },
  slide: { width: SLIDE_WIDTH },
})

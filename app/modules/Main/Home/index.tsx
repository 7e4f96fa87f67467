import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useMemo, useState } from 'react'
import { Animated, Platform, useWindowDimensions, View } from 'react-native'

import { PageContainer } from '@/components/ui/PageContainer'
import { isLogin, userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { getBarHeight, ifIphoneX, scaleSize, screenMetrics } from '@/utils/screenMetrics'

import { SectionCard } from './components/SectionCard'
import { ServiceGrid } from './components/ServiceGrid'
import { HomeSafetyPanel, type ScrollOffset, slideBackgroundHandler } from './HomeSafetyPanel'
import { HomeStore, type TabEvents } from './HomeStore'
import { HomeTitlePicture } from './pictures/TileIcons'

// The browser has no native side for animated values; elsewhere the scroll drives them natively.
const NATIVE_DRIVER = Platform.OS !== 'web'

/** The bar's height and the inset above its content: the status bar, then 54 (iOS: 44). */
function titleBarFrame(): { height: number; top: number } {
  if (Platform.OS === 'ios') {
    const top = ifIphoneX(screenMetrics.iPhoneXTopOffset, scaleSize(20))
    return { height: scaleSize(44) + top, top }
  }
  const top = getBarHeight()
  return { height: top + scaleSize(54), top }
}

function TitleBarView() {
  const frame = titleBarFrame()
  return (
    <View
      testID="home-title-bar"
      style={[
        styles.titleBar,
        { height: frame.height, paddingTop: frame.top },
        slideBackgroundHandler(userStore, styles, isLogin()),
      ]}
    >
      <View style={styles.titlePicture}>
        <HomeTitlePicture />
      </View>
    </View>
  )
}
const TitleBar = observer(TitleBarView)

/** The Home tab: the safety panel and the two cards of service tiles under a fixed title bar. */
function HomeView() {
  const navigation = useNavigation()
  const store = useMemo(() => new HomeStore(), [])
  const { width } = useWindowDimensions()
  const [scrollY] = useState(() => new Animated.Value(0))
  // The detector's layers fade over 50 design units of scroll, whatever the screen's width.
  const animateY: ScrollOffset = useMemo(() => Animated.multiply(scrollY, 375 / width), [scrollY, width])

  useEffect(() => store.runStoreHooks(navigation as unknown as TabEvents), [store, navigation])
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: NATIVE_DRIVER,
      }),
    [scrollY],
  )
  // The page's content depends on none of what makes Home draw again (its navigation handle, the
  // status bar's style): kept as it is, a new render of Home leaves the tiles and the panel alone.
  const content = useMemo(
    () => (
      <>
        <HomeSafetyPanel animateY={animateY} />
        <SectionCard title="安全操作">
          <ServiceGrid data={store.sOperationData} />
        </SectionCard>
        <SectionCard title="查询服务" wrap>
          <ServiceGrid data={store.iOperationData} sm />
        </SectionCard>
      </>
    ),
    [animateY, store],
  )

  return (
    <PageContainer barStyle={store.lightStyle}>
      <Animated.ScrollView
        testID="main-home"
        style={styles.page}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={1}
        onScroll={onScroll}
      >
        {content}
      </Animated.ScrollView>
      <TitleBar />
    </PageContainer>
  )
}

export const MainHome = observer(HomeView)

const styles = createStyles({
  page: { flex: 1 },
  titleBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titlePicture: { width: scaleSize(148), height: scaleSize(23), marginLeft: scaleSize(26.5) },
})

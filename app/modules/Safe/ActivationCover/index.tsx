/*
 * Shows the activation rules over a full-page picture, with a button that leads on to activation.
 * The model supplies the rules and the store does the navigation, taking the activation name from
 * the route. The picture lies absolutely behind the content and ignores touches, so scrolling and
 * presses reach the list and the button.
 */
import { useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { BaseText } from '@/components/ui/Base/BaseText'
import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { type STACK } from '@/navigation/routes'
import { useRoute } from '@/navigation/types'
import { createStyles } from '@/theme'
import { scaleSize, screenMetrics } from '@/utils/screenMetrics'

import { ActivationCoverModel, ActivationCoverStore } from './ActivationCoverStore'
import { CoverBackground, OrdinalBadge } from './pictures'

export { ActivationCoverModel, ActivationCoverStore } from './ActivationCoverStore'

/** The guide before activation: what binding the lock means, then the way to the code screen. */
export function ActivationCover() {
  // The route may come without params, hence the optional read at the button.
  const params = useRoute<typeof STACK.Safe, 'ActivationCover'>().params
  const [model] = useState(() => new ActivationCoverModel())
  const [store] = useState(() => new ActivationCoverStore())
  // Chooses the picture's proportions together with the title and button margins; these belong
  // together, as the text has to start below the artwork.
  const tall = screenMetrics.isLargeScreen
  const { screenW: W, screenH: H } = screenMetrics
  // Scales the picture's height from a 375 wide design, 812 high for tall screens and 667
  // otherwise. A tall screen 750 wide gives 750 * 812 / 375 = 1624. The larger of this and the
  // screen height is used, so no strip at the bottom stays uncovered.
  const pictureHeight = (W * (tall ? 812 : 667)) / 375
  return (
    <PageContainer barStyle="light-content">
      <View style={styles.page}>
        <View style={[StyleSheet.absoluteFill, { height: Math.max(pictureHeight, H) }]} pointerEvents="none">
          <CoverBackground width={W} height={Math.max(pictureHeight, H)} tall={tall} />
        </View>
        <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
          <ScrollView contentContainerStyle={styles.content}>
            <BaseText style={[styles.title, { marginTop: scaleSize(tall ? 338.5 : 245.5) }]}>
              使用说明：
            </BaseText>
            {model.data.map((rule) => (
              <View key={rule.orderImage} style={styles.rule}>
                <View style={styles.ordinal}>
                  <OrdinalBadge n={rule.orderImage} width={scaleSize(21)} height={scaleSize(28)} />
                </View>
                <View style={styles.ruleBox}>
                  <BaseText style={styles.ruleText}>{rule.text}</BaseText>
                </View>
              </View>
            ))}
            <View style={{ marginTop: scaleSize(tall ? 47 : 29.5) }}>
              <Button noMarginTop onPress={() => store.onPress(params?.activationName)}>
                立即激活
              </Button>
            </View>
          </ScrollView>
        </SafeAreaView>
      </View>
    </PageContainer>
  )
}

/**
 * A rule has a fixed height of 48, enough for two text lines of 22 each; a longer text would
 * outgrow its box. The ordinal and text columns take 59.5 + 283.5 = 343 of the 375 design width.
 */
const styles = createStyles({
  page: { flex: 1 },
  content: { paddingBottom: scaleSize(24) },
  title: {
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginLeft: scaleSize(24),
    marginBottom: scaleSize(8),
  },
  rule: { flexDirection: 'row', height: scaleSize(48), marginBottom: scaleSize(8) },
  ordinal: { width: scaleSize(59.5), alignItems: 'center', paddingTop: scaleSize(2) },
  ruleBox: { width: scaleSize(283.5), height: scaleSize(48) },
  ruleText: { fontSize: scaleSize(14), lineHeight: scaleSize(22), color: '$labelTextColor' },
})

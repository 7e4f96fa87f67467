/*
 * Stacks a bundled picture above one bold line in a centred column, with no props or state, so its
 * parent has nothing to configure.
 */
import { Image, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * The path has to be a literal, because Metro resolves image requires while bundling and cannot
 * follow one built at run time.
 */
const BRAND = require('../images/icon-brand.png')

const WELCOME_TEXT = '欢迎进入雾松坊行旌'

/** The studio's icon and the greeting at the top of both unlock screens. */
export function UnlockHeader() {
  return (
    <View style={styles.header}>
      <Image source={pictureSource(BRAND)} style={styles.brand} accessibilityIgnoresInvertColors />
      <BaseText style={styles.welcome}>{WELCOME_TEXT}</BaseText>
    </View>
  )
}

const styles = createStyles({
  header: { alignItems: 'center', paddingTop: scaleSize(40) },
  brand: { width: scaleSize(72), height: scaleSize(72) },
  welcome: {
    marginTop: scaleSize(16),
    fontSize: scaleSize(18),
    fontWeight: 'bold',
    color: '$primaryTextColor',
  },
})

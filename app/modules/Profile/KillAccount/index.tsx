/*
 * Shows a scrollable guide to closing an account: a heading, the steps with the configured
 * customer-service centre filled in, and a picture fitted to the window. It holds no state and
 * starts no request of its own.
 */
import { useWindowDimensions, View } from 'react-native'

import { BareScrollView } from '@/components/ui/Base/BareScrollView'
import { BaseText } from '@/components/ui/Base/BaseText'
import { LinkedText } from '@/components/ui/LinkedText'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { KillAccountPicture } from '../components/ProfilePictures'

/** The steps at the customer-service centre; the app itself deletes nothing. */
export const killAccountGuide = (centre: string) =>
  `客服中心（${centre}）→左侧产品菜单选择对应产品进入游戏专区→点击上方【自助】按纽→在申请GM操作处选择【衡岚通行证注销】`

/**
 * Serves both as the content's padding and in the picture's width, so the two have to change
 * together.
 */
const SIDE = 16

export function KillAccount() {
  // The picture needs a width in numbers: the window less the padding on both sides. With a scale
  // of 1 and a window of 375 that is 375 - 2 * 16 = 343. The hook renders again when the window
  // changes size.
  const { width } = useWindowDimensions()
  return (
    <PageContainer>
      <BareScrollView style={styles.page} contentContainerStyle={styles.content}>
        <BaseText style={styles.heading}>衡岚通行证注销流程：</BaseText>
        <LinkedText style={styles.text}>{killAccountGuide(env.customerServiceCentre)}</LinkedText>
        <View style={styles.picture}>
          <KillAccountPicture width={width - 2 * scaleSize(SIDE)} />
        </View>
      </BareScrollView>
    </PageContainer>
  )
}

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  content: { padding: scaleSize(SIDE) },
  heading: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$primaryTextColor' },
  text: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(14),
    lineHeight: scaleSize(22),
    color: '$primaryTextColor0_8',
  },
  picture: { marginTop: scaleSize(16) },
})

/*
 * Shows the app's name and version above a list of policy documents and the account-deletion
 * entry, with the legal notice at the bottom. The entries come from ABOUT_ROWS, where each row
 * carries its own open action and tracking code. Mounting the page sets the list-button source in
 * trackStore, and a press then opens the target and reports the row's code.
 */
import { useEffect } from 'react'
import { ScrollView, useWindowDimensions, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { env } from '@/config/env'
import { TIPS } from '@/constants/tips'
import { navigateToPolicy } from '@/modules/Inquiry/Protocol/navigateToPolicy'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { trackStore } from '@/stores/trackStore'
import { createStyles } from '@/theme'
import { deviceInfo } from '@/utils/deviceInfo'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { HeadPicture, ProfilePicture } from '../components/ProfilePictures'
import { SettingItem } from '../components/SettingItem'

const LIST_SOURCE = '5'
/**
 * Unscaled height, used for both the picture and the card's top margin. The card starts at 240 -
 * 64 = 176 before scaling, so it overlaps the lower 64 units of the picture; changing the height
 * moves both together.
 */
const HEAD_HEIGHT = 240

/** The version line: no blank between the installed version and the bracket. */
export const versionLine = (version: string) => `Version ${version}(v3)`

/**
 * The title also serves as the React key, so two rows must not share one.
 */
interface AboutRow {
  title: string
  trackCode: string
  open: () => void
}

/**
 * Returns a press handler and does not open anything itself, so the table below can be built at
 * import. The handler returns nothing to wait on, so a rejected promise is caught and logged here
 * or it would go unhandled.
 */
const policy = (kind?: string) => () => {
  navigateToPolicy(kind).catch((e: unknown) => logger.error('opening a policy failed', e))
}

/**
 * The codes belong to the documents, not to their positions: they run 21, 22, 24, 25, 23. Moving a
 * row must keep its code. The second row passes no kind and leaves the choice to navigateToPolicy.
 */
export const ABOUT_ROWS: AboutRow[] = [
  { title: '隐私政策', trackCode: '21', open: policy('privacy') },
  { title: '服务协议', trackCode: '22', open: policy() },
  { title: '用户协议', trackCode: '24', open: policy('user') },
  { title: '第三方SDK目录', trackCode: '25', open: policy('libDir') },
  {
    title: `${TIPS.COMMON.ACCOUNT_CHINESE}注销`,
    trackCode: '23',
    open: () => NavigationService.navigateByRouteNames([STACK.Profile, 'KillAccount']),
  },
]

/** The app's name and version, the policy documents and the account-deletion guide. */
export function About() {
  // Taken from a hook and not read once, so the head picture is redrawn at the new width when the
  // window changes size.
  const { width } = useWindowDimensions()

  // The empty dependency list makes this run once per mount, after the first render.
  useEffect(() => {
    trackStore.setPageListButtonSource(LIST_SOURCE)
  }, [])

  return (
    <PageContainer barStyle="light-content">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.head}>
          <HeadPicture width={width} height={scaleSize(HEAD_HEIGHT)} />
        </View>
        <View style={styles.card}>
          <View style={styles.icon}>
            <ProfilePicture name="icon-self" size={72} />
          </View>
          <BaseText style={styles.name}>雾松坊行旌</BaseText>
          <BaseText style={styles.version}>{versionLine(deviceInfo.getVersion())}</BaseText>
          <View style={styles.rows}>
            {ABOUT_ROWS.map((row) => (
              <SettingItem
                key={row.title}
                title={row.title}
                onPress={() => {
                  // Opening a policy is asynchronous and not awaited, so the press is reported
                  // even if the document later fails to open.
                  row.open()
                  trackStore.trackPageListButton(row.trackCode)
                }}
              />
            ))}
          </View>
          <View style={styles.notice}>
            {env.legalNotice.map((line) => (
              <BaseText key={line} style={styles.noticeText}>
                {line}
              </BaseText>
            ))}
          </View>
        </View>
      </ScrollView>
    </PageContainer>
  )
}

/**
 * The head is taken out of the layout and the card, drawn after it, covers its lower part. The
 * growing content and card, together with the notice's automatic top margin, push the notice to
 * the bottom when the rows do not fill the screen.
 */
const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  content: { flexGrow: 1 },
  head: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: {
    flexGrow: 1,
    marginTop: scaleSize(HEAD_HEIGHT - 64),
    backgroundColor: '$pageBackgroundColor',
    borderTopLeftRadius: scaleSize(16),
    borderTopRightRadius: scaleSize(16),
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(32),
    alignItems: 'stretch',
  },
  icon: { alignItems: 'center' },
  name: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    textAlign: 'center',
    color: '$primaryTextColor',
  },
  version: {
    marginTop: scaleSize(4),
    fontSize: scaleSize(12),
    textAlign: 'center',
    color: '$primaryTextColor0_4',
  },
  rows: { marginTop: scaleSize(16) },
  notice: { marginTop: 'auto', paddingVertical: scaleSize(24), alignItems: 'center', opacity: 0.2 },
  noticeText: { fontSize: scaleSize(10), lineHeight: scaleSize(16), color: '$primaryTextColor' },
})

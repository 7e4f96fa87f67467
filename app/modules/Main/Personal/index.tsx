import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ScrollView } from 'react-native'

import { PageContainer } from '@/components/ui/PageContainer'
import { optimizeStore } from '@/stores/optimizeStore'
import { trackStore } from '@/stores/trackStore'
import { isLogin, userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { CardList } from './components/CardList'
import { UserCard } from './components/UserCard'
import { personalStore } from './personalStore'

const LIST_SOURCE = '1'

/**
 * Keeps the card, the status icons and the account centre current: once per showing of the tab, at
 * mount and at every return; an active account without its data has them asked for instead. The
 * navigator also reports the first focus right after the mount; that is the same showing and loads
 * nothing again.
 */
function usePersonalRefresh() {
  const navigation = useNavigation()
  useEffect(() => {
    if (isLogin()) {
      void userStore.queryUserProfile()
      void optimizeStore.generateOptimizationInfo(userStore)
    } else {
      void userStore.queryMissingUserData()
    }
    trackStore.setPageListButtonSource(LIST_SOURCE)
    let shown = navigation.isFocused()
    const offBlur = navigation.addListener('blur', () => {
      shown = false
    })
    const offFocus = navigation.addListener('focus', () => {
      if (shown) return
      shown = true
      if (!isLogin()) return void userStore.queryMissingUserData()
      void (async () => {
        await userStore.queryUserProfile()
        await optimizeStore.generateOptimizationInfo(userStore)
      })().catch((e: unknown) => logger.error('refreshing the Personal tab failed', e))
    })
    return () => {
      offBlur()
      offFocus()
    }
  }, [navigation])
}

function PersonalScreen() {
  usePersonalRefresh()
  const signedIn = isLogin()
  return (
    <PageContainer>
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="main-personal">
        <UserCard />
        {signedIn ? <CardList list={[personalStore.getAccountCenterData()]} /> : null}
        <CardList list={personalStore.otherData} multiple />
      </ScrollView>
    </PageContainer>
  )
}

export const MainPersonal = observer(PersonalScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$bodyColor' },
  content: { paddingHorizontal: scaleSize(12), paddingTop: scaleSize(12), paddingBottom: scaleSize(24) },
})

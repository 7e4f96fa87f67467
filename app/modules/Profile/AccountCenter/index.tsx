/*
 * Lists the account's safety items as cards, or a loading text while there are none. The page asks
 * for no data itself: it draws what userStore holds and follows its changes. Mounting it marks the
 * account centre as the source of later binding flows and list-button events.
 */
import { observer } from 'mobx-react-lite'
import { useEffect } from 'react'
import { ScrollView, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { PageContainer } from '@/components/ui/PageContainer'
import { SafeItemCard } from '@/components/ui/SafeItemCard'
import { trackStore } from '@/stores/trackStore'
import { userStore } from '@/stores/userStore'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

const BINDING_SOURCE = '1'
const LIST_SOURCE = '2'

/** The safety summary of the active account, as the last safety check wrote it. */
function AccountCenterScreen() {
  useEffect(() => {
    // Binding flows and list buttons started from here carry the account centre as their source.
    trackStore.setComBindingSource(BINDING_SOURCE)
    trackStore.setPageListButtonSource(LIST_SOURCE)
  }, [])

  // Empty is taken to mean not loaded yet, so the loading text stays for as long as the array has
  // no items. The index in the card keys below keeps them distinct even when two titles are equal.
  const items = userStore.accountSafeStatusArr
  return (
    <PageContainer>
      {items.length === 0 ? (
        <View style={styles.loading}>
          <BaseText style={styles.loadingText}>加载中...</BaseText>
        </View>
      ) : (
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {items.map((item, i) => (
            <SafeItemCard key={`${String(item.title)}-${i}`} data={item} type="account" />
          ))}
        </ScrollView>
      )}
    </PageContainer>
  )
}

/**
 * Without the observer wrapper the page would not notice items that arrive after it is mounted.
 */
export const AccountCenter = observer(AccountCenterScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  content: { paddingVertical: scaleSize(8) },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '$pageBackgroundColor',
  },
  loadingText: { fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
})

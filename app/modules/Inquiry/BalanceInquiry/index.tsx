/*
 * Draws the balance form: two select rows, a confirm button and one picker sheet that serves both
 * rows. A row press goes to the store, which loads a missing list, sets `selectTarget` and emits
 * the event that opens the sheet; the picked position returns through `onPick`. Confirming hands
 * this same model and store to the result screen, so the two screens share one state.
 */
import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { Button } from '@/components/ui/Button'
import { PageContainer } from '@/components/ui/PageContainer'
import { PageTitle } from '@/components/ui/PageTitle'
import { PickerModal } from '@/components/ui/PickerModal'
import { GameSelectRow } from '@/modules/Safe/AccountHandler/GameSelectRow'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BalanceInquiryModel } from './BalanceInquiryModel'
import { BalanceInquiryStore, NOTHING_CHOSEN } from './BalanceInquiryStore'

export { BalanceInquiryModel } from './BalanceInquiryModel'
export { BalanceInquiryStore, NOTHING_CHOSEN } from './BalanceInquiryStore'

const ROW_PRESS_INTERVAL = 500

/** The balance form: a game and a zone, then the result screen. */
function BalanceInquiryView() {
  const navigation = useNavigation()
  // Created once per mounted form. A new model on each render would lose the choices and the
  // loaded lists.
  const [model] = useState(() => new BalanceInquiryModel())
  const [store] = useState(() => new BalanceInquiryStore())
  // The unsubscribe function returned by `runStoreHooks` serves as the effect's cleanup, so the
  // focus listener goes away with the form.
  useEffect(() => store.runStoreHooks(model, navigation), [store, model, navigation])

  // Without a valid choice the name is `NOTHING_CHOSEN`, which is also how the rows recognise a
  // placeholder.
  const gameName = store.getGameName(model)
  const gatewayName = store.getGatewayName(model)
  // Title and entries of the shared sheet both follow this flag. The store sets the target before
  // it emits the opening event, so the sheet never opens on the other row's list.
  const onGames = model.selectTarget === 0
  return (
    <PageContainer>
      <View style={styles.form}>
        <PageTitle text="请选择查询条件" style={styles.title} />
        <GameSelectRow
          label="游戏"
          value={gameName}
          placeholder={gameName === NOTHING_CHOSEN}
          pressInterval={ROW_PRESS_INTERVAL}
          onPress={() => void store.showSelectGameDialog(model)}
        />
        <GameSelectRow
          label="大区"
          value={gatewayName}
          placeholder={gatewayName === NOTHING_CHOSEN}
          pressInterval={ROW_PRESS_INTERVAL}
          onPress={() => void store.showSelectGatewayDialog(model)}
        />
        <View style={styles.submit}>
          <Button checkNetwork onPress={() => store.gotoResultScreen(model)}>
            确定
          </Button>
        </View>
      </View>
      <PickerModal
        title={onGames ? '选择游戏' : '选择大区'}
        data={onGames ? model.getGameNameStringList() : model.getGatewayStringList()}
        onSure={(_text, index) => store.onPick(model, index)}
      />
    </PageContainer>
  )
}

const styles = createStyles({
  form: {
    backgroundColor: 'rgb(255, 255, 255)',
    paddingTop: scaleSize(16),
    paddingBottom: scaleSize(24),
  },
  // The rows below carry the page's side spacing themselves; the heading lines up with them.
  title: { marginHorizontal: '$pagePaddingHorizontal' },
  submit: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(32) },
})

export const BalanceInquiry = observer(BalanceInquiryView)

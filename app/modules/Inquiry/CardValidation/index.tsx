/*
 * Draws the card form and connects it to its model and store. Typing writes to the model, the
 * button hands that model to the store, and the store checks the input, asks for the captcha and
 * opens the result with the same model. The form and its result therefore share one object, which
 * the focus hook empties whenever the form comes back into view.
 */
import { useNavigation } from '@react-navigation/native'
import { observer } from 'mobx-react-lite'
import { useEffect, useState } from 'react'
import { Keyboard, TouchableWithoutFeedback, View } from 'react-native'

import { Button } from '@/components/ui/Button'
import { LabelItem } from '@/components/ui/LabelItem'
import { PageContainer } from '@/components/ui/PageContainer'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import {
  CARD_NUMBER_MAX_LENGTH,
  CARD_PASSWORD_MAX_LENGTH,
  CardValidationModel,
  CardValidationStore,
} from './cardValidationStore'

/** The prepaid-card form: card number and an optional card password, checked behind the captcha. */
function CardValidationScreen() {
  const navigation = useNavigation()
  // The initializer form of `useState` builds one model per mounted screen and keeps it across
  // redraws; a plain `new` in the body would lose the typed text on the next one.
  const [model] = useState(() => new CardValidationModel())
  const [store] = useState(() => new CardValidationStore())

  // `runStoreHooks` returns the function that removes the focus listener, and the effect passes it
  // on as its cleanup, so unmounting detaches it.
  useEffect(() => store.runStoreHooks(model, navigation), [model, store, navigation])

  // The model's setters can be given to `onChangeText` unbound because the model is made
  // observable with `autoBind`.
  return (
    <PageContainer>
      <View style={styles.page}>
        <TouchableWithoutFeedback accessible={false} onPress={() => Keyboard.dismiss()}>
          <View>
            <LabelItem
              label="衡岚一卡通"
              required
              noMarginTop
              textInputProps={{
                value: model.cardNumber,
                maxLength: CARD_NUMBER_MAX_LENGTH,
                keyboardType: 'numeric',
                placeholder: '请输入衡岚一卡通卡号',
                autoCorrect: false,
                onChangeText: model.setCardNumber,
              }}
            />
            <LabelItem
              label="密码"
              submitMarginBottom
              textInputProps={{
                value: model.password,
                maxLength: CARD_PASSWORD_MAX_LENGTH,
                placeholder: '选填，可查询更详细的信息',
                // The card password is a secret: hidden, and kept out of the keyboard's memory.
                secureTextEntry: true,
                autoCorrect: false,
                autoCapitalize: 'none',
                autoComplete: 'off',
                spellCheck: false,
                textContentType: 'none',
                onChangeText: model.setPassword,
              }}
            />
          </View>
        </TouchableWithoutFeedback>
        <Button checkNetwork noMarginTop onPress={() => store.gotoResultScreen(model)}>
          查询
        </Button>
      </View>
    </PageContainer>
  )
}

/**
 * Both inputs are controlled by model fields, so without `observer` a keystroke would change the
 * model but not the text on screen.
 */
export const CardValidation = observer(CardValidationScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '#ffffff', paddingTop: scaleSize(16) },
})

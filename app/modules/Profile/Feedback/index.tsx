/*
 * Draws the form in which a user writes feedback, adds pictures and leaves a contact. One
 * FeedbackModel per mounted screen holds all three: the inputs write to it through its setters,
 * and the counters and tiles are drawn from it. Adding a picture and sending hand that same model
 * to feedbackStore, whose promises are caught here and logged. The limits come from
 * feedbackStore's module too, so the counters, the input lengths and the add tile share one set of
 * numbers.
 */
import { observer } from 'mobx-react-lite'
import { useState } from 'react'
import { TouchableOpacity, View } from 'react-native'

import { BareScrollView } from '@/components/ui/Base/BareScrollView'
import { BaseText } from '@/components/ui/Base/BaseText'
import { BaseTextInput } from '@/components/ui/Base/BaseTextInput'
import { Button } from '@/components/ui/Button'
import { LabelItem } from '@/components/ui/LabelItem'
import { PageContainer } from '@/components/ui/PageContainer'
import { createStyles, currentTheme } from '@/theme'
import { logger } from '@/utils/logger'
import { scaleSize } from '@/utils/screenMetrics'

import { ProfilePicture } from '../components/ProfilePictures'
import { FeedbackModel } from './FeedbackModel'
import { feedbackStore, MAX_CONTACT_LENGTH, MAX_CONTENT_LENGTH, MAX_IMAGE_LENGTH } from './feedbackStore'
import { FormRow } from './FormRow'
import { ImageView, TILE_SIZE } from './ImageView'

export { FeedbackModel } from './FeedbackModel'

/**
 * The placeholder colour is passed as a plain prop, outside the style sheet, so the theme value is
 * read here, once, when the module loads.
 */
const PLACEHOLDER = String(currentTheme.$primaryTextColor0_4)

function FeedbackScreen() {
  // The initialiser form of useState builds the model on the first render and keeps it for the
  // life of the screen. Calling `new FeedbackModel()` in the body would hand every render an empty
  // form.
  const [model] = useState(() => new FeedbackModel())
  // Should the same uri come up twice in the list, the tile keys still differ, because they join
  // the position to it.
  const chosen = model.imageUris

  return (
    <PageContainer hasKeyboard>
      <BareScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <BaseText style={styles.thanks}>感谢使用雾松坊行旌，</BaseText>
        <BaseText style={styles.thanks}>您的意见与反馈将会帮助我们更好地改进产品和服务。</BaseText>

        <FormRow style={styles.titleRow}>
          <BaseText style={styles.title}>意见和反馈</BaseText>
          <BaseText style={styles.required}> *</BaseText>
          <BaseText style={styles.counter}>{`${model.content.length}/${MAX_CONTENT_LENGTH}`}</BaseText>
        </FormRow>
        <BaseTextInput
          accessibilityLabel="意见和反馈"
          style={styles.textArea}
          multiline
          textAlignVertical="top"
          maxLength={MAX_CONTENT_LENGTH}
          placeholder="请输入您的内容"
          placeholderTextColor={PLACEHOLDER}
          value={model.content}
          // The field's own limit is the first; a platform that hands over more is cut here.
          onChangeText={(text) => model.setContent(text.slice(0, MAX_CONTENT_LENGTH))}
        />

        <FormRow style={styles.titleRow}>
          <BaseText style={styles.title}>图片</BaseText>
          <BaseText style={styles.counter}>{`${chosen.length}/${MAX_IMAGE_LENGTH}`}</BaseText>
        </FormRow>
        <View style={styles.tiles}>
          {chosen.map((image, index) => (
            <View key={`${index}-${image.uri}`} style={styles.cell}>
              <ImageView uri={image.uri} index={index} model={model} />
            </View>
          ))}
          {chosen.length < MAX_IMAGE_LENGTH ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              style={styles.cell}
              onPress={() => {
                // Nothing awaits this promise, so a rejection has to be caught here or it would go
                // unhandled.
                feedbackStore
                  .onChooseImagePress(model)
                  .catch((e: unknown) => logger.error('adding a picture failed', e))
              }}
            >
              <ProfilePicture name="add-picture" size={TILE_SIZE} />
            </TouchableOpacity>
          ) : null}
        </View>

        <View style={styles.hint}>
          <ProfilePicture name="warning" size={12} />
          <BaseText style={styles.hintText}>可自行上传手机系统相册内的图片</BaseText>
        </View>

        <LabelItem
          noPadding
          label="联系方式"
          textInputProps={{
            accessibilityLabel: '联系方式',
            maxLength: MAX_CONTACT_LENGTH,
            placeholder: '请填写手机号/QQ号',
            keyboardType: 'number-pad',
            value: model.contact,
            // `number-pad` only picks the keyboard, and pasted text can still hold other
            // characters; the slice bounds the length and nothing else.
            onChangeText: (text: string) => model.setContact(text.slice(0, MAX_CONTACT_LENGTH)),
          }}
        />

        <Button
          onPress={() => {
            // On failure this handler logs the error and leaves the model alone, so it does not
            // itself empty the form.
            feedbackStore
              .onCommitPress(model)
              .catch((e: unknown) => logger.error('sending a feedback failed', e))
          }}
        >
          提交
        </Button>
      </BareScrollView>
    </PageContainer>
  )
}

/**
 * observer redraws the screen when observable values read during a render change; the counters and
 * tiles rely on it.
 */
export const Feedback = observer(FeedbackScreen)

/**
 * Space between tiles on a 375-wide page: 375 - 2 * 33.5 leaves 308 for a row, and what three
 * tiles do not take is split over the two gaps between them. A larger TILE_SIZE shrinks the gap,
 * which reaches zero at about 102.7. The value is unscaled; the styles apply scaleSize to it.
 */
const GAP = (375 - 2 * 33.5 - 3 * TILE_SIZE) / 2

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
  content: {
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(16),
    paddingBottom: scaleSize(32),
  },
  thanks: { fontSize: scaleSize(12), lineHeight: scaleSize(18), color: '$primaryTextColor0_6' },
  titleRow: { marginTop: scaleSize(16) },
  title: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$labelTextColor' },
  required: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$alertColor' },
  counter: { marginLeft: 'auto', fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
  textArea: {
    height: scaleSize(100),
    padding: scaleSize(10),
    borderWidth: 1,
    borderColor: '$bottomLineColor',
    borderRadius: scaleSize(4),
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', columnGap: scaleSize(GAP), rowGap: scaleSize(GAP) },
  cell: { width: scaleSize(TILE_SIZE), height: scaleSize(TILE_SIZE) },
  hint: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(12) },
  hintText: { marginLeft: scaleSize(4), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
})

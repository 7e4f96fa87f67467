import { Toast } from '@/components/ui/Toast/Toast'
import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { APP_API_SUCCESS, FeedbackApi } from '@/services/feedbackApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVFeedback, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { encodeMultipart, type MultipartFile } from '@/utils/multipart'
import { pickOnePhoto } from '@/utils/photoPicker'
import { readPicture } from '@/utils/pictureFile'
import { regex } from '@/utils/validation/regex'
import type { FeedbackImage, FeedbackModel } from './FeedbackModel'

/** Characters of the feedback text; the text field takes no more. */
export const MAX_CONTENT_LENGTH = 500
/** Pictures of one feedback; the add tile goes at this many. */
export const MAX_IMAGE_LENGTH = 6
/** Characters of the contact field. */
export const MAX_CONTACT_LENGTH = 11

export const FEEDBACK_TEXT = {
  EMPTY_CONTENT: '意见和反馈内容不能为空',
  BAD_CONTACT: '联系方式格式错误',
  SUBMITTING: '提交中...',
  FAILED: '提交失败，请重试',
  DONE: '意见反馈成功',
} as const

// The server stores every part under one name and file name, whatever the picture's own.
const PART_NAME = 'files'
const PART_FILE_NAME = 'image.png'
const PART_TYPE = 'multipart/form-data'

/** The preview's title: the shown picture's position and the number of pictures. */
export const previewTitle = (index: number, count: number) => `${index + 1}/${count}`

/** Reads the chosen pictures into one "files" part each, in order; null when one cannot be sent. */
async function pictureParts(images: readonly FeedbackImage[]): Promise<MultipartFile[] | null> {
  const parts: MultipartFile[] = []
  for (const image of images) {
    const read = await readPicture(image.uri, env.maxFeedbackPictureBytes)
    if (!read.ok) {
      logger.warn('a feedback picture was not sent', read.reason)
      return null
    }
    parts.push({ name: PART_NAME, filename: PART_FILE_NAME, contentType: PART_TYPE, bytes: read.bytes })
  }
  return parts
}

/** The feedback form's operations; the state is the form's own model, passed to each. */
class FeedbackStore {
  getImageUrls(model: FeedbackModel): { url: string }[] {
    return model.imageUris.map(({ uri }) => ({ url: uri }))
  }

  getImageUris(model: FeedbackModel): FeedbackImage[] {
    return model.imageUris.map(({ uri }) => ({ uri }))
  }

  getImageUriByIndex(index: number, model: FeedbackModel): FeedbackImage | undefined {
    return model.imageUris[index]
  }

  addImageUri(uri: string, model: FeedbackModel) {
    model.setImageUris([...model.imageUris, { uri }])
  }

  deleteImageUriByIndex(index: number, model: FeedbackModel) {
    if (!Number.isInteger(index) || index < 0 || index >= model.imageUris.length) return
    model.setImageUris(model.imageUris.filter((_, i) => i !== index))
  }

  /** The preview's delete: the shown picture goes; the previous one is shown, or the form again. */
  onDeleteImage(model: FeedbackModel) {
    this.deleteImageUriByIndex(model.previewIndex, model)
    if (model.imageUris.length === 0) {
      model.setPreviewIndex(-1)
      NavigationService.back()
      return
    }
    model.setPreviewIndex(Math.min(Math.max(model.previewIndex - 1, 0), model.imageUris.length - 1))
    eventBus.emit(EVENT.CHANGE_IMAGE_PREVIEW_ROUTE_TITLE)
  }

  gotoImagePreview(index: number, model: FeedbackModel) {
    model.setPreviewIndex(index)
    NavigationService.navigateByRouteNames([
      'ProfileStack',
      ['ImagePreview', { routeTitle: previewTitle(index, model.imageUris.length), model }],
    ])
  }

  async onChooseImagePress(model: FeedbackModel): Promise<void> {
    // The add tile is gone at the limit; a press still on its way must not add a seventh.
    if (model.imageUris.length >= MAX_IMAGE_LENGTH) return
    let choice: Awaited<ReturnType<typeof pickOnePhoto>>
    try {
      choice = await pickOnePhoto()
    } catch (e) {
      logger.error('the photo library failed', e)
      return
    }
    if (choice.kind === 'canceled') return
    if (choice.kind === 'noFile') {
      logger.log('the photo library answered without a file')
      return
    }
    if (!choice.isImage) {
      logger.warn('a chosen file is no picture', choice.mimeType)
      return
    }
    if (choice.fileSize !== undefined && choice.fileSize > env.maxFeedbackPictureBytes) {
      logger.warn('a chosen picture is too large', choice.fileSize)
      return
    }
    if (model.imageUris.length >= MAX_IMAGE_LENGTH) return
    this.addImageUri(choice.uri, model)
  }

  async onCommitPress(model: FeedbackModel): Promise<void> {
    const { content, contact } = model
    if (content === '') return Toast.warning(FEEDBACK_TEXT.EMPTY_CONTENT)
    if (contact !== '' && !regex.onlyNumber.test(contact)) return Toast.warning(FEEDBACK_TEXT.BAD_CONTACT)
    Toast.loading(FEEDBACK_TEXT.SUBMITTING)

    const images = this.getImageUris(model)
    let imageList: unknown = ''
    if (images.length > 0) {
      const parts = await pictureParts(images)
      if (!parts) return Toast.error(FEEDBACK_TEXT.FAILED)
      const uploaded = await FeedbackApi.uploadFileUrlNew(encodeMultipart(parts))
      if (uploaded.code !== APP_API_SUCCESS) return Toast.error(FEEDBACK_TEXT.FAILED)
      imageList = uploaded.data
    }

    const saved = await FeedbackApi.feedbackSave({ feedBackText: content, phoneNum: contact, imageList })
    if (saved.code === APP_API_SUCCESS) {
      model.reset()
      Toast.success(FEEDBACK_TEXT.DONE)
      this.track(TRACK_STATUS_SUCCESS, '')
      NavigationService.back()
      return
    }
    Toast.error(FEEDBACK_TEXT.FAILED)
    this.track(TRACK_STATUS_FAIL, typeof saved.msg === 'string' ? saved.msg : '')
  }

  track(status: string, reason: string) {
    MVFeedback(getCryptAccount(), status, reason)
  }
}

export const feedbackStore = new FeedbackStore()
export default feedbackStore

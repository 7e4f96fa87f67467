import { Toast } from '@/components/ui/Toast/Toast'
import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { APP_API_SUCCESS, FeedbackApi } from '@/services/feedbackApi'
import { getCryptAccount } from '@/stores/persistedAccountStore'
import { MVFeedback, TRACK_STATUS_FAIL, TRACK_STATUS_SUCCESS } from '@/utils/analytics'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'
import { encodeMultipart, type MultipartFile } from '@/utils/multipart'
import { pickOnePhoto, reencodePicture } from '@/utils/photoPicker'
import { type PictureRefusal, readPicture } from '@/utils/pictureFile'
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

/** The limit as the user reads it: whole megabytes where it is some, else kilobytes. */
function sizeText(bytes: number): string {
  const mb = bytes / (1024 * 1024)
  return mb >= 1 ? `${Number(mb.toFixed(1))}MB` : `${Math.max(1, Math.floor(bytes / 1024))}KB`
}

/** Why a chosen file was not added, told at once so the add tile never seems dead. */
export const PICTURE_TEXT = {
  NOT_A_PICTURE: '仅支持PNG、JPEG、GIF或WebP格式的图片',
  TOO_LARGE: (maxBytes: number) => `图片不能超过${sizeText(maxBytes)}`,
  UNREADABLE: '图片读取失败，请重新选择',
  /** At submission, a picture that can no longer be read; counted from 1. */
  CANNOT_SEND: (position: number) => `第${position}张图片无法上传，请删除后重新选择`,
} as const

function refusalText(reason: PictureRefusal): string {
  if (reason === 'tooLarge') return PICTURE_TEXT.TOO_LARGE(env.maxFeedbackPictureBytes)
  if (reason === 'notAPicture') return PICTURE_TEXT.NOT_A_PICTURE
  return PICTURE_TEXT.UNREADABLE
}

// The server stores every part under one name and file name, whatever the picture's own.
const PART_NAME = 'files'
const PART_FILE_NAME = 'image.png'
const PART_TYPE = 'multipart/form-data'

/** The preview's title: the shown picture's position and the number of pictures. */
export const previewTitle = (index: number, count: number) => `${index + 1}/${count}`

/**
 * Reads the chosen pictures into one "files" part each, in order; when one cannot be sent, its
 * position (counted from 1) instead.
 */
async function pictureParts(images: readonly FeedbackImage[]): Promise<MultipartFile[] | number> {
  const parts: MultipartFile[] = []
  for (const [index, image] of images.entries()) {
    const read = await readPicture(image.uri, env.maxFeedbackPictureBytes)
    if (!read.ok) {
      logger.warn('a feedback picture was not sent', read.reason)
      return index + 1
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
      STACK.Profile,
      ['ImagePreview', { routeTitle: previewTitle(index, model.imageUris.length), model }],
    ])
  }

  /**
   * One picture from the library. It is checked when chosen (its size, then its first bytes) and
   * drawn afresh, so that what is sent is the picture alone; a refusal says why in a warning.
   */
  async onChooseImagePress(model: FeedbackModel): Promise<void> {
    // The add tile is gone at the limit; a press still on its way must not add a seventh.
    if (model.imageUris.length >= MAX_IMAGE_LENGTH) return
    let choice: Awaited<ReturnType<typeof pickOnePhoto>>
    try {
      choice = await pickOnePhoto()
    } catch (e) {
      logger.error('the photo library failed', e)
      return Toast.warning(PICTURE_TEXT.UNREADABLE)
    }
    if (choice.kind === 'canceled') return
    if (choice.kind === 'noFile') {
      logger.log('the photo library answered without a file')
      return Toast.warning(PICTURE_TEXT.UNREADABLE)
    }
    if (choice.kind === 'notAPhoto' || !choice.isImage) {
      logger.warn('a chosen file is no picture', choice.kind === 'picked' ? choice.mimeType : '')
      return Toast.warning(PICTURE_TEXT.NOT_A_PICTURE)
    }
    const limit = env.maxFeedbackPictureBytes
    const original = await readPicture(choice.uri, limit, choice.fileSize)
    if (!original.ok) {
      logger.warn('a chosen picture was refused', original.reason)
      return Toast.warning(refusalText(original.reason))
    }
    let fresh: Awaited<ReturnType<typeof reencodePicture>>
    try {
      fresh = await reencodePicture(choice.uri, original.type, choice.width, choice.height)
    } catch (e) {
      logger.warn('a chosen picture could not be drawn', e)
      return Toast.warning(PICTURE_TEXT.UNREADABLE)
    }
    // What goes up is the fresh file: it must pass the same checks.
    const encoded = await readPicture(fresh.uri, limit)
    if (!encoded.ok) {
      logger.warn('a drawn picture was refused', encoded.reason)
      return Toast.warning(refusalText(encoded.reason))
    }
    if (model.imageUris.length >= MAX_IMAGE_LENGTH) return
    this.addImageUri(fresh.uri, model)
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
      if (typeof parts === 'number') return Toast.error(PICTURE_TEXT.CANNOT_SEND(parts))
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

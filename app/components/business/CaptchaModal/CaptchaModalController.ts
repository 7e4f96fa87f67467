import { EVENT } from '@/constants/event'
import { CaptchaImageSchema, readAnswer } from '@/services/answerSchemas'
import { passportApi } from '@/services/passportApi'
import { eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

import type { CaptchaModalModel } from './CaptchaModalModel'
import { EMPTY_CAPTCHA_TEXT } from './captchaTexts'

const PNG_DATA_PREFIX = 'data:image/png;base64,'

/** The overlay's logic: it opens on the gate's request and answers the gate with what was typed. */
export class CaptchaModalController {
  constructor(readonly model: CaptchaModalModel) {}

  openCaptchaHandler = async (): Promise<void> => {
    await this.fetchCaptcha()
    this.model.setCaptcha('')
    this.model.setShow(true)
  }

  /** A picture that fails to load leaves the previous one; a tap on it tries again. */
  fetchCaptcha = async (): Promise<void> => {
    try {
      const answer = await passportApi.captcha()
      const { image } = readAnswer(CaptchaImageSchema, answer?.data)
      if (answer?.code === 1 && image !== '') {
        this.model.setImgCaptcha(`${PNG_DATA_PREFIX}${image}`)
      }
    } catch (e) {
      logger.error('captcha picture failed to load', e)
    }
  }

  onChangeText = (text: string): void => {
    this.model.setCaptcha(text)
    if (this.model.error) this.model.setError('')
  }

  onOk = (): void => {
    const text = this.model.captcha
    if (!text) {
      this.model.setError(EMPTY_CAPTCHA_TEXT)
      return
    }
    this.model.setShow(false)
    eventBus.emit(EVENT.CLOSE_CAPTCHA, text)
  }

  onClose = (): void => {
    eventBus.emit(EVENT.CLOSE_CAPTCHA, '')
    this.model.setShow(false)
  }

  /** Mount-time effect: listens for the gate while the overlay is mounted. */
  runStoreHooks = (): (() => void) => {
    const subscription = eventBus.addListener(EVENT.OPEN_CAPTCHA, () => void this.openCaptchaHandler())
    return () => subscription.remove()
  }
}

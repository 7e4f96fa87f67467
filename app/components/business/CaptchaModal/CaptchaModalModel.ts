import { makeAutoObservable } from 'mobx'

/** What the image-captcha overlay shows; one per mounted overlay. */
export class CaptchaModalModel {
  imgCaptcha = ''
  captcha = ''
  error = ''
  show = false

  constructor() {
    makeAutoObservable(this)
  }

  setImgCaptcha(value: string) {
    this.imgCaptcha = value
  }

  setCaptcha(value: string) {
    this.captcha = value
  }

  setError(value: string) {
    this.error = value
  }

  setShow(value: boolean) {
    this.show = value
  }
}

import { env } from '../config/env'
import type { MultipartBody } from '../utils/multipart'
import { request, type ResponseEnvelope } from './request'

/** App-API success of the picture upload and of the feedback save. */
export const APP_API_SUCCESS = 200

/** What the save sends, fields in this order. */
export interface FeedbackRecord {
  feedBackText: string
  phoneNum: string
  /** The upload's answer `data` as it came, or "" without pictures. */
  imageList: unknown
}

/** The feedback service of the app API. */
export class FeedbackApi {
  /** One "files" part per picture; the server describes what it stored in `data`. */
  static uploadFileUrlNew(form: MultipartBody): Promise<ResponseEnvelope<unknown>> {
    return request(`${env.api.app}/vr3/uploadFile`, {
      method: 'POST',
      header: { 'Content-Type': form.contentType },
      formData: true,
      json: false,
      vono: false,
      params: { body: form.bytes },
    })
  }

  /** Failure reasons come back in `msg`. */
  static feedbackSave(record: FeedbackRecord): Promise<ResponseEnvelope<unknown>> {
    const { feedBackText, phoneNum, imageList } = record
    return request(`${env.api.app}/feedback/save`, { params: { feedBackText, phoneNum, imageList } })
  }
}

import { makeAutoObservable } from 'mobx'

export interface FeedbackImage {
  /** The picture's local file address. */
  uri: string
}

export interface FeedbackFields {
  content: string
  contact: string
  imageUris: FeedbackImage[]
  previewIndex: number
}

const INITIAL: FeedbackFields = { content: '', contact: '', imageUris: [], previewIndex: -1 }

/** Everything one shown feedback form holds; the preview works on the same object. */
export class FeedbackModel implements FeedbackFields {
  content: string
  contact: string
  imageUris: FeedbackImage[]
  /** The picture the preview shows, from 0; -1 when none. */
  previewIndex: number

  constructor(initial: Partial<FeedbackFields> = {}) {
    const fields = { ...INITIAL, ...initial }
    this.content = fields.content
    this.contact = fields.contact
    this.imageUris = [...fields.imageUris]
    this.previewIndex = fields.previewIndex
    makeAutoObservable(this)
  }

  setContent(content: string) {
    this.content = content
  }

  setContact(contact: string) {
    this.contact = contact
  }

  setImageUris(imageUris: FeedbackImage[]) {
    this.imageUris = imageUris
  }

  setPreviewIndex(previewIndex: number) {
    this.previewIndex = previewIndex
  }

  reset() {
    this.content = INITIAL.content
    this.contact = INITIAL.contact
    this.imageUris = []
    this.previewIndex = INITIAL.previewIndex
  }
}

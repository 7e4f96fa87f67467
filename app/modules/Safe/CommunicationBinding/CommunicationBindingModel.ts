import { makeAutoObservable } from 'mobx'

export type BindingTarget = 'mobile' | 'email'
export type BindingAction = 'binding' | 'modify'
export type BindingStep = 1 | 2

/** What one visit to the binding screen has typed and reached; dropped when the screen goes. */
export class CommunicationBindingModel {
  /** The new phone number or e-mail address. */
  comValue = ''
  name = ''
  code = ''
  step: BindingStep = 1
  /** First binding: the identity number's last six characters; e-mail change: the identity code. */
  codeBefore = ''
  /** Which identity check the e-mail change passed: "0" the bound phone, "1" the bound address. */
  modifyEmailType = ''

  constructor(init: { name?: string; codeBefore?: string } = {}) {
    this.name = init.name ?? ''
    this.codeBefore = init.codeBefore ?? ''
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setComValue(value: string) {
    this.comValue = value
  }
  setName(value: string) {
    this.name = value
  }
  setCode(value: string) {
    this.code = value
  }
  setStep(value: BindingStep) {
    this.step = value
  }
  setCodeBefore(value: string) {
    this.codeBefore = value
  }
  setModifyEmailType(value: string) {
    this.modifyEmailType = value
  }
}

/** The verification form's active tab in the e-mail change ("0" phone, "1" e-mail). */
export class CommunicationBindingViewStore {
  activeTab = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setActiveTab(tab: string) {
    this.activeTab = tab
  }
}

import { makeAutoObservable } from 'mobx'

/**
 * One opening of the password change. It is both the verification form's model (`code`) and its
 * view store (`activeTab`): the form writes the tab id as text, "0" phone or "1" e-mail; until it
 * does, the number 0 stands for the phone.
 */
export class ChangePasswordModel {
  step: 1 | 2 = 1
  code = ''
  source = '0'
  activeTab: string | number = 0
  firstPassword = ''
  secondPassword = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setStep(step: 1 | 2) {
    this.step = step
  }
  setCode(code: string) {
    this.code = code
  }
  setSource(source: string) {
    this.source = source
  }
  setActiveTab(activeTab: string | number) {
    this.activeTab = activeTab
  }
  setFirstPassword(firstPassword: string) {
    this.firstPassword = firstPassword
  }
  setSecondPassword(secondPassword: string) {
    this.secondPassword = secondPassword
  }
}

/** The e-mail tab is "1"; anything else (the phone's "0", or the initial 0) is the phone. */
export const byEmail = (model: Pick<ChangePasswordModel, 'activeTab'>) => String(model.activeTab) === '1'

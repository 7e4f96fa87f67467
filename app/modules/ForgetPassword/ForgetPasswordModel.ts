import { makeAutoObservable } from 'mobx'

/** The entries of the three reset steps; both ways of proof keep theirs while the user switches. */
export class ForgetPasswordModel {
  // Every field comes from the record the constructor takes.
  account!: string
  phone!: string
  phoneCode!: string
  email!: string
  emailCode!: string
  firstPsw!: string
  secondPsw!: string
  /** The way of proof: 0 phone, 1 e-mail. */
  activeTab!: number
  step!: number

  constructor(initial: ForgetPasswordFields) {
    Object.assign(this, initial)
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setAccount(account: string) {
    this.account = account
  }
  setPhone(phone: string) {
    this.phone = phone
  }
  setPhoneCode(phoneCode: string) {
    this.phoneCode = phoneCode
  }
  setEmail(email: string) {
    this.email = email
  }
  setEmailCode(emailCode: string) {
    this.emailCode = emailCode
  }
  setFirstPsw(firstPsw: string) {
    this.firstPsw = firstPsw
  }
  setSecondPsw(secondPsw: string) {
    this.secondPsw = secondPsw
  }
  setActiveTab(activeTab: number) {
    this.activeTab = activeTab
  }
  setStep(step: number) {
    this.step = step
  }
}

/** The form's entries alone, without the setters. */
export type ForgetPasswordFields = Omit<ForgetPasswordModel, `set${string}`>

const INITIAL_FORGET_PASSWORD: ForgetPasswordFields = {
  account: '',
  phone: '',
  phoneCode: '',
  email: '',
  emailCode: '',
  firstPsw: '',
  secondPsw: '',
  activeTab: 0,
  step: 1,
}

/** A fresh form, as each opening of the screen starts. */
export function createForgetPasswordModel(): ForgetPasswordModel {
  return new ForgetPasswordModel({ ...INITIAL_FORGET_PASSWORD })
}

import { makeAutoObservable } from 'mobx'

export type SignUpType = 'mobile' | 'email' | 'common'

/** The entries of all three sign-up steps: what steps 1 and 2 collected is still here at step 3. */
export class SignUpModel {
  // Every field comes from the record the constructor takes.
  account!: string
  signUpCode!: string
  firstPsw!: string
  secondPsw!: string
  phoneNumber!: string
  passwordCode!: string
  name!: string
  id!: string
  isChecked!: boolean
  type!: SignUpType | string
  step!: number

  constructor(initial: SignUpFields) {
    Object.assign(this, initial)
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setAccount(account: string) {
    this.account = account
  }
  setSignUpCode(signUpCode: string) {
    this.signUpCode = signUpCode
  }
  setFirstPsw(firstPsw: string) {
    this.firstPsw = firstPsw
  }
  setSecondPsw(secondPsw: string) {
    this.secondPsw = secondPsw
  }
  setPhoneNumber(phoneNumber: string) {
    this.phoneNumber = phoneNumber
  }
  setPasswordCode(passwordCode: string) {
    this.passwordCode = passwordCode
  }
  setName(name: string) {
    this.name = name
  }
  setId(id: string) {
    this.id = id
  }
  setIsChecked(isChecked: boolean) {
    this.isChecked = isChecked
  }
  setType(type: SignUpType | string) {
    this.type = type
  }
  setStep(step: number) {
    this.step = step
  }
}

/** The form's entries alone, without the setters. */
export type SignUpFields = Omit<SignUpModel, `set${string}`>

/** A fresh form of one kind, as a sign-up route opens it. */
export function createSignUpModel(type: SignUpType): SignUpModel {
  return new SignUpModel({
    account: '',
    signUpCode: '',
    firstPsw: '',
    secondPsw: '',
    phoneNumber: '',
    passwordCode: '',
    name: '',
    id: '',
    isChecked: false,
    type,
    step: 1,
  })
}

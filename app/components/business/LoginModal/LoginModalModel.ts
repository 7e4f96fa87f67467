import { action, makeObservable, observable } from 'mobx'

import { PasswordFormModel } from '@/modules/Login/PasswordFormModel'

/** The login sheet's form: built empty with each opening of the sheet. */
export class LoginModalModel extends PasswordFormModel {
  isChecked = false

  constructor() {
    super()
    makeObservable(this, { isChecked: observable, setIsChecked: action.bound })
  }

  setIsChecked(isChecked: boolean) {
    this.isChecked = isChecked
  }
}

import { makeAutoObservable } from 'mobx'

import type { LoginFormModel } from '../../../modules/Login/loginHandler'

/** The login sheet's form: built empty with each opening of the sheet. */
export class LoginModalModel implements LoginFormModel {
  account = ''
  password = ''
  loading = false
  isChecked = false

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setAccount(account: string) {
    this.account = account
  }
  setPassword(password: string) {
    this.password = password
  }
  setLoading(loading: boolean) {
    this.loading = loading
  }
  setIsChecked(isChecked: boolean) {
    this.isChecked = isChecked
  }
}

export default LoginModalModel

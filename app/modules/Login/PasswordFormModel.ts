import { action, makeObservable, observable } from 'mobx'

import type { LoginFormModel } from './loginHandler'

/**
 * The account, password and sending flag every password form holds; a form that asks for the
 * agreement adds its tick. Annotated by hand, not automatically, so such a form can extend it.
 */
export class PasswordFormModel implements LoginFormModel {
  account = ''
  password = ''
  loading = false

  constructor() {
    makeObservable(this, {
      account: observable,
      password: observable,
      loading: observable,
      setAccount: action.bound,
      setPassword: action.bound,
      setLoading: action.bound,
    })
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
}

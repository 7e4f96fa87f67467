import { makeAutoObservable } from 'mobx'

/** What the user types on one showing of the real-name screen. Nothing of it is stored. */
export class NameAuthenticationModel {
  name = ''
  /** The last six characters of the identity number (validation before a first binding). */
  code = ''
  /** The whole identity number (real-name and anti-addiction data). */
  fullCode = ''

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }

  setName(name: string) {
    this.name = name
  }
  setCode(code: string) {
    this.code = code
  }
  setFullCode(fullCode: string) {
    this.fullCode = fullCode
  }
  reset() {
    this.name = ''
    this.code = ''
    this.fullCode = ''
  }
}

import { makeAutoObservable } from 'mobx'

/** While `showGesture` is true the splash draws nothing but its page; then the splash animation. */
export class SplashStore {
  showGesture: boolean

  constructor(showGesture: boolean) {
    this.showGesture = showGesture
    makeAutoObservable(this)
  }

  setShowGesture(value: boolean) {
    this.showGesture = value
  }
}

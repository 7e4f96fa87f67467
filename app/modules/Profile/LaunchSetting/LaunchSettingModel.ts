import { makeAutoObservable } from 'mobx'

import { CommonModal } from '@/components/ui/CommonModal'
import {
  GESTURE_PASSWORD,
  GESTURE_PASSWORD_COUNT,
  IS_ENABLE_FINGER_PRINT,
  TYPE_CHANGE_GESTURE,
  TYPE_CLOSE_GESTURE,
  TYPE_NOT_SUPPORT,
  TYPE_SET_GESTURE,
  TYPE_TOUCH_ID,
} from '@/constants/app'
import { BUTTON_TYPE, DIALOG_TYPE, type DialogType } from '@/constants/overlay'
import { BiometricModule } from '@/native/BiometricModule'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { trackStore } from '@/stores/trackStore'
import { logger } from '@/utils/logger'
import { secureStore } from '@/utils/storage/secureStore'

const SUCCESS_CODE = '200'
/** List-button codes of this screen. */
export const LAUNCH_BUTTON = { GESTURE_TOGGLE: '17', PATTERN_SCREEN: '18', BIOMETRIC_TOGGLE: '19' } as const

/** The biometric word of the texts: the phone's fingerprint or its face. */
export const biometricWord = (bioType: number) => (bioType === TYPE_TOUCH_ID ? '指纹' : '面容')

/** Opens the pattern screen in one of its modes, always as a new screen of the profile stack. */
function openPatternScreen(type: number): void {
  NavigationService.navigateByRouteNames([STACK.Profile, ['SetGesturePassword', { type }]])
}

function ask(content: string, type: DialogType): Promise<boolean> {
  return new Promise((resolve) => {
    CommonModal.confirm(content, {
      type,
      confirmButtonType: BUTTON_TYPE.ALERT,
      cancelButtonType: BUTTON_TYPE.CANCEL,
      confirmCallback: () => resolve(true),
      cancelCallback: () => resolve(false),
    })
  })
}

/** The phone's biometric prompt; only its success is proof. */
async function biometricProof(): Promise<boolean> {
  try {
    return (await BiometricModule.startAuthenticate())?.code === SUCCESS_CODE
  } catch (e) {
    logger.error('biometric prompt failed', e)
    return false
  }
}

async function biometricKind(): Promise<number> {
  try {
    return await BiometricModule.isFingerPrintEnable()
  } catch (e) {
    logger.error('biometric kind unknown', e)
    return TYPE_NOT_SUPPORT
  }
}

/** The start-up settings: at most one of the gesture pattern and the phone's biometrics guards the app. */
export class LaunchSettingModel {
  on = false
  onFinger = false
  bioType: number = TYPE_NOT_SUPPORT
  isFingerPrintEnabled = false
  /** Settles once the phone and the stored switch have been asked. */
  readonly loaded: Promise<void>

  constructor() {
    makeAutoObservable(this, { loaded: false }, { autoBind: true })
    this.loaded = this.load()
  }

  private async load() {
    const kind = await biometricKind()
    this.setBioType(kind)
    try {
      if ((await secureStore.sInfoGet(IS_ENABLE_FINGER_PRINT)) === '1') this.setOnFingerShown(true)
    } catch (e) {
      logger.error('biometric switch unreadable', e)
    }
  }

  setBioType(kind: number) {
    this.bioType = kind
    this.isFingerPrintEnabled = kind !== TYPE_NOT_SUPPORT
  }
  setOnShown(value: boolean) {
    this.on = value
  }
  setOnFingerShown(value: boolean) {
    this.onFinger = value
  }

  /** Mirrors the stored pattern; run whenever the screen comes into view. */
  async readGesture() {
    this.setOnShown(((await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? '') !== '')
  }

  /** The pattern screen stored a new pattern: biometric start-up ends. */
  async cancelFingerprint() {
    this.setOnFingerShown(false)
    await secureStore.sInfoDelete(IS_ENABLE_FINGER_PRINT)
  }

  async setOn(value: boolean) {
    if (value) {
      if ((await secureStore.sInfoGet(IS_ENABLE_FINGER_PRINT)) === '1') {
        const kind = await biometricKind()
        if (kind !== TYPE_NOT_SUPPORT) {
          const word = biometricWord(kind)
          if (!(await ask(`是否关闭${word}启动启用手势密码`, DIALOG_TYPE.ERROR))) return
          if (!(await biometricProof())) return
        }
        // With the biometrics gone there is nothing to prove with; a new pattern only adds a guard,
        // and the biometric switch goes once it is stored.
        this.openSetPattern()
        return
      }
      if (((await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? '') !== '') {
        this.setOnShown(true)
        return
      }
      this.openSetPattern()
      return
    }
    if (((await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? '') === '') {
      this.setOnShown(false)
      return
    }
    // Switching off takes the current pattern, drawn on the pattern screen.
    if (await ask('是否关闭手势密码', DIALOG_TYPE.ERROR)) openPatternScreen(TYPE_CLOSE_GESTURE)
  }

  /** "修改手势密码": the old pattern first, then the new one twice. */
  changePattern() {
    openPatternScreen(TYPE_CHANGE_GESTURE)
    trackStore.trackPageListButton(LAUNCH_BUTTON.PATTERN_SCREEN)
  }

  async setOnFinger(value: boolean) {
    const word = biometricWord(this.bioType)
    if (value) {
      const pattern = (await secureStore.sInfoGet(GESTURE_PASSWORD)) ?? ''
      // Only the confirmation: the user is signed in here, and the next start asks the phone anyway.
      if (pattern !== '' && !(await ask(`是否关闭手势密码启用${word}启动`, DIALOG_TYPE.WARNING))) return
      // The switch goes first: should a later write fail, the pattern (which the start-up decision
      // tests first) still guards the app, rather than neither of the two.
      await secureStore.sInfoSet(IS_ENABLE_FINGER_PRINT, '1')
      if (pattern !== '') {
        await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '0')
        await secureStore.sInfoSet(GESTURE_PASSWORD, '')
      }
      this.setOnShown(false)
      this.setOnFingerShown(true)
      return
    }
    if (!(await ask(`是否关闭${word}启动`, DIALOG_TYPE.WARNING))) return
    if (!(await biometricProof())) return
    await secureStore.sInfoDelete(IS_ENABLE_FINGER_PRINT)
    this.setOnFingerShown(false)
  }

  /** Test builds only: every start-up unlock key goes. */
  async reset() {
    this.setOnShown(false)
    this.setOnFingerShown(false)
    for (const key of [GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT]) {
      await secureStore.sInfoDelete(key)
    }
  }

  private openSetPattern() {
    openPatternScreen(TYPE_SET_GESTURE)
    trackStore.trackPageListButton(LAUNCH_BUTTON.PATTERN_SCREEN)
  }
}

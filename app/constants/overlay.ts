/** Constants shared by every global overlay of the kit. */
export const DIALOG_TYPE = {
  DIALOG: 'DIALOG',
  SUCCESS: 'SUCCESS',
  WARNING: 'WARNING',
  ERROR: 'ERROR',
  LOADING: 'LOADING',
} as const
export type DialogType = (typeof DIALOG_TYPE)[keyof typeof DIALOG_TYPE]

export const BUTTON_TYPE = {
  NORMAL: 'normal',
  CANCEL: 'cancel',
  DISABLED: 'disabled',
  ALERT: 'alert',
} as const
export type ButtonType = (typeof BUTTON_TYPE)[keyof typeof BUTTON_TYPE]

export const MODAL_BACKDROP_OPACITY = 0.7
/** Fade time of every global overlay, and the delay after which a closed overlay's content is cleared. */
export const MODAL_ANIMATION_DURATION = 200
/** How long a toast of any kind but loading stays up. */
export const TOAST_DISPLAY_TIMEOUT = 1500

import { BUTTON_TYPE, type ButtonType, type DialogType } from '@/constants/overlay'
import { logger } from '@/utils/logger'

import { commonModalStore, type DialogContent } from './commonModalStore'

type Callback = () => unknown

interface DialogOptions {
  confirmCallback?: Callback
  confirmButtonType?: ButtonType
  type?: DialogType
  withIcon?: boolean
  isCancelDialog?: boolean
  isConfirm?: boolean
  force?: boolean
}

interface ConfirmOptions {
  confirmCallback?: Callback
  /** Run after the dialog has closed on "取消". */
  cancelCallback?: Callback
  confirmButtonType?: ButtonType
  cancelButtonType?: ButtonType
  /** Kept, not shown: the confirmation form has no icon. */
  type?: DialogType
}

const DIALOG_DEFAULTS = {
  confirmButtonType: BUTTON_TYPE.NORMAL,
  withIcon: false,
  isCancelDialog: false,
  isConfirm: false,
  force: false,
} as const

// A callback's failure must not leave an unhandled rejection behind the closed dialog.
function runQuietly(callback: Callback): Promise<void> {
  try {
    return Promise.resolve(callback()).then(
      () => undefined,
      (e: unknown) => logger.error('dialog callback failed', e),
    )
  } catch (e) {
    logger.error('dialog callback failed', e)
    return Promise.resolve()
  }
}

/** The common dialog: opening never waits for the answer, which arrives through the callbacks. */
class CommonModalService {
  private confirmCallback: Callback | null = null
  private cancelCallback: Callback | null = null

  /** The plain form (or, with `isConfirm`, the confirmation form); replaces a dialog already up. */
  dialog(content: DialogContent, options: DialogOptions = {}) {
    const o = { ...DIALOG_DEFAULTS, ...options }
    const s = commonModalStore
    s.setContent(content)
    s.setVisible(true)
    this.confirmCallback = typeof o.confirmCallback === 'function' ? o.confirmCallback : null
    this.cancelCallback = null
    s.setIsCancelDialog(o.isCancelDialog)
    s.setConfirmButtonType(o.confirmButtonType)
    s.setType(o.type ?? '')
    s.setWithIcon(o.withIcon)
    s.setIsConfirm(o.isConfirm)
    s.setForce(o.force)
  }

  /**
   * The confirmation form, always with "取消". Each call starts from the defaults, so a button
   * look or flag of the dialog before never carries over.
   */
  confirm(content: DialogContent, options: ConfirmOptions = {}) {
    const s = commonModalStore
    s.setContent(content)
    s.setVisible(true)
    this.confirmCallback = typeof options.confirmCallback === 'function' ? options.confirmCallback : null
    this.cancelCallback = typeof options.cancelCallback === 'function' ? options.cancelCallback : null
    s.setConfirmButtonType(options.confirmButtonType ?? BUTTON_TYPE.NORMAL)
    s.setCancelButtonType(options.cancelButtonType ?? '')
    s.setType(options.type ?? '')
    s.setWithIcon(false)
    s.setIsCancelDialog(false)
    s.setForce(false)
    s.setIsConfirm(true)
  }

  /** "确定": the callback starts while the dialog is still up; the dialog closes without waiting. */
  onConfirm() {
    const callback = this.confirmCallback
    if (callback) void runQuietly(callback)
    commonModalStore.close()
  }

  /** "取消": the dialog closes first, then the cancel callback runs and is waited for. */
  async onCancel() {
    commonModalStore.close()
    const callback = this.cancelCallback
    if (callback) await runQuietly(callback)
  }

  close() {
    commonModalStore.close()
  }

  setConfirmCallback(callback: Callback) {
    this.confirmCallback = callback
  }

  setCancelCallback(callback: Callback) {
    this.cancelCallback = callback
  }
}

export const CommonModal = new CommonModalService()

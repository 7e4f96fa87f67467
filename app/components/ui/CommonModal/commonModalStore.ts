import { makeAutoObservable } from 'mobx'
import type { ReactElement } from 'react'

import type { ButtonType, DialogType } from '@/constants/overlay'
import { createFadeClear } from '@/utils/fadeClear'

export type DialogContent = string | ReactElement

/** What the one common dialog shows. Fields are set through the `CommonModal` service. */
class CommonModalStore {
  visible = false
  content: DialogContent | undefined = undefined
  isConfirm = false
  isCancelDialog = false
  type: DialogType | '' = ''
  withIcon = false
  confirmButtonType: ButtonType | '' = ''
  cancelButtonType: ButtonType | '' = ''
  force = false

  private readonly fade = createFadeClear(() => this.clearContent())

  constructor() {
    makeAutoObservable<CommonModalStore, 'fade'>(this, { fade: false })
  }

  setVisible(visible: boolean) {
    // A dialog shown while the last one is still fading keeps what it was given.
    if (visible) this.fade.cancel()
    this.visible = visible
  }
  setContent(content: DialogContent | undefined) {
    this.content = content
  }
  setIsConfirm(isConfirm: boolean) {
    this.isConfirm = isConfirm
  }
  setIsCancelDialog(isCancelDialog: boolean) {
    this.isCancelDialog = isCancelDialog
  }
  setType(type: DialogType | '') {
    this.type = type
  }
  setWithIcon(withIcon: boolean) {
    this.withIcon = withIcon
  }
  setConfirmButtonType(confirmButtonType: ButtonType | '') {
    this.confirmButtonType = confirmButtonType
  }
  setCancelButtonType(cancelButtonType: ButtonType | '') {
    this.cancelButtonType = cancelButtonType
  }
  setForce(force: boolean) {
    this.force = force
  }

  /** Hides at once; the content goes once the fade is over, unless a dialog is shown meanwhile. */
  close() {
    this.visible = false
    this.fade.schedule()
  }

  private clearContent() {
    this.content = undefined
    this.isConfirm = false
    this.type = ''
    this.withIcon = false
  }
}

export const commonModalStore = new CommonModalStore()

import { CommonModal } from '@/components/ui/CommonModal'
import { BUTTON_TYPE, DIALOG_TYPE } from '@/constants/overlay'

const DELETE_PICTURE_TEXT = '确定删除这张图片吗'

/** Asks before a picture goes; only "确定" runs `onConfirm`. */
export function confirmDeletePicture(onConfirm: () => void) {
  CommonModal.confirm(DELETE_PICTURE_TEXT, {
    type: DIALOG_TYPE.ERROR,
    confirmButtonType: BUTTON_TYPE.ALERT,
    cancelButtonType: BUTTON_TYPE.CANCEL,
    confirmCallback: onConfirm,
  })
}

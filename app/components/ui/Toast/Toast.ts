import { DIALOG_TYPE } from '@/constants/overlay'
import { type ToastMessage, type ToastOptions, toastStore } from '@/stores/toastStore'

type Content = ToastMessage | null | undefined | 0 | false

/** The app's one short notice. Empty content shows nothing; nothing here throws. */
export const Toast = {
  success(content: Content, options?: ToastOptions) {
    toastStore.show(DIALOG_TYPE.SUCCESS, content, options)
  },
  warning(content: Content, options?: ToastOptions) {
    toastStore.show(DIALOG_TYPE.WARNING, content, options)
  },
  error(content: Content, options?: ToastOptions) {
    toastStore.show(DIALOG_TYPE.ERROR, content, options)
  },
  /** Stays until `closeToast`, or until a timer of another toast runs out. */
  loading(content: Content, options?: ToastOptions) {
    toastStore.show(DIALOG_TYPE.LOADING, content, options)
  },
  closeToast() {
    toastStore.close()
  },
}

export { CommonModal } from './CommonModal'
export { commonModalStore } from './commonModalStore'
export { GlobalConfirmModal } from './GlobalConfirmModal'

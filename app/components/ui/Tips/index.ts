export { Tips } from './Tips'
export { tipsModalStore } from './tipsModalStore'

export { Tips } from './Tips'
export { type TipsContent, tipsModalStore } from './tipsModalStore'

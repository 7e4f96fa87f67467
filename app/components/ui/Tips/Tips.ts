import { type TipsContent, tipsModalStore } from './tipsModalStore'

export const Tips = {
  /**
   * Shows the card. A call without a title shows none, even while an earlier card's title has
   * not been cleared yet.
   */
  show(title: string | undefined | null, content: TipsContent) {
    tipsModalStore.setVisible(true)
    tipsModalStore.setContent(content)
    tipsModalStore.setTitle(title ? title : '')
  },
}

import type { FeedbackModel } from '@/modules/Profile/Feedback/FeedbackModel'

import { type ChildStack, tableStack } from '../childStack'
import { laterComponent } from '../lazyScreen'
import { profileTitleFor, STACK } from '../routes'

const titled = tableStack(STACK.Profile)
const WHITE_TITLE = '#ffffff'
// The delete button reaches the feedback form's store and the picture tools behind it: it loads
// with the preview, not at start.
const PreviewDeleteButton = laterComponent('PreviewDeleteButton')

export const ProfileStack: ChildStack = {
  ...titled,
  headerFor(focused) {
    const base = { ...titled.headerFor(focused), title: profileTitleFor(focused) }
    if (focused.name === 'About') {
      // The about page's head picture runs up under the header.
      return {
        ...base,
        headerTransparent: true,
        headerTitleStyle: { ...base.headerTitleStyle, color: WHITE_TITLE },
      }
    }
    if (focused.name === 'ImagePreview') {
      const model = focused.params?.model as FeedbackModel | undefined
      return { ...base, headerRight: () => <PreviewDeleteButton model={model} /> }
    }
    return base
  },
}

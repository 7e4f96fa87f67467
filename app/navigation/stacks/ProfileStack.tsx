import { About } from '@/modules/Profile/About'
import { AccountCenter } from '@/modules/Profile/AccountCenter'
import { AccountList } from '@/modules/Profile/AccountList'
import { Feedback } from '@/modules/Profile/Feedback'
import type { FeedbackModel } from '@/modules/Profile/Feedback/FeedbackModel'
import { FrequentlyAsked } from '@/modules/Profile/FrequentlyAsked'
import { ImagePreview } from '@/modules/Profile/ImagePreview'
import { PreviewDeleteButton } from '@/modules/Profile/ImagePreview/PreviewDeleteButton'
import { KillAccount } from '@/modules/Profile/KillAccount'
import { LaunchSetting } from '@/modules/Profile/LaunchSetting'
import { SetGesturePassword } from '@/modules/Profile/SetGesturePassword'
import { Setting } from '@/modules/Profile/Setting'
import { ViewSerialNumber } from '@/modules/Profile/ViewSerialNumber'
import { createTitledStack, type ChildStack } from '../childStack'
import { PROFILE_TITLES, profileTitleFor } from './profileTitles'

const titled = createTitledStack('ProfileStack')
const WHITE_TITLE = '#ffffff'

export const ProfileStack: ChildStack & { titles: Record<string, string> } = {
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

// The stack's routes in their order; the first is where the stack starts.
ProfileStack.screens.push(
  { name: 'AccountList', component: AccountList },
  { name: 'AccountCenter', component: AccountCenter },
  { name: 'FrequentlyAsked', component: FrequentlyAsked },
  { name: 'Feedback', component: Feedback },
  { name: 'ImagePreview', component: ImagePreview },
  { name: 'ViewSerialNumber', component: ViewSerialNumber },
  { name: 'SetGesturePassword', component: SetGesturePassword },
  { name: 'Setting', component: Setting },
  { name: 'LaunchSetting', component: LaunchSetting },
  { name: 'About', component: About },
  { name: 'KillAccount', component: KillAccount },
)
Object.assign(ProfileStack.titles, PROFILE_TITLES)

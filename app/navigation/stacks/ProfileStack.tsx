import { AccountCenter } from '@/modules/Profile/AccountCenter'
import { AccountList } from '@/modules/Profile/AccountList'
import { LaunchSetting } from '@/modules/Profile/LaunchSetting'
import { SetGesturePassword } from '@/modules/Profile/SetGesturePassword'
import { ViewSerialNumber } from '@/modules/Profile/ViewSerialNumber'
import { createTitledStack, type ChildStack } from '../childStack'
import { PROFILE_TITLES, profileTitleFor } from './profileTitles'

const titled = createTitledStack('ProfileStack')

export const ProfileStack: ChildStack & { titles: Record<string, string> } = {
  ...titled,
  headerFor(focused) {
    return { ...titled.headerFor(focused), title: profileTitleFor(focused) }
  },
}

ProfileStack.screens.push(
  { name: 'AccountList', component: AccountList },
  { name: 'AccountCenter', component: AccountCenter },
  { name: 'ViewSerialNumber', component: ViewSerialNumber },
  { name: 'SetGesturePassword', component: SetGesturePassword },
  { name: 'LaunchSetting', component: LaunchSetting },
)
Object.assign(ProfileStack.titles, PROFILE_TITLES)

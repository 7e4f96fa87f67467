import { PreviewDeleteButton } from '@/modules/Profile/ImagePreview/PreviewDeleteButton'
import type { FeedbackModel } from '@/modules/Profile/Feedback/FeedbackModel'
import { lazyScreen } from '../lazyScreen'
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
  {
    name: 'AccountList',
    component: lazyScreen(() => import('@/modules/Profile/AccountList'), 'AccountList'),
  },
  {
    name: 'AccountCenter',
    component: lazyScreen(() => import('@/modules/Profile/AccountCenter'), 'AccountCenter'),
  },
  {
    name: 'FrequentlyAsked',
    component: lazyScreen(() => import('@/modules/Profile/FrequentlyAsked'), 'FrequentlyAsked'),
  },
  { name: 'Feedback', component: lazyScreen(() => import('@/modules/Profile/Feedback'), 'Feedback') },
  {
    name: 'ImagePreview',
    component: lazyScreen(() => import('@/modules/Profile/ImagePreview'), 'ImagePreview'),
  },
  {
    name: 'ViewSerialNumber',
    component: lazyScreen(() => import('@/modules/Profile/ViewSerialNumber'), 'ViewSerialNumber'),
  },
  {
    name: 'SetGesturePassword',
    component: lazyScreen(() => import('@/modules/Profile/SetGesturePassword'), 'SetGesturePassword'),
  },
  { name: 'Setting', component: lazyScreen(() => import('@/modules/Profile/Setting'), 'Setting') },
  {
    name: 'LaunchSetting',
    component: lazyScreen(() => import('@/modules/Profile/LaunchSetting'), 'LaunchSetting'),
  },
  { name: 'About', component: lazyScreen(() => import('@/modules/Profile/About'), 'About') },
  {
    name: 'KillAccount',
    component: lazyScreen(() => import('@/modules/Profile/KillAccount'), 'KillAccount'),
  },
)
Object.assign(ProfileStack.titles, PROFILE_TITLES)

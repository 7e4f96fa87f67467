import { AccountCenter } from '@/modules/Profile/AccountCenter'
import { AccountList } from '@/modules/Profile/AccountList'
import { ViewSerialNumber } from '@/modules/Profile/ViewSerialNumber'
import { createTitledStack, type ChildStack } from '../childStack'

const titled = createTitledStack('ProfileStack')

// The account list counts its accounts into `routeTitle` once shown; until then it has a plain title.
const ACCOUNT_LIST_TITLE = '账号管理'

export const ProfileStack: ChildStack & { titles: Record<string, string> } = {
  ...titled,
  headerFor(focused) {
    const options = titled.headerFor(focused)
    return focused.name === 'AccountList' && !options.title
      ? { ...options, title: ACCOUNT_LIST_TITLE }
      : options
  },
}

ProfileStack.screens.push(
  { name: 'AccountList', component: AccountList },
  { name: 'AccountCenter', component: AccountCenter },
  { name: 'ViewSerialNumber', component: ViewSerialNumber },
)
Object.assign(ProfileStack.titles, { AccountCenter: '账号中心', ViewSerialNumber: '查看序列号' })

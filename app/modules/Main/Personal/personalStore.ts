import type { AccountIconName } from '@/modules/Profile/components/AccountIcons'
import type { AppRoutePath } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { type UserInfo, userStore } from '@/stores/userStore'

interface StatusIcon {
  icon: AccountIconName
  active: boolean
}

/** One row of a `CardList`. */
export interface NavigationRow {
  /** The list-button code sent when the row is pressed. */
  trackType: string
  icon: AccountIconName
  /** Where the row leads, in the nested form of `navigateByRouteNames`. */
  routeName?: AppRoutePath
  name: string
  extraStatus: StatusIcon[]
}

const filled = (value: unknown) =>
  typeof value === 'string' ? value !== '' : value !== undefined && value !== null

/** The account-centre row, built from the user information as it is now. */
export function accountCenterRow(info: UserInfo | undefined): NavigationRow {
  return {
    trackType: '10',
    icon: 'account-centre',
    routeName: [STACK.Profile, 'AccountCenter'],
    name: '账号中心',
    extraStatus: [
      { icon: 'id-card', active: filled(info?.id_num) && filled(info?.realname) },
      { icon: 'mail', active: filled(info?.bind_mail) },
      { icon: 'phone', active: filled(info?.bind_mobile) },
    ],
  }
}

class PersonalStore {
  readonly otherData: NavigationRow[] = [
    {
      trackType: '12',
      icon: 'feedback',
      routeName: [STACK.Profile, 'Feedback'],
      name: '意见反馈',
      extraStatus: [],
    },
    {
      trackType: '13',
      icon: 'serial-number',
      routeName: [STACK.Profile, 'ViewSerialNumber'],
      name: '查看序列号',
      extraStatus: [],
    },
    {
      trackType: '14',
      icon: 'setting',
      routeName: [STACK.Profile, 'Setting'],
      name: '设置',
      extraStatus: [],
    },
  ]

  getAccountCenterData(): NavigationRow {
    return accountCenterRow(userStore.userInfo)
  }
}

export const personalStore = new PersonalStore()

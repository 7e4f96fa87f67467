/*
 * Covers the identity form from its rules up to the screen. The tab rules are called as a plain
 * function, then tab generation runs against the shared store, and finally the whole form is
 * rendered with typing, tab presses and record changes. The stores are singletons that outlive a
 * test, so each one starts from a reset and then sets the user record it needs. The rendered cases
 * also pin down when tabs are generated and whose tabs a form draws.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { makeAutoObservable } from 'mobx'

import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { commonModalStore } from '@/components/ui/CommonModal/commonModalStore'
import { STORAGE_KEYS } from '@/constants/storageKeys'
import { NavigationService } from '@/navigation/NavigationService'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { accountRecord } from '@/testing'
import { buildTheme } from '@/theme'

import { SafeVerifyForm, tabRules, verifyTabStore, type VerifyTarget } from '.'

/**
 * Holds the active tab as observable state, so that a press on a tab redraws the form. The
 * starting value can be set, which lets a test tell "left alone" from "set to empty".
 */
class ViewStore {
  activeTab = ''
  constructor(activeTab = '') {
    this.activeTab = activeTab
    makeAutoObservable(this, {}, { autoBind: true })
  }
  setActiveTab(tab: string) {
    this.activeTab = tab
  }
}

/**
 * Observable, so typed text returns to the input as its value. autoBind is needed because the form
 * passes the setters on as bare callbacks; unbound, they would lose their this.
 */
class Model {
  mobile = ''
  code = ''
  codeBefore = ''
  constructor() {
    makeAutoObservable(this, {}, { autoBind: true })
  }
  setMobile(v: string) {
    this.mobile = v
  }
  setCode(v: string) {
    this.code = v
  }
  setCodeBefore(v: string) {
    this.codeBefore = v
  }
}

const PHONE = '138****5621'
const MAIL = 'ch****88@example.com'
const ID = '310104********2318'

beforeAll(() => buildTheme())
// The tab list has to be cleared as well: the binding case leaves it untouched, so tabs from an
// earlier test would still be there.
beforeEach(() => {
  userStore.reset()
  persistedAccountStore.resetAccount()
  verifyTabStore.setTabList([])
  commonModalStore.close()
})

/** A user record with a uid, and a stored active account so that the panes count as signed in. */
function signedIn(info: { bind_mobile?: string; bind_mail?: string; id_num?: string }) {
  // 'cred-1' ties the two calls together: the record stored here is the one made active on the
  // next line.
  persistedAccountStore.setPersistedAccountList([accountRecord('steward_chen88', 'cred-1')])
  persistedAccountStore.setActiveAccountIndex('cred-1')
  // The blank contacts come before the spread, so a test names only what is bound. The cast lets a
  // partial record through the type check.
  userStore.setUserInfo({ uid: 10023871, bind_mobile: '', bind_mail: '', id_num: '', ...info } as never)
}

/**
 * Flattens an outcome for the table: either the word binding, or one string per tab such as
 * 手机:0:mobile.
 */
const tabsOf = (target: VerifyTarget, info: Record<string, unknown> | undefined) => {
  const outcome = tabRules(target, info)
  return 'binding' in outcome ? 'binding' : outcome.tabs.map((t) => `${t.name}:${t.index}:${t.type}`)
}

describe('which methods a target offers', () => {
  // Rows marked as signed in carry a uid in the record. For target id, an id number without a
  // phone gives an empty list, while neither of the two gives the binding outcome; a bound mail
  // address changes nothing there. For the other targets it is the id number that does not count.
  test.each([
    // target id: the phone alone, numbered "1"
    ['id', 'signed in, phone bound', { uid: 1, bind_mobile: PHONE, id_num: ID }, ['手机:1:mobile']],
    ['id', 'signed in, phone bound, no id number', { uid: 1, bind_mobile: PHONE }, ['手机:1:mobile']],
    ['id', 'signed in, id number only', { uid: 1, id_num: ID, bind_mail: MAIL }, []],
    ['id', 'signed in, nothing on record', { uid: 1, bind_mail: MAIL }, 'binding'],
    ['id', 'signed out', { bind_mobile: '', id_num: '' }, ['手机:1:mobile']],
    ['id', 'no user record', undefined, ['手机:1:mobile']],
    // every other target: phone "0", then mail "1"
    [
      'mail',
      'signed in, both bound',
      { uid: 1, bind_mobile: PHONE, bind_mail: MAIL },
      ['手机:0:mobile', '邮箱:1:mail'],
    ],
    ['mail', 'signed in, mail only', { uid: 1, bind_mail: MAIL }, ['邮箱:1:mail']],
    ['mail', 'signed in, phone only', { uid: 1, bind_mobile: PHONE }, ['手机:0:mobile']],
    ['mail', 'signed in, neither (an id number does not help)', { uid: 1, id_num: ID }, 'binding'],
    ['mail', 'signed out', {}, ['手机:0:mobile', '邮箱:1:mail']],
    ['other', 'signed out, any other target', {}, ['手机:0:mobile', '邮箱:1:mail']],
  ])('%s, %s', (target, _case, info, expected) => {
    expect(tabsOf(target, info)).toEqual(expected)
  })
})

describe('generating the tabs', () => {
  test('the first tab becomes active; an empty list leaves the active tab alone', () => {
    signedIn({ bind_mobile: PHONE, bind_mail: MAIL })
    const view = new ViewStore()
    verifyTabStore.generateTabList('mail', view)
    expect([verifyTabStore.tabList.length, view.activeTab]).toEqual([2, '0'])

    // Target id with an id number but no phone offers no method: the list is replaced by an empty
    // one, and the view store keeps its 'x'.
    userStore.setUserInfo({ uid: 1, bind_mobile: '', id_num: ID } as never)
    const kept = new ViewStore('x')
    verifyTabStore.generateTabList('id', kept)
    expect([verifyTabStore.tabList, kept.activeTab]).toEqual([[], 'x'])
  })

  test('the binding case keeps the list, shows the forced dialog, and its button asks for the name check', () => {
    signedIn({ bind_mobile: PHONE })
    verifyTabStore.generateTabList('mail', new ViewStore())
    // Kept as a reference, because the toBe below checks for the very same array, not merely equal
    // content.
    const before = verifyTabStore.tabList

    userStore.setUserInfo({ uid: 1, bind_mobile: '', bind_mail: '', id_num: '' } as never)
    const view = new ViewStore()
    verifyTabStore.generateTabList('id', view)
    expect(verifyTabStore.tabList).toBe(before)
    expect(view.activeTab).toBe('')
    expect([commonModalStore.visible, commonModalStore.content, commonModalStore.type]).toEqual([
      true,
      '请先绑定手机',
      'WARNING',
    ])
    expect([commonModalStore.force, commonModalStore.withIcon]).toEqual([true, true])

    // Replaced before the confirm handler runs, so the call is recorded without any real
    // navigation.
    const reset = jest.spyOn(NavigationService, 'stackReset').mockImplementation(() => {})
    // The dialog is not rendered here; its confirm action is invoked directly.
    CommonModal.onConfirm()
    expect(reset).toHaveBeenCalledWith('SafeStack', {
      routeName: 'NameAuthentication',
      params: { routeTitle: '绑定手机', operationAction: 'validate', operationTarget: 'mobile' },
    })
    reset.mockRestore()
  })
})

/**
 * Renders the form with a fresh model and view store. extra is spread last, so it can override the
 * defaults. The props are returned because a rerender must pass the same view store to count as
 * unchanged.
 */
function show(target: VerifyTarget, extra: Partial<Parameters<typeof SafeVerifyForm>[0]> = {}) {
  const model = new Model()
  const view = new ViewStore()
  const props = {
    withTarget: target,
    model,
    targetViewStore: view,
    storageKey: { mobile: STORAGE_KEYS.MOBILE_CHANGE_PASSWORD, mail: STORAGE_KEYS.EMAIL_CHANGE_PASSWORD },
    channel: 'upassd',
    ...extra,
  }
  const rendered = render(<SafeVerifyForm {...props} />)
  return { model, view, rendered, props }
}

describe('the form', () => {
  test('two tabs: the phone first, a press on "邮箱" shows the bound address; both panes write one code', () => {
    signedIn({ bind_mobile: PHONE, bind_mail: MAIL })
    const { model, view } = show('mail')
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityState.selected)).toEqual([true, false])
    expect(screen.getByText(PHONE)).toBeTruthy()
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '123456')

    // The code was typed in the phone pane. After the switch, the mail pane shows it too, since
    // both bind to model.code.
    fireEvent.press(screen.getByText('邮箱'))
    expect(view.activeTab).toBe('1')
    expect(screen.getByText('绑定邮箱')).toBeTruthy()
    expect(screen.getByText(MAIL)).toBeTruthy()
    expect(screen.queryByText(PHONE)).toBeNull()
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('123456')
    expect(model.code).toBe('123456')
  })

  test('mail only: one pane, no tab bar, the mail tab active', () => {
    signedIn({ bind_mail: MAIL })
    const { view } = show('mail')
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.getByText(MAIL)).toBeTruthy()
    // The active tab is set even though no tab bar shows it.
    expect(view.activeTab).toBe('1')
  })

  test('signed out, target id: a phone row of at most 11 characters whose number the code goes to', () => {
    const { model } = show('id', { account: 'steward_chen88' })
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    const input = screen.getByPlaceholderText('请输入手机号')
    expect(input.props.maxLength).toBe(11)
    // fireEvent hands over the text as it is; the limit is checked only as a prop above.
    fireEvent.changeText(input, '13812345621')
    expect(model.mobile).toBe('13812345621')
    expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13812345621')
  })

  test('with codeBefore the code goes to codeBefore and code stays empty', () => {
    signedIn({ bind_mobile: PHONE })
    const { model } = show('mail', { codeBefore: true })
    fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '654321')
    expect([model.codeBefore, model.code]).toEqual(['654321', ''])
  })

  test('a change of the user record updates the info line but not the tabs', () => {
    signedIn({ bind_mobile: PHONE })
    show('mail')
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    // The new record has phone and mail, which would give two tabs if they were generated again.
    // The info line follows because the pane reads userStore at render, whereas the tabs stay at
    // one.
    act(() =>
      userStore.setUserInfo({ ...userStore.userInfo, bind_mobile: '139****0000', bind_mail: MAIL } as never),
    )
    expect(screen.getByText('139****0000')).toBeTruthy()
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
  })

  test('in the binding case nothing is drawn, not even the tabs an earlier form left behind', () => {
    signedIn({ bind_mobile: PHONE, bind_mail: MAIL })
    show('mail')
    expect(screen.getAllByRole('tab')).toHaveLength(2)
    screen.unmount()

    // Only the record changes. The account stays active, so this form is signed in with nothing
    // bound.
    userStore.setUserInfo({ uid: 1, bind_mobile: '', bind_mail: '', id_num: '' } as never)
    const { rendered } = show('mail')
    // The shared list still holds the two tabs of the unmounted form, yet nothing is drawn: the
    // form reads the tabs of its own view store.
    expect(verifyTabStore.tabList).toHaveLength(2)
    expect(rendered.toJSON()).toBeNull()
    expect(commonModalStore.content).toBe('请先绑定手机')
  })

  test('the tabs are generated once per target and view store, not at every render', () => {
    signedIn({ bind_mobile: PHONE, bind_mail: MAIL })
    const { rendered, props, view } = show('mail')
    // Moves the active tab to '1', so that an unwanted new generation would be visible as a jump
    // back to '0'.
    fireEvent.press(screen.getByText('邮箱'))
    // A new generation would make the phone tab active again.
    rendered.rerender(<SafeVerifyForm {...props} />)
    act(() => userStore.setUserInfo({ ...userStore.userInfo, nickname: 'x' } as never))
    expect(view.activeTab).toBe('1')

    // A different view store does trigger a generation, which starts it on the phone tab.
    const next = new ViewStore()
    rendered.rerender(<SafeVerifyForm {...props} targetViewStore={next} />)
    expect(next.activeTab).toBe('0')

    // So does a new target with the same view store. For id the phone is numbered "1", so '1' here
    // means the phone pane, not mail.
    rendered.rerender(<SafeVerifyForm {...props} targetViewStore={next} withTarget="id" />)
    expect(next.activeTab).toBe('1')
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
    expect(screen.getByText(PHONE)).toBeTruthy()
  })

  test('two forms one after the other: the later one replaces the shared list, each still draws its own', () => {
    signedIn({ bind_mobile: PHONE, bind_mail: MAIL })
    // Each form needs its own view store, as the tabs are looked up by it.
    const first = new ViewStore()
    const second = new ViewStore()
    const base = { model: new Model(), storageKey: {}, channel: 'c' }
    render(
      <>
        <SafeVerifyForm {...base} withTarget="mail" targetViewStore={first} />
        <SafeVerifyForm {...base} withTarget="id" targetViewStore={second} />
      </>,
    )
    // Sibling effects run in order, so the id form generates last and its single tab is what
    // remains in the shared list.
    expect(verifyTabStore.tabList.map((t) => t.index)).toEqual(['1'])
    expect([first.activeTab, second.activeTab]).toEqual(['0', '1'])
    // Both tabs belong to the mail form; a form with one tab draws no bar.
    expect(screen.getAllByRole('tab')).toHaveLength(2)
  })
})

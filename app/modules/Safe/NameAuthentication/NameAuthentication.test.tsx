/*
 * Exercises the real-name form at three depths: the pure functions that judge entries, the suffix
 * field on its own, and the mounted form talking to a test portal. The form tests sign in a seeded
 * account, type into the rendered inputs, press the button and then wait, because pressing only
 * starts the request. Results are read from several sides: the request bodies, the collected
 * toasts, the analytics entries, the navigation spies and the model. Success toasts are never
 * displayed; their close callbacks are collected and run by hand, since resetting the form and
 * going back hang on them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { useState } from 'react'

import { CommonModal } from '@/components/ui/CommonModal/CommonModal'
import { commonModalStore } from '@/components/ui/CommonModal/commonModalStore'
import { NavigationService } from '@/navigation/NavigationService'
import { toastStore } from '@/stores/toastStore'
import { userStore } from '@/stores/userStore'
import { signInAlone, until, withFakePressLock, withPortalForAccounts } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { settle } from '@/testing/navigatorKit'
import { buildTheme } from '@/theme'

import { NameAuthenticationForm } from '.'
import { ID_SUFFIX_LABEL, IdSuffixInput, suffixAfterTap, suffixAfterTyping } from './IdSuffixInput'
import { NameAuthenticationModel } from './NameAuthenticationModel'
import { NameAuthenticationStore, nameRefusal } from './NameAuthenticationStore'

const kit = withPortalForAccounts()
const SAFE = '/safe/safe_api'
const VALIDATE = `${SAFE}/idnum_validation`
const BIND_ID = `${SAFE}/bind_id_num`
const ANTI = `${SAFE}/bind_anti_addiction_info`
const DETAIL = '/passport/user_api/get_detail_info'
/**
 * Seventeen digits and a lower-case x, 18 characters in all. The lower case matters: the
 * submissions below expect it in the request exactly as typed, so a conversion to upper case on
 * the way would fail them.
 */
const GOOD_ID = '11010519491231002x'

beforeAll(() => buildTheme())

/**
 * Parses the raw body of each request to a path, in the order sent. Comparing the list with
 * toEqual checks the number of requests as well as their fields.
 */
const bodies = (path: string) => kit.portal.control.requests(path).map((r) => JSON.parse(r.rawBody))
const lastToast = () => kit.toasts[kit.toasts.length - 1]
/**
 * The log is not emptied in this file, so tests note its length before acting and compare only
 * what comes after.
 */
const verifyEvents = () =>
  miroVanLayer!.entries
    .filter((e) => e.operation === 'event' && e.name === '$mv_verify_name')
    .map((e) => e.record)
/**
 * The cast hides a missing account: a misspelt name gives undefined here and fails at the caller's
 * property access.
 */
const seeded = (account: string) =>
  kit.portal.state.accounts.find((a) => a.account === account) as Record<string, unknown>

// What closes a success toast, so a test can let its display time run out.
let closers: (() => void)[] = []
// The list starts empty for each test; a callback left from an earlier one would end the wait for
// the success toast at once.
beforeEach(() => {
  closers = []
  // Stands in for the display of toasts. The close callback is kept instead of being run, so a
  // test can look at the state between the toast appearing and its closing.
  jest.spyOn(toastStore, 'show').mockImplementation((type, text, options) => {
    kit.toasts.push({ type, text })
    if (options?.onToastClose) closers.push(options.onToastClose)
  })
})

function signIn(account: string) {
  signInAlone(kit.portal, account)
  userStore.setUserInfo({ uid: seeded(account).uid } as never)
}

/** The form under a stand-in route whose parameters `setParams` changes, as the stack's would. */
function show(initial: Record<string, unknown>) {
  // Model and store are made outside Route, so they outlive its renders and the test can read the
  // same model the form writes to.
  const model = new NameAuthenticationModel()
  const store = new NameAuthenticationStore()
  const setParams = jest.fn()
  function Route() {
    const [params, set] = useState(initial)
    const navigation = {
      // Records the call and then merges the new parameters over the old ones. The switch to
      // submit mode passes no operationTarget, and the merge keeps the one already there, while
      // the changed action makes the form render in its new mode.
      setParams: (next: Record<string, unknown>) => {
        setParams(next)
        set((p) => ({ ...p, ...next }))
      },
    }
    return (
      <NameAuthenticationForm
        action={params.operationAction}
        target={params.operationTarget}
        navigation={navigation}
        model={model}
        store={store}
      />
    )
  }
  render(<Route />)
  return { model, setParams }
}

const pressLock = withFakePressLock()
const press = (label: string) => pressLock.press(screen.getByText(label))

function typeName(name: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入真实姓名'), name)
}

// The rows fix both the wording and the order of the checks. 'ab' has two characters, so it gets
// past the length check and is refused for its characters; '陈' stops earlier, at the length.
describe('the checks, in order', () => {
  // Two sets of entries that pass, one for each kind of mode. A row spoils one field, so the
  // refusal it gets belongs to that field. Each set leaves the other mode's number empty, which
  // shows that a mode does not ask for a field it does not use.
  const validate = { name: '陈晓明', code: '152318', fullCode: '' }
  const submit = { name: '陈晓明', code: '', fullCode: GOOD_ID }
  test.each([
    ['validate', 'no name', { ...validate, name: '' }, '请填写姓名'],
    ['validate', 'one ideograph', { ...validate, name: '陈' }, '姓名最少2个汉字'],
    ['validate', 'two Latin letters', { ...validate, name: 'ab' }, '请填写汉字'],
    ['validate', 'one ideograph among letters', { ...validate, name: 'a陈b' }, '请填写汉字'],
    ['validate', 'two ideographs between letters pass', { ...validate, name: 'a陈晓b' }, null],
    ['validate', 'a name with a middle dot', { ...validate, name: '阿依·买买提' }, null],
    ['validate', 'no code', { ...validate, code: '' }, '请填写身份证后6位'],
    ['validate', 'a short code goes as typed', { ...validate, code: '318' }, null],
    [
      'validate',
      'no code but a whole number does not count',
      { ...validate, code: '', fullCode: GOOD_ID },
      '请填写身份证后6位',
    ],
    ['submit', 'no number', { ...submit, fullCode: '' }, '请输入18位身份证号'],
    ['submit', '17 digits', { ...submit, fullCode: '11010519491231002' }, '身份证格式不正确'],
    [
      'submit',
      'a letter other than X at the end',
      { ...submit, fullCode: '11010519491231002a' },
      '身份证格式不正确',
    ],
    ['submit', 'a thirteenth month', { ...submit, fullCode: '110105194913310021' }, '身份证格式不正确'],
    ['submit', 'a lower-case x at the end', submit, null],
    ['antiAddiction', 'the same rules', { ...submit, fullCode: '11010519491231002' }, '身份证格式不正确'],
    [undefined, 'no action at all is submit', { ...submit, fullCode: '' }, '请输入18位身份证号'],
    ['other', 'an unknown action is submit', { ...submit, code: '' }, null],
  ])('%s: %s', (action, _case, entries, refusal) => {
    // A null refusal means the entries may be sent.
    expect(nameRefusal(action, entries)).toBe(refusal)
  })
})

describe('the identity-suffix field', () => {
  // The last two columns are the stored code and whether the entry is finished. The cut comes
  // before the decision: the ten characters '3101041990' become '310104', which has six and so
  // counts as done.
  test.each([
    ['a digit', '3', '3', false],
    ['five characters', '15231', '15231', false],
    ['the sixth character lets go of the keyboard', '152318', '152318', true],
    ['an X as the check character', '15231X', '15231X', true],
    ['a pasted longer text is cut to six', '3101041990', '310104', true],
    ['everything deleted', '', '', false],
  ])('typing: %s', (_case, typed, code, done) => {
    expect(suffixAfterTyping(typed)).toEqual({ code, done })
  })

  // The index counts from 0, and what stays is the text in front of the tapped box. Index 2 of
  // '152318' leaves '15'; index 4 of '15' lies past the end and leaves '15' unchanged.
  test.each([
    ['the first box empties the field', '152318', 0, ''],
    ['the third box keeps the first two', '152318', 2, '15'],
    ['a box past the entry keeps it whole', '15', 4, '15'],
    ['the last box drops only the last character', '15231X', 5, '15231'],
  ])('tapping: %s', (_case, code, index, left) => {
    expect(suffixAfterTap(code, index)).toBe(left)
  })

  test('the boxes show the entry and a cursor in the first empty box; a tap cuts back', () => {
    const model = new NameAuthenticationModel()
    // Field is not a mobx observer, so a change in the model alone would not render it again. The
    // local state drives the input's value, and the model gets the same text for the assertions.
    function Field() {
      const [code, setCode] = useState('')
      return (
        <IdSuffixInput
          value={code}
          onChangeText={(next) => {
            model.setCode(next)
            setCode(next)
          }}
        />
      )
    }
    render(<Field />)
    const field = screen.getByLabelText(ID_SUFFIX_LABEL)
    fireEvent(field, 'focus')
    fireEvent.changeText(field, '1523')
    // Reads the text of each box from left to right, with '' for a box that has none. Four typed
    // characters therefore give four filled boxes, the cursor in the fifth and an empty sixth.
    const shown = () =>
      screen.getAllByTestId('id-suffix-box').map((box) => within(box).queryByText(/./)?.props.children ?? '')
    expect(shown()).toEqual(['1', '5', '2', '3', '|', ''])
    // The spoken label counts from 1, so this is the box with index 1: of '1523' only the '1'
    // before it stays, and the cursor moves into the tapped box.
    fireEvent.press(screen.getByLabelText('身份证后6位第2位'))
    expect(model.code).toBe('1')
    expect(shown()).toEqual(['1', '|', '', '', '', ''])
    // A lower-case x arrives in the model unchanged.
    fireEvent.changeText(field, '15231x')
    expect(model.code).toBe('15231x')
  })
})

describe('validate mode against the portal', () => {
  test('a matching name and suffix open the first binding with them; this screen stays', async () => {
    signIn('steward_chen88')
    const go = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
    // The length noted here is compared again at the end: validating records no verification
    // event, unlike the two submissions.
    const before = verifyEvents().length
    show({ routeTitle: '绑定邮箱', operationAction: 'validate', operationTarget: 'email' })
    expect(screen.getByText('验证身份信息')).toBeTruthy()
    expect(screen.queryByPlaceholderText('请输入18位身份证号')).toBeNull()
    typeName('陈晓明')
    fireEvent.changeText(screen.getByLabelText(ID_SUFFIX_LABEL), '152318')
    await press('下一步')
    // The press does not wait for the portal's answer, so the test waits for the navigation that
    // follows it.
    await until(() => go.mock.calls.length > 0, 'the binding opened')
    expect(bodies(VALIDATE)).toEqual([{ id_num: '152318', realname: '陈晓明' }])
    // No captcha in this mode.
    expect(kit.portal.control.requests('/passport/common_api/pre_auth')).toHaveLength(0)
    // The next screen receives the validated pair together with the target, so it can go on
    // without asking for them again.
    expect(go).toHaveBeenCalledWith([
      'SafeStack',
      [
        'CommunicationBinding',
        { operationTarget: 'email', operationAction: 'binding', codeBefore: '152318', realname: '陈晓明' },
      ],
    ])
    expect(verifyEvents()).toHaveLength(before)
  })

  test('three characters go as typed; the refusal is the portal’s message', async () => {
    signIn('steward_chen88')
    const go = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
    const { model } = show({ operationAction: 'validate', operationTarget: 'mobile' })
    typeName('陈晓明')
    // Three characters are enough to pass the form's own check, which refuses just an empty suffix
    // in this mode. The portal is the one that turns them down.
    fireEvent.changeText(screen.getByLabelText(ID_SUFFIX_LABEL), '318')
    await press('下一步')
    await until(() => kit.toasts.length > 0, 'the refusal')
    expect(bodies(VALIDATE)).toEqual([{ id_num: '318', realname: '陈晓明' }])
    expect(lastToast()).toEqual({ type: 'ERROR', text: '实名信息不正确' })
    expect(go).not.toHaveBeenCalled()
    // A refusal leaves the entries in place, so the user can correct them.
    expect([model.name, model.code]).toEqual(['陈晓明', '318'])
  })

  // Follows one mounted form through both modes. The same model and store serve the validation,
  // the dialog and the submission, so anything left over from the first mode would show in the
  // second.
  test('no real-name data yet: the dialog, then submit mode with an empty form, and a submission that goes back', async () => {
    signIn('newbie_wu')
    const go = jest.spyOn(NavigationService, 'navigateByRouteNames').mockImplementation(() => {})
    const back = jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const { model, setParams } = show({
      routeTitle: '绑定手机',
      operationAction: 'validate',
      operationTarget: 'mobile',
    })
    typeName('吴明')
    fireEvent.changeText(screen.getByLabelText(ID_SUFFIX_LABEL), '123456')
    await press('下一步')
    await until(() => commonModalStore.visible, 'the dialog')
    expect(commonModalStore.content).toBe('您还未提交实名信息，点确定补填实名信息')
    // Confirming empties the model and then changes the route parameters. It runs inside act so
    // that the form has rendered in submit mode before the next lines look at it.
    await act(async () => CommonModal.onConfirm())
    expect(setParams).toHaveBeenCalledWith({ routeTitle: '实名认证', operationAction: 'submit' })
    // The name is cleared too, although both modes have a name field; the user starts the
    // submission from nothing.
    expect([model.name, model.code, model.fullCode]).toEqual(['', '', ''])
    expect(screen.getAllByText('实名认证').length).toBeGreaterThan(0)
    expect(screen.getByText('身份证')).toBeTruthy()
    expect(screen.getByText('提交')).toBeTruthy()

    typeName('吴明')
    fireEvent.changeText(screen.getByPlaceholderText('请输入18位身份证号'), GOOD_ID)
    await press('提交')
    // A collected close callback is the sign that the portal accepted the data and the success
    // toast was requested.
    await until(() => closers.length > 0, 'the success toast')
    expect(lastToast()).toEqual({ type: 'SUCCESS', text: '实名认证资料提交成功' })
    expect(bodies(BIND_ID)).toEqual([{ realname: '吴明', id_num: GOOD_ID }])
    // The captcha ran first, and its answer is no part of the submission.
    expect(kit.portal.control.requests('/passport/common_api/pre_auth').length).toBeGreaterThan(0)
    // The screen stays while the toast is up; leaving belongs to its close callback, run on the
    // next line.
    expect(back).not.toHaveBeenCalled()
    // Closing the toast resets the model, reloads the user information and goes back afterwards.
    // The return comes at the end of a promise chain, hence the wait that follows.
    await act(async () => closers[closers.length - 1]())
    await until(() => back.mock.calls.length > 0, 'the return')
    expect(kit.portal.control.requests(DETAIL).length).toBeGreaterThan(0)
    expect(model.name).toBe('')
    expect(go).not.toHaveBeenCalled()
    // Looks at the portal's own account record, so the test covers what was stored and not just
    // what was sent.
    expect(seeded('newbie_wu').realNameFull).toBe('吴明')
  })
})

describe('the submissions', () => {
  // Each row gives the route parameters, the endpoint expected to be called, the heading and the
  // success text. The second row has no operationAction, so it also covers the fallback to submit
  // mode.
  test.each([
    [
      'anti-addiction',
      { routeTitle: '防沉迷信息', operationAction: 'antiAddiction', operationTarget: '' },
      ANTI,
      '防沉迷信息补填',
      '防沉迷信息补填成功',
    ],
    [
      'real-name data, opened without an action',
      { routeTitle: '实名认证' },
      BIND_ID,
      '实名认证',
      '实名认证资料提交成功',
    ],
  ])('%s: its request, the event and the toast', async (_case, params, path, heading, success) => {
    signIn('newbie_wu')
    jest.spyOn(NavigationService, 'back').mockImplementation(() => {})
    const before = verifyEvents().length
    show(params)
    expect(screen.getAllByText(heading).length).toBeGreaterThan(0)
    typeName('吴明')
    fireEvent.changeText(screen.getByPlaceholderText('请输入18位身份证号'), GOOD_ID)
    await press('提交')
    await until(() => closers.length > 0, 'the success toast')
    expect(lastToast()).toEqual({ type: 'SUCCESS', text: success })
    expect(bodies(path)).toEqual([{ realname: '吴明', id_num: GOOD_ID }])
    // The two submissions send identical bodies, so the endpoint is what tells them apart. The
    // other one must have received nothing.
    expect(kit.portal.control.requests(path === ANTI ? BIND_ID : ANTI)).toHaveLength(0)
    // Slicing from the noted length and comparing the whole list proves that exactly one event was
    // added.
    expect(verifyEvents().slice(before)).toEqual([
      expect.objectContaining({ $source: '', $status: '1', $error_reason: '' }),
    ])
  })

  // This account already has real-name data at the portal, so well-formed entries get past the
  // form's checks and are refused by the answer.
  test('a refusal records its reason and shows it; the form keeps its entries', async () => {
    signIn('steward_chen88')
    const before = verifyEvents().length
    const { model } = show({ routeTitle: '实名认证' })
    typeName('陈晓明')
    fireEvent.changeText(screen.getByPlaceholderText('请输入18位身份证号'), GOOD_ID)
    await press('提交')
    await until(() => kit.toasts.length > 0, 'the refusal')
    expect(lastToast()).toEqual({ type: 'ERROR', text: '已提交实名信息' })
    expect(verifyEvents().slice(before)).toEqual([
      expect.objectContaining({ $source: '', $status: '0', $error_reason: '已提交实名信息' }),
    ])
    expect(model.fullCode).toBe(GOOD_ID)
  })

  test('a closed captcha sends nothing and says nothing', async () => {
    signIn('newbie_wu')
    // Makes the captcha end as closed instead of passed, which stops the submission before its
    // request.
    kit.captcha.answer = 'close'
    show({ routeTitle: '实名认证' })
    typeName('吴明')
    fireEvent.changeText(screen.getByPlaceholderText('请输入18位身份证号'), GOOD_ID)
    await press('提交')
    // The closed captcha's answer and whatever it leads to have run.
    await settle()
    expect(kit.portal.control.requests(BIND_ID)).toHaveLength(0)
    expect(kit.toasts).toEqual([])
  })
})

/*
 * Runs the local sign-up rules of all three steps as tables, without a store or a portal. Each row
 * changes a few entries of a fresh form, picks the rule list for its step and states the one
 * message expected, or null for a pass. Since the first refusal wins, a row has to satisfy the
 * rules ahead of the one it aims at, and some rows break two rules on purpose to pin their order.
 */
import { createSignUpModel, type SignUpFields, type SignUpType } from './SignUpModel'
import { firstRefusal, step1Rules, step2Rules, step3Rules } from './signUpRules'

/**
 * Starts from an empty, unticked form, so a row that leaves out `isChecked` tests an unticked
 * agreement. `over` is spread last and wins over the defaults.
 */
const fields = (type: SignUpType | string, over: Partial<SignUpFields>): SignUpFields => ({
  ...createSignUpModel('common'),
  type,
  ...over,
})

/**
 * Satisfies every password rule, so rows that spread it get as far as the phone rules behind them.
 */
const GOOD_PSW = { firstPsw: 'abcd1234', secondPsw: 'abcd1234' }

describe('step 1 checks, in order, first failure wins', () => {
  // The length rows sit on both sides of each limit: "a" plus 31 letters is 32 characters and
  // passes, one more is refused. "1abcd" is long enough, so only its first character can refuse
  // it. "ab-cd" with the agreement unticked breaks two rules and must report the format, because
  // the agreement comes last.
  test.each<[string, SignUpType, Partial<SignUpFields>, string | null]>([
    ['empty account', 'common', { isChecked: true }, '请输入通行证账号'],
    ['three characters', 'common', { account: 'abc', isChecked: true }, '账号最少4个字符'],
    ['four characters pass', 'common', { account: 'ab12', isChecked: true }, null],
    ['33 characters', 'common', { account: `a${'b'.repeat(32)}`, isChecked: true }, '账号最多32个字符'],
    ['32 characters pass', 'common', { account: `a${'b'.repeat(31)}`, isChecked: true }, null],
    ['leading digit', 'common', { account: '1abcd', isChecked: true }, '账号首位必须是字母'],
    ['hyphen', 'common', { account: 'ab-cd', isChecked: true }, '账号格式不正确'],
    ['dot and underscore pass', 'common', { account: 'a.b_c', isChecked: true }, null],
    ['GM in capitals', 'common', { account: 'GMtest1', isChecked: true }, '账号不能以gm开头'],
    ['gm in small letters', 'common', { account: 'gmtest1', isChecked: true }, '账号不能以gm开头'],
    ['forbidden word inside', 'common', { account: 'xadminx', isChecked: true }, '账号包含非法字符'],
    ['bad account before agreement', 'common', { account: 'ab-cd', isChecked: false }, '账号格式不正确'],
    ['agreement unticked', 'common', { account: 'ab12', isChecked: false }, '请勾选同意协议'],
    ['empty phone', 'mobile', { signUpCode: '1', isChecked: true }, '请输入手机号'],
    ['malformed phone', 'mobile', { account: '12812345678', isChecked: true }, '手机号格式不正确'],
    ['phone without code', 'mobile', { account: '13812345678', isChecked: true }, '请输入验证码'],
    ['phone unticked', 'mobile', { account: '13812345678', signUpCode: '1' }, '请勾选同意协议'],
    ['phone passes', 'mobile', { account: '13812345678', signUpCode: '1', isChecked: true }, null],
    ['empty e-mail', 'email', { isChecked: true }, '请输入邮箱'],
    ['malformed e-mail', 'email', { account: 'a@b', isChecked: true }, '邮箱格式不正确'],
    ['e-mail without code', 'email', { account: 'a@b.cn', isChecked: true }, '请输入验证码'],
    ['e-mail unticked', 'email', { account: 'a@b.cn', signUpCode: '1' }, '请勾选同意协议'],
    ['e-mail passes', 'email', { account: 'a@b.cn', signUpCode: '1', isChecked: true }, null],
  ])('%s', (_, type, over, expected) => {
    expect(firstRefusal(step1Rules(type), fields(type, over))).toBe(expected)
  })

  // An unknown kind gets an empty rule list, so the loop never runs and even an empty, unticked
  // form yields null.
  test('an unknown kind passes step 1 unchecked', () => {
    expect(firstRefusal(step1Rules('other'), fields('other', {}))).toBeNull()
  })
})

describe('step 2 checks', () => {
  // "abc1234" mixes letters and digits, so only its seven characters can refuse it, while
  // "abcdefgh" is long enough but has one sort of character. The rows with an ideograph and a
  // blank also show that the format patterns let such entries through, since those run earlier.
  test.each<[string, SignUpType, Partial<SignUpFields>, string | null]>([
    ['empty password', 'mobile', {}, '请输入密码'],
    [
      'seven letters and digits',
      'mobile',
      { firstPsw: 'abc1234', secondPsw: 'abc1234' },
      '密码格式错误，8-32位，至少包含字母/数字/符号任意2种',
    ],
    [
      'eight letters',
      'mobile',
      { firstPsw: 'abcdefgh', secondPsw: 'abcdefgh' },
      '密码格式错误，8-32位，至少包含字母/数字/符号任意2种',
    ],
    [
      'eight digits',
      'mobile',
      { firstPsw: '12345678', secondPsw: '12345678' },
      '密码格式错误，8-32位，至少包含字母/数字/符号任意2种',
    ],
    ['Chinese character', 'mobile', { firstPsw: 'abcd1234中', secondPsw: 'abcd1234中' }, '密码不能包含汉字'],
    ['blank inside', 'mobile', { firstPsw: 'abcd 1234', secondPsw: 'abcd 1234' }, '不能包含空格'],
    [
      'confirmation differs in case',
      'mobile',
      { firstPsw: 'abcd1234', secondPsw: 'ABCD1234' },
      '两次密码输入不一致',
    ],
    ['phone kind needs no phone row', 'mobile', GOOD_PSW, null],
    ['common kind: empty phone', 'common', GOOD_PSW, '请输入手机号'],
    ['e-mail kind: malformed phone', 'email', { ...GOOD_PSW, phoneNumber: '1381234567' }, '手机号格式不正确'],
    ['empty second code', 'common', { ...GOOD_PSW, phoneNumber: '13812345678' }, '请填写验证码'],
    ['common kind passes', 'common', { ...GOOD_PSW, phoneNumber: '13812345678', passwordCode: '1' }, null],
  ])('%s', (_, type, over, expected) => {
    expect(firstRefusal(step2Rules(type), fields(type, over))).toBe(expected)
  })
})

describe('step 3 checks', () => {
  // Well-formed number shared by the name rows, so that only the name can be refused there.
  const ID = '110101199003071234'
  // "a张" passes because one ideograph anywhere is enough for the name rule. The same first 17
  // digits pass with either 4 or x at the end, so the last character is tested for its form, not
  // calculated from the others.
  test.each<[string, Partial<SignUpFields>, string | null]>([
    ['empty name', { id: ID }, '请输入姓名'],
    ['one character', { name: '张', id: ID }, '最小姓名长度为2个汉字'],
    ['16 characters', { name: '张'.repeat(16), id: ID }, '最大姓名长度为15个汉字'],
    ['15 characters pass', { name: '张'.repeat(15), id: ID }, null],
    ['two Latin letters', { name: 'ab', id: ID }, '姓名必须为汉字'],
    ['a Latin letter and one ideograph', { name: 'a张', id: ID }, null],
    ['empty id', { name: '张三' }, '请输入身份证'],
    ['month 13', { name: '张三', id: '110101199013071234' }, '身份证格式不正确'],
    ['x as check character', { name: '张三', id: '11010119900307123x' }, null],
  ])('%s', (_, over, expected) => {
    expect(firstRefusal(step3Rules(), fields('common', over))).toBe(expected)
  })
})

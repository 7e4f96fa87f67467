import { TIPS } from '@/constants/tips'
import { regex } from '@/utils/validation/regex'

import type { SignUpFields } from './SignUpModel'

/** One input check: refused when `refuses` is true, with the warning `message`. */
export interface SignUpRule {
  refuses(fields: SignUpFields): boolean
  message: string
}

const rule = (refuses: (f: SignUpFields) => boolean, message: string): SignUpRule => ({ refuses, message })

const AGREEMENT_MESSAGE = '请勾选同意协议'
const CODE_EMPTY_MESSAGE = '请输入验证码'
export const ACCOUNT_TAKEN_MESSAGE = `${TIPS.COMMON.ACCOUNT_CHINESE}已存在`

const unticked = rule((f) => !f.isChecked, AGREEMENT_MESSAGE)
const noSignUpCode = rule((f) => f.signUpCode === '', CODE_EMPTY_MESSAGE)

const COMMON_STEP_1: SignUpRule[] = [
  rule((f) => f.account === '', '请输入通行证账号'),
  rule((f) => f.account.length < 4, '账号最少4个字符'),
  rule((f) => f.account.length > 32, '账号最多32个字符'),
  rule((f) => !regex.common_user_step[0].test(f.account), '账号首位必须是字母'),
  rule((f) => !regex.common_user_step[1].test(f.account), '账号格式不正确'),
  rule((f) => regex.gm_filter.test(f.account), '账号不能以gm开头'),
  rule((f) => regex.word_filter.test(f.account) || regex.string_filter.test(f.account), '账号包含非法字符'),
  unticked,
]

const MOBILE_STEP_1: SignUpRule[] = [
  rule((f) => f.account === '', '请输入手机号'),
  rule((f) => !regex.mobile.test(f.account), '手机号格式不正确'),
  noSignUpCode,
  unticked,
]

const EMAIL_STEP_1: SignUpRule[] = [
  rule((f) => f.account === '', '请输入邮箱'),
  rule((f) => !regex.email.test(f.account), '邮箱格式不正确'),
  noSignUpCode,
  unticked,
]

const PASSWORD_RULES: SignUpRule[] = [
  rule((f) => f.firstPsw === '', '请输入密码'),
  rule(
    (f) => regex.vono_password_step.some((p) => p.test(f.firstPsw)),
    '密码格式错误，8-32位，至少包含字母/数字/符号任意2种',
  ),
  rule((f) => regex.chinese_spell.test(f.firstPsw), '密码不能包含汉字'),
  rule((f) => regex.space.test(f.firstPsw), '不能包含空格'),
  rule((f) => f.secondPsw !== f.firstPsw, '两次密码输入不一致'),
]

const BIND_PHONE_RULES: SignUpRule[] = [
  rule((f) => f.phoneNumber === '', '请输入手机号'),
  rule((f) => !regex.mobile.test(f.phoneNumber), '手机号格式不正确'),
  rule((f) => f.passwordCode === '', '请填写验证码'),
]

const STEP_3: SignUpRule[] = [
  rule((f) => f.name === '', '请输入姓名'),
  rule((f) => f.name.length < 2, '最小姓名长度为2个汉字'),
  rule((f) => f.name.length > 15, '最大姓名长度为15个汉字'),
  rule((f) => !regex.chinese_spell.test(f.name), '姓名必须为汉字'),
  rule((f) => f.id === '', '请输入身份证'),
  rule((f) => !regex.id_card.test(f.id), '身份证格式不正确'),
]

/** The local checks of step 1 by kind; an unknown kind has none. */
export function step1Rules(type: string): SignUpRule[] {
  if (type === 'common') return COMMON_STEP_1
  if (type === 'mobile') return MOBILE_STEP_1
  if (type === 'email') return EMAIL_STEP_1
  return []
}

/** The local checks of step 2: the password for every kind, the phone to bind for all but "mobile". */
export function step2Rules(type: string): SignUpRule[] {
  return type === 'mobile' ? PASSWORD_RULES : [...PASSWORD_RULES, ...BIND_PHONE_RULES]
}

export function step3Rules(): SignUpRule[] {
  return STEP_3
}

/** The message of the first refused rule, or null when every rule passes; later rules are not run. */
export function firstRefusal(rules: SignUpRule[], fields: SignUpFields): string | null {
  for (const r of rules) if (r.refuses(fields)) return r.message
  return null
}

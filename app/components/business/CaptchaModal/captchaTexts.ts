/** What the overlay and the gate say when no code was typed. */
export const EMPTY_CAPTCHA_TEXT = '请填写验证码'
/** The portal's own fallback text, for answers the gate cannot read. */
export const UNREADABLE_CAPTCHA_TEXT = '服务器出错，请稍后重试'

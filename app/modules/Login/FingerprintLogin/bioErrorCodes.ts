/** The biometric module's failure codes the app knows, and what each means (for analytics only). */
const BIO_ERROR_CODE_DES: Readonly<Record<string, string>> = {
  '-1': '授权失败',
  '-2': '用户取消验证Touch ID',
  '-3': '用户选择输入密码，切换主线程处理',
  '-4': '系统取消授权，如其他APP切入',
  '-5': '系统未设置密码',
  '-6': '设备Touch ID 不可用，例如未打开',
  '-7': '设备Touch ID 不可用，用户未录入',
  '-8': 'TouchID 被锁定(连续多次验证 TouchID 失败,系统需要用户手动输入密码)',
  '-9': '当前软件被挂起并取消了授权 (如 App 进入了后台等)',
  '-10': '当前软件被挂起并取消了授权 ( LAContext 对象无效)',
  '-1004': 'TouchID 不能使用',
}

const BIO_ERROR_CODES: readonly number[] = Object.keys(BIO_ERROR_CODE_DES).map(Number)

/** The description of a failure code by its numeric value ("-2", " -2", "-2.0" alike); empty when unknown. */
export function bioErrorReason(code: unknown): string {
  const value = typeof code === 'number' ? code : Number(typeof code === 'string' ? code.trim() : NaN)
  if (code === '' || !Number.isFinite(value) || !BIO_ERROR_CODES.includes(value)) return ''
  return BIO_ERROR_CODE_DES[String(value)]
}

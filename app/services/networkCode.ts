/** Local result codes of `request`, beside the HTTP-like ones that answers map onto. */
export const NETWORK_CODE = {
  NOT_CONNECT: -1000000,
  ERROR: -100,
  TIMEOUT: -101,
  JSON_EXCEPTION: -102,
  SUCCESS: 200,
  PARAM_ERROR: 400,
  UNAUTHORIZED: 401,
  NO_PERMISSION: 403,
  NOT_FOUND: 404,
  RESOURCE_ERROR: 410,
  SERVER_ERROR: 500,
} as const

/** The longest one call may take from the app's side. */
export const NETWORK_TIMEOUT_MS = 15000

const has = (text: string | null | undefined): text is string => typeof text === 'string' && text !== ''

/** The message for a time-out or an answer that cannot be read. */
export function errorHandler(code?: number | null, statusText?: string | null): string {
  const noCode = code === undefined || code === null
  const noText = statusText === undefined || statusText === null
  if (noCode && noText) return '网络异常'
  switch (code) {
    case NETWORK_CODE.PARAM_ERROR:
      return has(statusText) ? statusText : '参数错误'
    case NETWORK_CODE.UNAUTHORIZED:
      return has(statusText) ? statusText : '未授权，需要登录凭证'
    case NETWORK_CODE.NO_PERMISSION:
      return has(statusText) ? statusText : '签名错误'
    case NETWORK_CODE.TIMEOUT:
      return has(statusText) ? statusText : '连接超时，请稍后重试'
    default:
      return has(statusText) ? statusText : '其他异常'
  }
}

import { type CaptchaResult, mergeCaptchaResult } from '@/services/captchaFields'

/** Kinds of target a code goes to; callers may give them as text or as number. */
const SEND_CODE_TYPE = { MOBILE: '0', EMAIL: '1' } as const
type SendCodeType = (typeof SEND_CODE_TYPE)[keyof typeof SEND_CODE_TYPE] | 0 | 1

export interface SendCodeRequestProps {
  type?: SendCodeType | string | number
  channel?: string
  targetValue?: string
  account?: string
  extend?: unknown
  sub_type?: number | string
}

/** The body of a code request, fields in the portal's order. */
export interface SendCodeParams extends Record<string, unknown> {
  channel: string | undefined
  type: string
  contactway: string
  client: 'default'
  extend?: unknown
  sub_type?: number | string
  account?: string
}

const isGiven = (value: unknown) => value !== undefined && value !== null && value !== ''

export function buildSendCodeParams(
  props: SendCodeRequestProps,
  captcha: CaptchaResult,
  withoutCredential: boolean,
): SendCodeParams {
  const base = {
    channel: props.channel,
    type: String(props.type ?? SEND_CODE_TYPE.MOBILE),
    contactway: props.targetValue ?? '',
    client: 'default' as const,
  }
  const params: SendCodeParams = mergeCaptchaResult(base, captcha)
  // With sub_type 1 the portal wants `extend` even when it is empty.
  if (Number(props.sub_type) === 1) params.extend = isGiven(props.extend) ? props.extend : ''
  else if (isGiven(props.extend)) params.extend = props.extend
  if (props.sub_type !== undefined && props.sub_type !== null && props.sub_type !== '')
    params.sub_type = props.sub_type
  if (withoutCredential) params.account = props.account
  return params
}

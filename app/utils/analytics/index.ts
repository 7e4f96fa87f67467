import type { TrackRecord } from '@/native/MiroVanModule/types'

import { type BuilderName, CATALOGUE } from './catalogue'
import { send } from './send'

export { type BuilderName, CATALOGUE } from './catalogue'
export { send } from './send'

/** Status texts of an outcome event. */
export const TRACK_STATUS_SUCCESS = '1'
export const TRACK_STATUS_FAIL = '0'

/** A text, or null for "no value" (which takes the key's fallback). */
export type TrackArg = string | null | undefined

type Positional<A extends readonly string[]> = { -readonly [K in keyof A]?: TrackArg }

type Catalogue = typeof CATALOGUE
type BuilderOf<E> = E extends { kind: 'start' }
  ? (is_first_time?: boolean | null, resume_from_background?: boolean | null) => void
  : E extends { kind: 'network' }
    ? (
        url?: unknown,
        params?: unknown,
        response?: unknown,
        msg?: unknown,
        code?: number | null,
        sn?: unknown,
        desc?: unknown,
      ) => void
    : E extends { kind: 'any' }
      ? (name: string, record: TrackRecord) => void
      : E extends { kind: 'recordPay' }
        ? (a?: unknown, b?: unknown, c?: unknown, d?: unknown) => void
        : E extends { args: infer A extends readonly string[] }
          ? (...args: Positional<A>) => void
          : never

export type AnalyticsEvents = { [N in BuilderName]: BuilderOf<Catalogue[N]> }

/** One builder per catalogue entry; each returns at once and never fails. */
export const analyticsEvents = Object.fromEntries(
  (Object.keys(CATALOGUE) as BuilderName[]).map((name) => [name, (...args: unknown[]) => send(name, args)]),
) as unknown as AnalyticsEvents

export const {
  MVRecordLogin,
  MVRecordRegist,
  MVRecordLogout,
  MVRecordPay,
  MVEventStart,
  MVEnterPageView,
  MVAppUpdate,
  MVEventLoginGame,
  MVEventRegist,
  MVForgetPassword,
  MVChangePwd,
  MVVerifyName,
  MVBindPhone,
  MVChangePhone,
  MVBindEmail,
  MVChangeEmail,
  MVFreezeAccount,
  MVUnfreezeAccount,
  MVKickAccount,
  MVBindAccount,
  MVUnbindAccount,
  MVPayRecord,
  MVPayBalance,
  MVPayOrder,
  MVOperateHistory,
  MVVasRecord,
  MVCardVer,
  MVBindTool,
  MVBindHalvGame,
  MVUnbindHalvGame,
  MVBindLangxuanType,
  MVUnbindLangxuanType,
  MVUnlockLangxuan,
  MVChangeGesturepwd,
  MVFeedback,
  MVEventLogout,
  MVRefreshPage,
  MVPageListButton,
  MVScan,
  MVSafeTips,
  MVSafeTool,
  MVSafeService,
  MVQueryService,
  MVIndexNav,
  MVChangeGesturepwdStep,
  MVCopySernum,
  MVFeedbackStep,
  MVRegStep,
  MVVerifyNameStep,
  MVBindPhoneStep,
  MVChangePhoneStep,
  MVBindEmailStep,
  MVChangeEmailStep,
  MVForgetPwdStep,
  MVChangePwdStep,
  MVFreezeAccountStep,
  MVUnfreezeAccountStep,
  MVKickAccountStep,
  MVBRGNetWorkCodeRestart,
  MVRecordEvent,
} = analyticsEvents

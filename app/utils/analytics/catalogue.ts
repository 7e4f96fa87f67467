/**
 * Every analytics event the app can send, in one table. A builder's arguments are positional; each
 * `$key` of an `event` entry takes the argument of the same name without its dollar sign.
 *
 * Rules of values (applied by `send`): an argument not given is the empty text; one given as null
 * takes its key's fallback — "0" for `$source` and `$status`, the `fallback` named here, else the
 * empty text — unless the key is `kept`, when the null passes through.
 */
export type ArgName = string

/**
 * Describes an event by two separate orders: `args` is the order in which callers pass values,
 * `keys` the order in which they stand in the record. Changing the first alters what existing
 * calls mean; changing the second alters only the layout of the record.
 */
interface EventEntry {
  kind: 'event'
  event: string
  args: readonly ArgName[]
  keys: readonly string[]
  /**
   * Listed with the dollar sign, as in `keys`. A null passed for such a key stays null:
   * `MVFreezeAccount` keeps a null `$game_id`.
   */
  kept?: readonly string[]
  /**
   * Replaces null only. For `MVBindHalvGame` a null game id is sent as "0", while one left out is
   * still the empty text.
   */
  fallback?: Readonly<Record<string, string>>
}

/** Kinds that hand their arguments to one of the module's own operations, or that send nothing. */
interface SpecialEntry {
  /**
   * The kind decides how the arguments are used, so a new kind also needs handling in the code
   * that sends.
   */
  kind:
    'recordLogin' | 'recordRegist' | 'recordLogout' | 'recordPay' | 'start' | 'network' | 'any' | 'nothing'
  /**
   * Set for 'start' and 'network', which send under a fixed name; 'any' takes its name from the
   * first argument instead.
   */
  event?: string
  args: readonly ArgName[]
  /**
   * Present where a record is built from the arguments. The network entry's keys have no dollar
   * sign, unlike those of the events.
   */
  keys?: readonly string[]
}

/** `$mv_event_login_game`, followed by a login record when the status is "1". */
interface LoginGameEntry extends Omit<EventEntry, 'kind'> {
  /**
   * `Omit` above removes the inherited `kind` first, because an interface may not extend another
   * and give the property a literal type that conflicts with 'event'.
   */
  kind: 'loginGame'
}

/**
 * A union told apart by `kind`: testing that field narrows an entry to the fields its shape has.
 */
export type CatalogueEntry = EventEntry | SpecialEntry | LoginGameEntry

/**
 * These argument lists are shared by several builders, and position is the calling convention.
 * Reordering one changes the meaning of every call to the builders that use it, and the compiler
 * may not notice, as neighbouring arguments can have the same type. `as const` keeps the literal
 * names and their order in the type.
 */
const PSSE = ['passport', 'source', 'status', 'error_reason'] as const
const PSTSE = ['passport', 'source', 'type', 'status', 'error_reason'] as const
const PTGSSE = ['passport', 'type', 'game_id', 'source', 'status', 'error_reason'] as const
/**
 * The entries using this list or the next one all set "0" as the fallback for a null `$game_id`.
 */
const PGSE = ['passport', 'game_id', 'status', 'error_reason'] as const
const PGTSE = ['passport', 'game_id', 'type', 'status', 'error_reason'] as const
/**
 * The three builders with this list take type before game id but give explicit `keys` that record
 * `$game_id` before `$type`.
 */
const PTGS = ['passport', 'type', 'game_id', 'step'] as const
const PT = ['passport', 'type'] as const
const PS = ['passport', 'step'] as const

/**
 * Derives record keys from argument names in the same order: `PT` gives `['$passport', '$type']`.
 */
const $ = (args: readonly ArgName[]) => args.map((a) => `$${a}`)

/**
 * Makes an event entry whose record follows the argument order unless `extra.keys` is given; that
 * list replaces the derived one entirely, so it must name each key wanted. The type parameter
 * preserves the exact tuple of names, and the `const` on 'event' stops it widening to string,
 * which the union could not accept.
 */
const ev = <A extends readonly ArgName[]>(
  event: string,
  args: A,
  extra: { keys?: readonly string[]; kept?: readonly string[]; fallback?: Record<string, string> } = {},
) => ({
  kind: 'event' as const,
  event,
  args,
  keys: extra.keys ?? $(args),
  kept: extra.kept,
  fallback: extra.fallback,
})

/**
 * `satisfies` checks each entry against the union without widening the table, so builder names,
 * kinds and argument tuples stay literal; a plain `Record<string, CatalogueEntry>` annotation
 * would lose them. In `MVEventLoginGame` the `kind` has to come after the spread, otherwise the
 * 'event' from `ev` would overwrite it and the entry would no longer be marked for the extra login
 * record.
 */
export const CATALOGUE = {
  MVRecordLogin: {
    kind: 'recordLogin',
    args: ['userID', 'type', 'status', 'error_reason', 'source', 'is_first_login'],
    keys: ['$userID', '$type', '$status', '$error_reason', '$source', '$is_first_login'],
  },
  MVRecordRegist: { kind: 'recordRegist', args: ['passport'] },
  MVRecordLogout: { kind: 'recordLogout', args: [] },
  MVRecordPay: { kind: 'recordPay', args: ['a', 'b', 'c', 'd'] },
  MVEventStart: {
    kind: 'start',
    event: '$mv_event_start',
    args: ['is_first_time', 'resume_from_background'],
    keys: ['$is_first_time', '$resume_from_background'],
  },
  MVEnterPageView: ev('$page_view', ['prev_ref', 'prev_ref_host', 'ref', 'ref_host', 'page_name'] as const, {
    kept: ['$prev_ref', '$prev_ref_host', '$ref', '$ref_host', '$page_name'],
  }),
  MVAppUpdate: ev('$app_update', ['update_status'] as const, { kept: ['$update_status'] }),
  MVEventLoginGame: {
    ...ev('$mv_event_login_game', ['passport', 'source', 'type', 'status', 'error_reason'] as const),
    kind: 'loginGame',
  },
  MVEventRegist: ev('$mv_event_regist', ['passport', 'type', 'status', 'error_reason'] as const),
  MVForgetPassword: ev('$mv_forget_pwd', ['passport', 'type', 'status', 'error_reason'] as const, {
    kept: ['$passport'],
  }),
  MVChangePwd: ev('$mv_change_pwd', PSTSE),
  MVVerifyName: ev('$mv_verify_name', PSSE),
  MVBindPhone: ev('$mv_bind_phone', ['passport', 'bind_phone', 'source', 'status', 'error_reason'] as const, {
    keys: ['$passport', '$source', '$bind_phone', '$status', '$error_reason'],
  }),
  MVChangePhone: ev(
    '$mv_change_phone',
    ['passport', 'bind_phone', 'source', 'status', 'error_reason'] as const,
    {
      keys: ['$passport', '$source', '$bind_phone', '$status', '$error_reason'],
    },
  ),
  MVBindEmail: ev('$mv_bind_email', ['passport', 'bind_email', 'source', 'status', 'error_reason'] as const),
  MVChangeEmail: ev('$mv_change_email', [
    'passport',
    'bind_email',
    'source',
    'status',
    'error_reason',
  ] as const),
  MVFreezeAccount: ev('$mv_freeze_account', PTGSSE, { kept: ['$game_id'] }),
  MVUnfreezeAccount: ev('$mv_unfreeze_account', PTGSSE, { kept: ['$game_id'] }),
  MVKickAccount: ev('$mv_kick_account', PTGSSE, { kept: ['$game_id'] }),
  MVBindAccount: ev('$mv_bind_account', PSSE),
  MVUnbindAccount: ev('$mv_unbind_account', PSSE),
  MVPayRecord: ev('$mv_pay_record', PSSE),
  MVPayBalance: ev('$mv_pay_balance', PSSE),
  MVPayOrder: ev('$mv_pay_order', PSSE),
  MVOperateHistory: ev(
    '$mv_operate_history',
    ['passport', 'page', 'source', 'status', 'error_reason'] as const,
    {
      kept: ['$page'],
    },
  ),
  MVVasRecord: ev('$mv_vas_record', PSSE),
  MVCardVer: ev('$mv_card_ver', PSSE),
  MVBindTool: ev('$mv_bind_tool', PSTSE),
  MVBindHalvGame: ev('$mv_bind_halv_game', PGSE, { fallback: { $game_id: '0' } }),
  MVUnbindHalvGame: ev('$mv_unbind_halv_game', PGSE, { fallback: { $game_id: '0' } }),
  MVBindLangxuanType: ev('$mv_bind_langxuan_type', PGTSE, { fallback: { $game_id: '0' } }),
  MVUnbindLangxuanType: ev('$mv_unbind_langxuan_type', PGTSE, { fallback: { $game_id: '0' } }),
  MVUnlockLangxuan: ev('$mv_unlock_langxuan', PGTSE, { fallback: { $game_id: '0' } }),
  MVChangeGesturepwd: ev('$mv_change_gesturepwd', ['passport', 'status', 'error_reason'] as const),
  MVFeedback: ev('$mv_feedback', ['passport', 'status', 'error_reason'] as const),
  MVEventLogout: ev('$mv_event_logout', ['passport'] as const),
  MVRefreshPage: ev('$refresh_page', PT),
  MVPageListButton: ev('$page_list_button', ['passport', 'title', 'type'] as const),
  MVScan: ev('$scan', ['passport'] as const),
  MVSafeTips: ev('$safe_tips', PT),
  MVSafeTool: ev('$safe_tool', PT),
  MVSafeService: ev('$safe_service', PT),
  MVQueryService: ev('$query_service', PT),
  MVIndexNav: ev('$index_nav', PT),
  MVChangeGesturepwdStep: ev('$change_gesturepwd_step', PS),
  MVCopySernum: ev('$copy_sernum', ['passport'] as const),
  MVFeedbackStep: ev('$feedback_step', PS),
  MVRegStep: ev('$reg_step', PS),
  MVVerifyNameStep: ev('$verify_name_step', PS),
  MVBindPhoneStep: ev('$bind_phone_step', PS),
  MVChangePhoneStep: ev('$change_phone_step', PS),
  MVBindEmailStep: ev('$bind_email_step', PS),
  MVChangeEmailStep: ev('$change_email_step', PS),
  MVForgetPwdStep: ev('$forget_pwd_step', ['passport', 'type', 'step'] as const, { kept: ['$type'] }),
  // The change-password screen reports its steps through this builder, which sends nothing.
  MVChangePwdStep: { kind: 'nothing', args: ['passport', 'type', 'step'] },
  MVFreezeAccountStep: ev('$freeze_account_step', PTGS, {
    keys: ['$passport', '$game_id', '$type', '$step'],
    kept: ['$type'],
  }),
  MVUnfreezeAccountStep: ev('$unfreeze_account_step', PTGS, {
    keys: ['$passport', '$game_id', '$type', '$step'],
    kept: ['$type'],
  }),
  MVKickAccountStep: ev('$kick_account_step', PTGS, {
    keys: ['$passport', '$game_id', '$type', '$step'],
    kept: ['$type'],
  }),
  MVBRGNetWorkCodeRestart: {
    kind: 'network',
    event: 'BRGNetWorkEvent',
    args: ['url', 'params', 'response', 'msg', 'code', 'sn', 'desc'],
    keys: ['url', 'params', 'response', 'msg', 'code', 'sn', 'desc'],
  },
  MVRecordEvent: { kind: 'any', args: ['name', 'record'] },
} as const satisfies Record<string, CatalogueEntry>

/**
 * Derived from the table, so adding, renaming or removing an entry changes this union with it and
 * there is no second list of names to keep in step.
 */
export type BuilderName = keyof typeof CATALOGUE

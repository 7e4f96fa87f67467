/**
 * What the pay-query and paid-service calls answer with: the `data` of a successful envelope, by
 * the server's own keys. Only what the inquiry screens read is typed; the server may send more.
 */

/** One game of `game_list`; `game_type` goes back as `product` or `game`. */
export interface GameListEntry {
  game_name: string
  game_type: string
}

/** One zone of `gateway_list`; `value` goes back as `gateway`. */
export interface GatewayListEntry {
  name: string
  value: string
}

/** The balance rows, in the order they are shown. */
export const BALANCE_KEYS = [
  'enddate',
  'hcoin',
  'yp',
  'yb',
  'jgem',
  'ygem',
  'dyp',
  'leftcoin',
  'leftday',
  'leftpoint',
  'leftsecond',
] as const
type BalanceKey = (typeof BALANCE_KEYS)[number]

/** The server names and fills the rows: `bind` holds a row's title, `seeb` its value. */
export interface BalanceResult {
  passport: string
  bind: Partial<Record<BalanceKey, string>>
  seeb: Partial<Record<BalanceKey, string | number>>
}

export interface HCardCheckResult {
  card_id?: string
  card_type?: string
  card_status?: string
  end_date?: string
  recharge_product?: string
  recharge_passport?: string
  recharge_time?: string
  recharge_client_ip?: string
}

export interface RecordTokenResult {
  token: string
}

export interface RechargeRecordEntry {
  /** Seconds since the epoch. */
  time: number
  /** The account that placed the order; may be missing or empty. */
  sponsor_passport?: string
  /** The account recharged. */
  passport: string
  order_info: { game: string; gateway: string; recharge_type: string }
  /** An amount in yuan. */
  recharge_cost: number
}

/** One page of recharge history: at most ten rows, and the count over all pages. */
export interface RechargeHistoryPage {
  data: RechargeRecordEntry[]
  total: number
}

export interface RechargeOrderResult {
  order_status: number
  order_info: { vouch_code: string; recharge_time: string }
  recharge_info: {
    passport: string
    game_name: string
    gateway: string
    channel_name: string
    type: string
    amount: number | string
  }
}

/** Codes that may arrive as numbers or texts; screens turn them into text before looking them up. */
export type WireCode = number | string

export interface VasRecordEntry {
  id: WireCode
  service: WireCode
  /** Date and time separated by a blank. */
  create: string
  game: string
  name: string
  status: WireCode
}

type RoleCamp = 'neutral' | 'good' | 'evil'

export interface VasRecordDetail {
  service: WireCode
  status: WireCode
  account: string
  target_account: string
  zone_name: string
  server_name: string
  target_zone: string
  target_server: string
  role_name: string
  role_camp: RoleCamp | string
  confraternity_name: string
  confraternity_leader_name: string
  price: number
  create: string
}

export interface OperationRecordEntry {
  /** "YYYY-MM-DD hh:mm:ss" */
  date?: string
  category?: string
  /** 1 the portal's web site, 2 the app. */
  origin?: number
  ip?: string
  address?: string
}

/** One page of the safety-operation history; `list` and `total` are checked where they are read. */
export interface OperationRecordPage {
  list?: OperationRecordEntry[]
  total?: number
}

import { env } from '@/config/env'
import nameFilters from '@/config/nameFilters.json'

/** Word lists come from a settings file the maker fills; their text is matched literally. */
function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')
}

function alternation(words: readonly string[]): string {
  const cleaned = words.map((w) => w.trim()).filter((w) => w.length > 0)
  // An empty list must refuse nothing rather than match every text.
  if (cleaned.length === 0) return '(?!)'
  // Longest first, so a short word never hides a longer one that starts with it.
  return `(?:${[...cleaned]
    .sort((a, b) => b.length - a.length)
    .map(escapeForPattern)
    .join('|')})`
}

export function prefixFilter(words: readonly string[]): RegExp {
  return new RegExp(`^${alternation(words)}`, 'i')
}

export function containsFilter(words: readonly string[]): RegExp {
  return new RegExp(alternation(words), 'i')
}

/**
 * The address must sit on one of the domains as a whole label at the very end of the host (an
 * optional port may follow). Labels before it are plain host characters only, so neither a
 * look-alike host ("evilmaker.example"), a longer host ("maker.example.evil.io") nor a user-info
 * trick ("maker.example@evil.io") passes. No global flag: `test` must not keep a position between
 * calls, or the same address would pass and fail in turn.
 */
export function makerUrlPattern(domains: readonly string[]): RegExp {
  return new RegExp(`^https?:\\/\\/(?:[a-z0-9-]+\\.)*${alternation(domains)}(?::\\d+)?(?=[/?#]|$)`, 'i')
}

const IDEOGRAPH = '\\u4e00-\\u9fa5'

export const regex = {
  six_validate: /^\d{6}$/,
  mobile: /^(?:86)?1[3-9]\d{9}$/,
  email: /^[A-Za-z0-9_]+(?:[-.][A-Za-z0-9_]+)*@[A-Za-z0-9]+(?:[.-][A-Za-z0-9]+)*\.[A-Za-z0-9]+$/,
  /** Each must pass. */
  common_user_step: [/^[a-zA-Z]/, /^[a-zA-Z0-9._]+$/] as const,
  /** A password is refused when any of these passes. */
  vono_password_step: [
    /^[\s\S]{0,7}$/,
    /^[\s\S]{33,}$/,
    /^\d+$/,
    /^[a-zA-Z]+$/,
    // Printable ASCII punctuation except backslash and vertical bar.
    /^[\x21-\x2F\x3A-\x40\x5B\x5D-\x60\x7B\x7D\x7E]+$/,
  ] as const,
  space: /\s/,
  duplicate_letter: /^([\s\S])\1+$/,
  gm_filter: /^gm/i,
  word_filter: prefixFilter(nameFilters.reservedPrefixes),
  string_filter: containsFilter(nameFilters.bannedWords),
  bank_card: /^\d{15,19}$/,
  id_card:
    /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|10|1[1-9]|20|2[1-9]|30|31)\d{3}[\dXx]$/,
  id_card_rear_six: /^\d{5}[\dXx]$/,
  chinese_spell: new RegExp(`[${IDEOGRAPH}]`),
  /** Each must pass. */
  real_name_step: [new RegExp(`^[${IDEOGRAPH}]+$`), new RegExp(`^[${IDEOGRAPH}]{2,8}$`)] as const,
  name: new RegExp(`[${IDEOGRAPH}]{2,8}(?:·[${IDEOGRAPH}]{2,8})*`),
  vonoUrl: makerUrlPattern(env.makerWebDomains),
  isNumber: /^\d+[\s\S]?\d*$/,
  onlyNumber: /^\d*$/,
  hcardPassword: /^[a-zA-Z0-9]+$/,
} as const

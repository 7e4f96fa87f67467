import { parseAddress } from '@/components/ui/CommonWebView/urlRules'
import { getUrlParam } from '@/utils/commonUtils'

/** What the authorisation page hands back on its return page. */
interface AuthorizationReturn {
  code: string
  state: string
}

// Browsers drop tabs and line breaks anywhere in an address.
const clean = (address: string) => address.replace(/[\t\n\r]/g, '').trim()

/**
 * scheme://host[:port]/path of an address, query and fragment cut off; null for an address with
 * user info or without a network origin, which can never be the return page.
 */
export function pageOf(address: unknown): string | null {
  if (typeof address !== 'string') return null
  const parsed = parseAddress(address)
  if (!parsed || parsed.origin === 'null') return null
  const text = clean(address).replace(/\\/g, '/')
  const rest = text.slice(text.indexOf(':') + 1).replace(/^\/*/, '')
  const authority = /^[^/?#]*/.exec(rest)?.[0] ?? ''
  if (authority.includes('@')) return null
  const path = /^[^?#]*/.exec(rest.slice(authority.length))?.[0] || '/'
  return `${parsed.origin}${path}`
}

/** The query of an address alone, with its "?": a fragment never counts as the query. */
function queryOf(address: string): string {
  const text = clean(address)
  const mark = text.indexOf('?')
  const hash = text.indexOf('#')
  if (mark === -1 || (hash !== -1 && hash < mark)) return ''
  return text.slice(mark, hash === -1 ? undefined : hash)
}

/** The `state` the opened authorisation page was given; the return must carry the same. */
export function sentState(authorizeUrl: string): string {
  return getUrlParam(queryOf(authorizeUrl), 'state') ?? ''
}

/** How the app takes a page the web view reached during the outside-platform login. */
export type ReturnCheck =
  /** Not the return page: the platform's own pages, or any page elsewhere. */
  | { kind: 'elsewhere' }
  /** The return page with the platform's refusal (`error`): the player may go on in the page. */
  | { kind: 'platformRefused' }
  /** The return page, but without a `code`, or without the `state` this opening sent. */
  | { kind: 'refused' }
  | ({ kind: 'return' } & AuthorizationReturn)

/**
 * What a page the web view reached is to the login. Only the configured return page counts: a page
 * elsewhere can put the same parameters in its own address, so where they stand matters as much as
 * what they say. When the authorisation address carried a `state` (`expectedState`), the return
 * must carry the same `code`-and-`state` pair; when it carried none there is nothing to compare,
 * and the return page's origin and path alone decide, the `code` being all the callback needs.
 */
export function checkReturn(address: string, returnPage: string, expectedState: string): ReturnCheck {
  const expectedPage = pageOf(returnPage)
  if (expectedPage === null || pageOf(address) !== expectedPage) return { kind: 'elsewhere' }
  const query = queryOf(address)
  const error = getUrlParam(query, 'error')
  if (error !== null && error !== '') return { kind: 'platformRefused' }
  const code = getUrlParam(query, 'code') ?? ''
  const state = getUrlParam(query, 'state') ?? ''
  if (code === '') return { kind: 'refused' }
  if (expectedState !== '' && state !== expectedState) return { kind: 'refused' }
  return { kind: 'return', code, state }
}

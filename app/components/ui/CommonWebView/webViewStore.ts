import { makeAutoObservable } from 'mobx'

import { isLoadableAddress, originOf } from './urlRules'

/** The state of one web view container, created and dropped with it. */
export class WebViewStore {
  hasNetwork = true
  error = false

  constructor() {
    makeAutoObservable(this)
  }

  setHasNetwork(hasNetwork: boolean) {
    this.hasNetwork = hasNetwork
  }

  setError(error: boolean) {
    this.error = error
  }
}

export interface WebSource {
  uri?: string
  html?: string
  headers?: Record<string, string>
  baseUrl?: string
}

/** What the container draws: the page, or the exception view with its one button. */
export type WebDisplay = 'page' | 'retry' | 'back' | 'offline'

/**
 * An address the web view may open; "about:blank" is no page at all, and neither is an address on
 * `refusedOrigin` when one is given.
 */
export function usableAddress(
  source: WebSource | undefined,
  localDevHosts: readonly string[],
  refusedOrigin: string | null = null,
): string | null {
  const uri = source?.uri
  if (typeof uri !== 'string' || uri === '' || uri.trim().toLowerCase() === 'about:blank') return null
  if (refusedOrigin !== null && originOf(uri) === refusedOrigin) return null
  return isLoadableAddress(uri, localDevHosts) ? uri : null
}

export function documentText(source: WebSource | undefined): string | null {
  const html = source?.html
  return typeof html === 'string' && html !== '' ? html : null
}

/**
 * A document text shows even offline; an address needs the network and no load error. The address
 * wins when both are given, so it alone decides then.
 */
export function chooseDisplay(
  source: WebSource | undefined,
  state: { hasNetwork: boolean; error: boolean },
  localDevHosts: readonly string[],
  refusedOrigin: string | null = null,
): WebDisplay {
  const address = usableAddress(source, localDevHosts, refusedOrigin)
  if (!address && documentText(source)) return 'page'
  if (address && state.hasNetwork && !state.error) return 'page'
  if (!state.hasNetwork) return 'offline'
  if (state.error) return 'retry'
  return 'back'
}

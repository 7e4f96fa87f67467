import { env } from '@/config/env'

import { buildAllowList, originOf } from './urlRules'

/** Origins whose pages get the app's scripts and whose messages the app acts on. */
export function portalAllowList(): string[] {
  const { api } = env
  return buildAllowList([
    api.mobileSite,
    api.vono,
    api.app,
    api.charge,
    api.help,
    api.download,
    api.appContent,
    api.portalContent,
  ])
}

/** The Referer every web-view page is requested with: the origin of the portal's mobile site. */
export function portalReferer(): string {
  const origin = originOf(env.api.mobileSite)
  return origin ? `${origin}/` : ''
}

export function localDevHosts(): readonly string[] {
  return env.localDevHosts
}

/** The origin the app itself runs on: the browser build's page origin; none on a phone. */
export function appOrigin(): string | null {
  if (typeof location === 'undefined' || typeof location.origin !== 'string') return null
  return /^https?:\/\//.test(location.origin) ? location.origin : null
}

/**
 * The origin whose addresses the container refuses outright: the app's own, in a production build.
 * A framed page of that origin never gets its rights (see FrameWebView), so it could not work as
 * configured anyway, and such an address is a settings mistake, not a page to show.
 */
export function refusedOrigin(): string | null {
  return env.name === 'PROD' ? appOrigin() : null
}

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

import { env } from '@/config/env'

/** A content server's article address. */
function articleUrl(base: string, catid: number, id: number): string {
  return `${base.replace(/\/+$/, '')}/api.php?op=search_api&action=get_article_detail&catid=${catid}&id=${id}`
}

/** The policy documents' articles; read at call time, so the settings in force are the ones used. */
export const policyLinks = {
  get UserPolicy() {
    return articleUrl(env.api.portalContent, 4386, 27)
  },
  get PrivacyPolicy() {
    return articleUrl(env.api.appContent, 6604, 2)
  },
  get libProPolicy() {
    return articleUrl(env.api.appContent, 6604, 1)
  },
  get ServicePolicy() {
    return articleUrl(env.api.portalContent, 4386, 1)
  },
}

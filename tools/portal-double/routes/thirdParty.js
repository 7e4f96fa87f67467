// @ts-check
'use strict'
// Log-in through the outside game platform: the passport hands out the address of the platform's
// authorisation page with a session of its own; that page (played here too) lets the player pick
// an account, then sends the browser back to the registered return page with a one-time `code`
// and the `state` of the session; the passport's callback trades the three for a credential.
// Half-done log-ins are not kept across restarts.
const crypto = require('crypto')
const kit = require('../portalKit')

const { ok, refuse } = kit

const PLATFORM = 'wegame'
const CLIENT_ID = 'play_steward'
const AUTHORIZE_PATH = '/thirdparty/authorize'
const RETURN_PATH = '/thirdparty/redirect'
const SESSION_MS = 10 * 60 * 1000
const CODE_MS = 5 * 60 * 1000

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])
const token = (bytes) => crypto.randomBytes(bytes).toString('hex')

function sessions(state) {
  if (!state.thirdPartySessions || typeof state.thirdPartySessions !== 'object') state.thirdPartySessions = {}
  return state.thirdPartySessions
}

/** The return page registered for the app: on the double's own origin, as it was asked. */
const returnPageOf = (headers) => `http://${headers.host}${RETURN_PATH}`

// The platform's page lives on an origin other than the app's, as the real platform's does, when
// the double has a site for framed pages.
const platformSiteOf = (double, headers) => double.pagesUrl || `http://${headers.host}`

/** The pending session a page of the platform was opened for, by its `state`. */
function sessionByState(double, state) {
  const now = double.clock()
  const found = Object.entries(sessions(double.state)).find(
    ([, s]) => typeof state === 'string' && state !== '' && s.state === state,
  )
  if (!found || now - found[1].created > SESSION_MS) return null
  return { id: found[0], session: found[1] }
}

function page(title, body) {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:16px/1.5 system-ui,sans-serif;margin:0;padding:24px;color:#1f2430;background:#f5f6f8}
h1{font-size:22px;margin:0 0 16px}label{display:flex;gap:12px;align-items:center;background:#fff;border-radius:8px;
padding:14px;margin:8px 0}button{width:100%;font-size:17px;padding:12px;border:0;border-radius:24px;margin-top:16px}
.allow{background:#1f6fff;color:#fff}.deny{background:#e4e6eb;color:#1f2430}p{color:#555}</style></head>
<body>${body}</body></html>`
}

const htmlAnswer = (double, status, html) =>
  double.reply(status, html, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })

// A platform may also work without `state` (`double.state.thirdPartyStateless`): its page then
// gets none, its codes are its own, and the passport ties a code to the log-in by the session id
// the app sends along with it.
const stateless = (double) => double.state.thirdPartyStateless === true

function grants(state) {
  if (!state.thirdPartyGrants || typeof state.thirdPartyGrants !== 'object') state.thirdPartyGrants = {}
  return state.thirdPartyGrants
}

/** The authorisation request must name our client, its registered return page and a live state. */
function checkedRequest(double, params, headers) {
  if (params.client_id !== CLIENT_ID) return { refused: '未知的应用' }
  if (stateless(double)) {
    // No state to find the session by: the return page must still be one a live log-in registered.
    const now = double.clock()
    const registered = Object.values(sessions(double.state)).some(
      (s) => s.returnPage === params.redirect_uri && now - s.created <= SESSION_MS,
    )
    return registered ? { session: null } : { refused: '回调地址未登记' }
  }
  const found = sessionByState(double, params.state)
  if (!found) return { refused: '授权请求已失效' }
  if (params.redirect_uri !== (found.session.returnPage || returnPageOf(headers)))
    return { refused: '回调地址未登记' }
  return found
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const P = '/passport'

  double.vono(`${P}/thirdparty_api/get_authorize_url`, {}, async ({ body, state, headers }) => {
    if (body.platform !== PLATFORM) return refuse(-10052, '不支持的登录平台')
    const sessionId = token(12)
    const sessionState = stateless(double) ? '' : token(16)
    sessions(state)[sessionId] = {
      platform: PLATFORM,
      state: sessionState,
      created: double.clock(),
      grant: null,
      returnPage: returnPageOf(headers),
    }
    const query = new URLSearchParams({
      client_id: CLIENT_ID,
      response_type: 'code',
      redirect_uri: returnPageOf(headers),
    })
    if (sessionState) query.set('state', sessionState)
    return ok({
      authorize_url: `${platformSiteOf(double, headers)}${AUTHORIZE_PATH}?${query}`,
      session_id: sessionId,
    })
  })

  // The platform's own page: its players to choose from, or a refusal.
  double.route('GET', AUTHORIZE_PATH, { site: 'pages' }, async ({ query, headers }) => {
    const checked = checkedRequest(double, query, headers)
    if (checked.refused)
      return htmlAnswer(
        double,
        400,
        page('授权失败', `<h1>授权失败</h1><p>${escapeHtml(checked.refused)}</p>`),
      )
    const players = (double.state.accounts || []).filter((a) => a.pf === PLATFORM)
    const choices = players
      .map(
        (a, i) =>
          `<label><input type="radio" name="player" value="${escapeHtml(a.account)}"${i === 0 ? ' checked' : ''}>${escapeHtml(a.nickname || a.account)}</label>`,
      )
      .join('\n')
    const hidden = ['client_id', 'redirect_uri', 'state']
      .filter((n) => query[n] !== undefined)
      .map((n) => `<input type="hidden" name="${n}" value="${escapeHtml(query[n])}">`)
      .join('')
    return htmlAnswer(
      double,
      200,
      page(
        'WeGame 授权登录',
        `<h1>WeGame 授权登录</h1><p>雾松坊行旌 申请使用你的 WeGame 账号登录</p>
<form method="post" action="${AUTHORIZE_PATH}">${hidden}
${choices}
<button class="allow" type="submit" name="decision" value="allow">授权并登录</button>
<button class="deny" type="submit" name="decision" value="deny">拒绝</button>
</form>`,
      ),
    )
  })

  double.route('POST', AUTHORIZE_PATH, { site: 'pages' }, async ({ body, headers }) => {
    const params = /** @type {Record<string, any>} */ (body || {})
    const checked = checkedRequest(double, params, headers)
    if (checked.refused)
      return htmlAnswer(
        double,
        400,
        page('授权失败', `<h1>授权失败</h1><p>${escapeHtml(checked.refused)}</p>`),
      )
    const back = new URL(
      checked.session ? checked.session.returnPage || returnPageOf(headers) : params.redirect_uri,
    )
    const player = (double.state.accounts || []).find((a) => a.pf === PLATFORM && a.account === params.player)
    if (params.decision !== 'allow' || !player) {
      back.searchParams.set('error', 'access_denied')
    } else {
      const code = token(16)
      const grant = { code, player: player.account, expires: double.clock() + CODE_MS }
      if (checked.session) checked.session.grant = grant
      else grants(double.state)[code] = grant
      back.searchParams.set('code', code)
    }
    if (checked.session) back.searchParams.set('state', checked.session.state)
    return double.reply(302, '', { Location: back.toString(), 'Cache-Control': 'no-store' })
  })

  // The app reads the address of this page in its web view, which a browser allows for a page of
  // the app's own origin only: the one page of that origin the double lets be framed.
  double.route('GET', RETURN_PATH, { framable: true }, async () =>
    htmlAnswer(double, 200, page('授权完成', '<h1>授权完成</h1><p>正在返回雾松坊行旌…</p>')),
  )

  // The passport's side: the session, its state and the one-time code must all belong together.
  double.vono(`${P}/thirdparty_api/callback`, {}, async ({ body, state, setHeader }) => {
    const all = sessions(state)
    const session = typeof body.session_id === 'string' ? all[body.session_id] : undefined
    if (!session || double.clock() - session.created > SESSION_MS)
      return refuse(-10050, '授权已失效，请重新登录')
    // Without a state the code is the platform's own, tried once like the session.
    const grant =
      session.state === '' && typeof body.code === 'string' ? grants(state)[body.code] : session.grant
    if (session.state === '' && typeof body.code === 'string') delete grants(state)[body.code]
    const good =
      body.platform === session.platform &&
      (session.state === '' || body.state === session.state) &&
      grant &&
      typeof body.code === 'string' &&
      body.code === grant.code &&
      double.clock() <= grant.expires
    // Right or wrong, a session is tried once: a guessed code gets no second go.
    delete all[body.session_id]
    if (!good) return refuse(-10051, '授权失败')
    const account = double.findAccount(grant.player, PLATFORM)
    if (!account) return refuse(-10051, '授权失败')
    setHeader('qdx-authorization', double.issueCredential(account))
    return ok({ account: '', uid: account.uid }, '登录成功')
  })
}

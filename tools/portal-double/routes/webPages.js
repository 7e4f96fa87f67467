// @ts-check
'use strict'
// The portal's web pages that the app shows in its web views: the recharge centre (two pages, so
// that it has a history) and the customer-service chat robot. Both can report the failures the
// app reacts to ("offline", "Timeout") on request, and both carry payment-app links.
const CHARGE_PATH = '/app-internal/vono-charge/'
const CHARGE_GUIDE_PATH = '/app-internal/vono-charge/guide'
const CHAT_PATH = '/webchatbot/h5chat.html'

const PAYMENT_LINKS = `
<p><a id="pay-alipay" href="alipays://platformapi/startapp?appId=20000067&amp;order=double">支付宝支付</a></p>
<p><a id="pay-weixin" href="weixin://wap/pay?order=double">微信支付</a></p>`

// The page posts through window.postMessage; inside the phone's web view the app's bridge makes
// that call reach the app. In a browser frame, where no script of the app reaches a page of
// another origin, it posts to the window that frames it.
const FAILURE_BUTTONS = `
<p>
  <button type="button" data-post="offline">模拟离线</button>
  <button type="button" data-post="Timeout">模拟超时</button>
  <button type="button" data-post="timeout">发送其他消息</button>
</p>
<script>
  document.querySelectorAll('[data-post]').forEach(function (button) {
    button.addEventListener('click', function () {
      var to = window.parent !== window ? window.parent : window
      to.postMessage(button.getAttribute('data-post'), '*')
    })
  })
</script>`

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  )

function page(title, body) {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
</head>
<body>
${body}
</body>
</html>
`
}

// The app defines the user record before the page's content loads, so the page reads it in its
// first script, once, as the portal's page does: a record that comes later is a record missed.
const CHARGE_PAGE = page(
  '衡岚充值中心',
  `<script>
  var PAGE_USER_INFO = window.PLAY_STEWARD_USER_INFO
</script>
<h2>衡岚充值中心</h2>
<p id="user-info">正在读取用户信息…</p>
<p><a id="guide" href="${CHARGE_GUIDE_PATH}">充值说明</a></p>
${PAYMENT_LINKS}
${FAILURE_BUTTONS}
<script>
  (function () {
    var shown = document.getElementById('user-info')
    if (typeof PAGE_USER_INFO !== 'string') {
      shown.textContent = '未收到用户信息'
      return
    }
    try {
      var info = JSON.parse(PAGE_USER_INFO)
      shown.textContent = '用户信息：' + info.uid + ' / ' + info.userInfo.bind_mobile + ' / ' + info.userInfo.bind_mail
    } catch (e) {
      shown.textContent = '用户信息无法读取'
    }
  })()
</script>`,
)

const CHARGE_GUIDE_PAGE = page(
  '充值说明',
  `<h2>充值说明</h2>
<p>充值成功后，游戏内约五分钟到账。</p>
${FAILURE_BUTTONS}`,
)

function chatPage(query) {
  return page(
    '智能客服',
    `<h2>智能客服</h2>
<p id="chat-source">系统 ${escapeHtml(query.sysNum || '')} · 来源 ${escapeHtml(query.sourceId || '')} · ${escapeHtml(query.lang || '')}</p>
<p>您好，请问有什么可以帮您？</p>
${PAYMENT_LINKS}
${FAILURE_BUTTONS}`,
  )
}

const html = (body) => ({ status: 200, body, headers: { 'Content-Type': 'text/html; charset=utf-8' } })

// Framed by the app, so served from the pages' own origin when the double runs one.
/** @type {import('../types').RouteOptions} */
const ON_PAGES_SITE = { site: 'pages' }

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.route('GET', CHARGE_PATH, ON_PAGES_SITE, async () => html(CHARGE_PAGE))
  double.route('GET', CHARGE_GUIDE_PATH, ON_PAGES_SITE, async () => html(CHARGE_GUIDE_PAGE))
  double.route('GET', CHAT_PATH, ON_PAGES_SITE, async ({ query }) => html(chatPage(query)))
}

module.exports.CHARGE_PATH = CHARGE_PATH
module.exports.CHAT_PATH = CHAT_PATH

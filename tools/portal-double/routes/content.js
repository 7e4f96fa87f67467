// @ts-check
'use strict'
// The two content servers (the app's and the portal's): articles by category and id through
// "/api.php", as the policy documents are fetched, and a sample portal page that posts a message
// back to the app that shows it. Articles come from fixtures/articles.json; their HTML text sits in
// fixtures/articles/, unless a test has put a `content` of its own into the state.
const fs = require('fs')
const path = require('path')

const ARTICLE_DIR = path.join(__dirname, '..', 'fixtures', 'articles')
const PREFIXES = {
  app: process.env.CONTENT_APP_PREFIX || '/content/app',
  portal: process.env.CONTENT_PORTAL_PREFIX || '/content/portal',
}
const SAMPLE_PAGE_PATH = '/portal/sample-page'

function articles(state) {
  if (!Array.isArray(state.articles)) state.articles = []
  return state.articles
}

function articleText(article) {
  if (typeof article.content === 'string') return article.content
  if (typeof article.file !== 'string' || article.file.includes('/') || article.file.includes('\\')) return ''
  const file = path.join(ARTICLE_DIR, article.file)
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''
}

function findArticle(state, server, catid, id) {
  return (
    articles(state).find((a) => a.server === server && String(a.catid) === catid && String(a.id) === id) ||
    null
  )
}

function articleAnswer(server) {
  return async (ctx) => {
    const query = ctx.query || {}
    if (query.op !== 'search_api' || query.action !== 'get_article_detail') {
      return { code: -1, data: [], message: '未知的操作' }
    }
    const article = findArticle(ctx.state, server, String(query.catid || ''), String(query.id || ''))
    if (!article) return { code: -1, data: [], message: '文章不存在' }
    return {
      code: 1,
      data: [
        {
          catid: String(article.catid),
          id: String(article.id),
          title: article.title || '',
          content: articleText(article),
          updatetime: String(article.updatetime || ''),
        },
      ],
      message: 'ok',
    }
  }
}

// The page posts through the app's channel when the app gave it one, else to the frame's parent.
const SAMPLE_PAGE = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>门户示例页面</title>
</head>
<body>
<h2>门户示例页面</h2>
<p id="origin"></p>
<button id="post" type="button">发送消息</button>
<script>
  document.getElementById('origin').textContent = location.origin
  function postToApp(text) {
    if (window.ReactNativeWebView && typeof window.ReactNativeWebView.postMessage === 'function') {
      window.ReactNativeWebView.postMessage(text)
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, '*')
    }
  }
  var message = new URLSearchParams(location.search).get('message') || 'sample-page-loaded'
  document.getElementById('post').addEventListener('click', function () { postToApp(message) })
  window.addEventListener('load', function () { postToApp(message) })
</script>
</body>
</html>
`

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  for (const [server, prefix] of Object.entries(PREFIXES)) {
    for (const method of ['GET', 'POST']) double.route(method, `${prefix}/api.php`, articleAnswer(server))
  }

  // A page for frames, so it lives on the pages' own origin when the double has one.
  double.route('GET', SAMPLE_PAGE_PATH, { site: 'pages' }, async () => ({
    status: 200,
    body: SAMPLE_PAGE,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
  }))

  // Test aid: change an article (its time, its text), as a policy update on the portal would.
  double.route('POST', '/__content/article', async (ctx) => {
    const body = /** @type {Record<string, unknown>} */ (ctx.body || {})
    const article = findArticle(
      ctx.state,
      String(body.server || ''),
      String(body.catid || ''),
      String(body.id || ''),
    )
    if (!article) return { status: 404, body: { code: 404, data: {}, message: 'no such article' } }
    if (body.updatetime !== undefined) article.updatetime = String(body.updatetime)
    if (typeof body.content === 'string') article.content = body.content
    return { code: 1, data: { ...article }, message: 'ok' }
  })
}

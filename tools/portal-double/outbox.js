'use strict'
// The double's outbox: every text message and e-mail a real server would send with a code lands
// here instead, so whoever walks the app by hand can read it. Each delivery is printed as one line
// on the double's console and listed, newest first, at GET /__double/outbox (`?format=json` for
// scripts). The contact is shown masked, the way the portal shows contact data elsewhere.
const MAX_ENTRIES = 200
const MEDIUM_LABELS = { sms: 'SMS', mail: 'e-mail' }

const watchers = new WeakMap()

function entries(state) {
  if (!Array.isArray(state.outbox)) state.outbox = []
  return state.outbox
}

/** Calls `fn(line, entry)` for each delivery into this state's outbox. */
function watchOutbox(state, fn) {
  const list = watchers.get(state) || []
  list.push(fn)
  watchers.set(state, list)
}

function describe({ medium, to, purpose, code }) {
  return `[outbox] ${MEDIUM_LABELS[medium] || medium} to ${to}${purpose ? ` (${purpose})` : ''}: ${code}`
}

/** Records a code sent by `medium` ("sms" or "mail") to the masked contact `to`. */
function deliverCode(state, { medium, to, purpose = '', code, at = Date.now() }) {
  const entry = { at, medium, to: String(to), purpose: String(purpose), code: String(code) }
  const list = entries(state)
  list.push(entry)
  if (list.length > MAX_ENTRIES) list.splice(0, list.length - MAX_ENTRIES)
  for (const fn of watchers.get(state) || []) fn(describe(entry), entry)
  return entry
}

/** The deliveries, newest first. */
function newestFirst(state) {
  return [...entries(state)].reverse()
}

const HTML_ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])

function clockTime(at) {
  const d = new Date(at)
  const two = (n) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The development page: a table of deliveries, newest first, that refreshes itself. */
function outboxPage(state) {
  const rows = newestFirst(state)
    .map(
      (e) =>
        `<tr><td>${escapeHtml(clockTime(e.at))}</td><td>${escapeHtml(MEDIUM_LABELS[e.medium] || e.medium)}</td>` +
        `<td class="to">${escapeHtml(e.to)}</td><td>${escapeHtml(e.purpose)}</td>` +
        `<td class="code">${escapeHtml(e.code)}</td></tr>`,
    )
    .join('\n')
  const body = rows
    ? `<table><thead><tr><th>Sent</th><th>Channel</th><th>To</th><th>Purpose</th><th>Code</th></tr></thead>\n<tbody>\n${rows}\n</tbody></table>`
    : '<p class="empty">Nothing sent yet. Codes the double sends by text message or e-mail show up here.</p>'
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Portal double outbox</title>
<style>body{font:15px/1.4 system-ui,sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:6px 8px;border-bottom:1px solid #ddd}.code{font:600 18px monospace;letter-spacing:2px}
.empty{color:#666}</style></head>
<body><h1>Outbox</h1><p>Codes the portal double sent, newest first. This page refreshes every 5 seconds.</p>
${body}
</body></html>`
}

module.exports = { deliverCode, watchOutbox, newestFirst, outboxPage, describe, MAX_ENTRIES }

// @ts-check
'use strict'
// The double's outbox: every text message and e-mail a real server would send with a code lands
// here instead, so whoever walks the app by hand can read it. Each delivery is printed as one line
// on the double's console and listed, newest first, at GET /__double/outbox (`?format=json` for
// scripts). The contact is shown masked, the way the portal shows contact data elsewhere. The code
// comes right after the time, so a phone-wide window shows it without scrolling sideways.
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

// The portal's users read China Standard Time, whatever zone the machine running the double is in.
const ZONE_OFFSET_MS = 8 * 3600 * 1000

/** `at` as a wall-clock time in UTC+8. */
function clockTime(at) {
  const d = new Date(at + ZONE_OFFSET_MS)
  const two = (n) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

/** The development page: a table of deliveries, newest first, that refreshes itself. */
function outboxPage(state) {
  const rows = newestFirst(state)
    .map(
      (e) =>
        `<tr><td class="at">${clockTime(e.at)
          .split(' ')
          .map((part) => `<span>${escapeHtml(part)}</span>`)
          .join(' ')}</td><td class="code">${escapeHtml(e.code)}</td>` +
        `<td class="to"><span class="medium">${escapeHtml(MEDIUM_LABELS[e.medium] || e.medium)}</span> ` +
        `${escapeHtml(e.to)}</td><td class="purpose">${escapeHtml(e.purpose)}</td></tr>`,
    )
    .join('\n')
  const body = rows
    ? `<table><thead><tr><th>Sent (UTC+8)</th><th>Code</th><th>To</th><th>Purpose</th></tr></thead>\n<tbody>\n${rows}\n</tbody></table>`
    : '<p class="empty">Nothing sent yet. Codes the double sends by text message or e-mail show up here.</p>'
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Portal double outbox</title>
<style>body{font:15px/1.4 system-ui,sans-serif;margin:16px;color:#222}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:6px 4px;border-bottom:1px solid #ddd}td.to,td.purpose{overflow-wrap:anywhere}.medium{display:block;font-size:12px;color:#666}
.code{font:600 18px monospace;letter-spacing:2px;white-space:nowrap}.at{font-size:13px;overflow-wrap:normal}.at span{white-space:nowrap}
.empty{color:#666}</style></head>
<body><h1>Outbox</h1><p>Codes the portal double sent, newest first. This page refreshes every 5 seconds.</p>
${body}
</body></html>`
}

module.exports = { deliverCode, watchOutbox, newestFirst, outboxPage, describe, MAX_ENTRIES }

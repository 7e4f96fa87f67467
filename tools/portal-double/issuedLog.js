// @ts-check
'use strict'
// For the trace audit (scripts/traceAudit.js): with PORTAL_DOUBLE_ISSUED_LOG naming a file, every
// captcha phrase and verification code the double hands out is appended to it, one JSON line
// each, so the audit can look for them in what the app printed. Off unless that variable is set.
const fs = require('fs')

function noteIssued(kind, value) {
  const file = process.env.PORTAL_DOUBLE_ISSUED_LOG
  if (!file) return
  try {
    fs.appendFileSync(file, `${JSON.stringify({ kind, value: String(value) })}\n`)
  } catch {
    // the audit then misses one value; the double goes on
  }
}

module.exports = { noteIssued }

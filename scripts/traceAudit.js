// @ts-check
'use strict'
// `npm run audit:trace`: the whole jest suite with the informational trace on (consoleFetch), its
// output then searched for the personal data of the double: the phone numbers, e-mail addresses
// and identity numbers of its fixture accounts, and every captcha phrase and verification code it
// handed out during the run. Any of them in the output fails the audit, with the line it was on.
//
//   npm run audit:trace            # the whole suite
//   npm run audit:trace -- app/services   # only the tests under a path (passed on to jest)
const fs = require('fs')
const os = require('os')
const path = require('path')
const { spawn } = require('child_process')

const { ROOT } = require('./lib')

const FIXTURES = path.join(ROOT, 'tools', 'portal-double', 'fixtures', 'accounts.json')

/** The fixture values that must never be printed, each with what it is. */
function fixtureValues(accounts) {
  const out = []
  for (const a of accounts) {
    if (a.mobile) out.push({ what: `phone number of ${a.account}`, text: String(a.mobile) })
    if (a.mail) out.push({ what: `e-mail address of ${a.account}`, text: String(a.mail) })
    if (a.idNumberFull) out.push({ what: `identity number of ${a.account}`, text: String(a.idNumberFull) })
  }
  return out
}

/**
 * Short values the double issued (four-letter phrases, six-digit codes) are looked for only as
 * whole quoted values, the way a printed record shows them; bare, they would turn up by chance in
 * timestamps and hashes.
 */
function issuedValues(logText) {
  const seen = new Map()
  for (const line of logText.split('\n')) {
    if (!line.trim()) continue
    try {
      const { kind, value } = JSON.parse(line)
      if (value) seen.set(value, kind === 'phrase' ? 'captcha phrase' : 'verification code')
    } catch {
      // a torn line from a worker that was stopped
    }
  }
  return [...seen].map(([value, what]) => ({ what: `${what} ${value}`, quoted: value }))
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** Every line of `output` that holds one of `watched`. */
function findLeaks(output, watched) {
  const leaks = []
  const lines = output.split('\n')
  for (const value of watched) {
    const pattern = value.quoted
      ? new RegExp(`["'\`]${escape(value.quoted)}["'\`]`)
      : new RegExp(escape(value.text))
    lines.forEach((line, i) => {
      if (pattern.test(line)) leaks.push({ what: value.what, line: i + 1, text: line.trim().slice(0, 200) })
    })
  }
  return leaks
}

function runJest(args, env) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--maxWorkers=4', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (c) => (output += c))
    child.stderr.on('data', (c) => (output += c))
    child.on('exit', (code) => resolve({ code, output }))
  })
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trace-audit-'))
  const issuedLog = path.join(workDir, 'issued.jsonl')
  fs.writeFileSync(issuedLog, '')
  console.log('Running jest with the informational trace on ...')
  const { code, output } = await runJest(process.argv.slice(2), {
    EXPO_PUBLIC_CONSOLE_FETCH: 'true',
    PORTAL_DOUBLE_ISSUED_LOG: issuedLog,
  })
  const outputFile = path.join(workDir, 'jest-output.txt')
  fs.writeFileSync(outputFile, output)
  const watched = [
    ...fixtureValues(JSON.parse(fs.readFileSync(FIXTURES, 'utf8'))),
    ...issuedValues(fs.readFileSync(issuedLog, 'utf8')),
  ]
  const traced = (output.match(/infomation：/g) || []).length
  const leaks = findLeaks(output, watched)
  const summary = output.match(/^Tests:.*$/m)
  console.log(
    `jest: ${summary ? summary[0] : `exit ${code}`}; ${traced} trace lines; output in ${outputFile}`,
  )
  console.log(
    `looked for ${watched.length} values (fixture contact data and identity numbers, issued phrases and codes)`,
  )
  if (traced === 0) {
    console.error('no trace line was printed: the audit proves nothing')
    process.exit(1)
  }
  if (leaks.length > 0) {
    for (const leak of leaks) console.error(`LEAK ${leak.what} at output line ${leak.line}: ${leak.text}`)
    process.exit(1)
  }
  if (code !== 0) {
    console.error('jest failed with the trace on')
    process.exit(code || 1)
  }
  console.log('no personal data of the double in the output')
}

if (require.main === module) main()

module.exports = { fixtureValues, issuedValues, findLeaks }

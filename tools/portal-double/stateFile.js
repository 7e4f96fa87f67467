// @ts-check
'use strict'
// What the double keeps across restarts.
//
// The double holds everything in one `state` object: the fixtures are copied into it at start, and
// route handlers read and change it (`ctx.state`, `double.state`). When the double is started with
// a `stateFile` (`npm start` does; tests and the browser tests do not, so they always begin from
// the fixtures), the parts of that object a real server would keep on disk are written to the file
// after every call that changed them and read back at the next start.
//
// A route module keeps a part of its own by naming it in its register function:
//
//   module.exports = function register(double) {
//     double.persist('wallets') // state.wallets now survives a restart
//     double.vono('/wallet/balance', { auth: true }, async ({ state, account }) => {
//       state.wallets ??= {}
//       const wallet = (state.wallets[account.account] ??= { balance: 0 })
//       return { code: 1, data: wallet, message: 'ok' }
//     })
//   }
//
// What a kept part must be:
// - plain JSON (records, lists, strings, numbers, booleans): no functions, Maps, Buffers, sockets;
// - created lazily by the code that uses it, since a fresh state holds the fixtures only;
// - keyed by the account name (`account.account`) when it is per-account, like the parts here.
// A part that is also seeded from fixtures/NAME.json is read from the file instead, once saved.
// Parts nobody names (captcha phrases, test switches, half-done outside log-ins) start afresh.
//
// The file is written whole to a temporary name and renamed over the old one, so a stop at any
// moment leaves either the old or the new state. `npm run double:reset` or `npm start -- --fresh`
// start again from the fixtures.
const crypto = require('crypto')
const fs = require('fs')
const path = require('path')

const FORMAT_VERSION = 1
const DEFAULT_STATE_FILE = path.join(__dirname, '.state', 'state.json')

/** A digest of the fixtures a state began from; a saved state of other fixtures earns a warning. */
function fixturesDigest(fixtureTexts) {
  const hash = crypto.createHash('sha256')
  for (const name of Object.keys(fixtureTexts).sort()) hash.update(`${name}\n${fixtureTexts[name]}\n`)
  return hash.digest('hex').slice(0, 16)
}

/**
 * The keeper of one state file. `log` receives the lines worth telling whoever runs the double.
 * Without a `file` it keeps nothing and every call is a no-op, which is what tests run with.
 */
/**
 * @param {{ file?: string | null, fixtureTexts?: Record<string, string>, log?: (line: string) => void }} [options]
 */
function createStateFile({ file = null, fixtureTexts = {}, log = () => {} } = {}) {
  const kept = new Set()
  const digest = fixturesDigest(fixtureTexts)
  let lastText = null

  function snapshot(state) {
    const parts = {}
    for (const name of [...kept].sort()) {
      if (state[name] !== undefined) parts[name] = state[name]
    }
    return JSON.stringify({ version: FORMAT_VERSION, fixtures: digest, parts }, null, 1)
  }

  /** @param {string} reason */
  function setAside(reason) {
    if (!file) return
    const aside = `${file}.${Date.now()}.broken`
    try {
      fs.renameSync(file, aside)
      log(`saved state ${reason}; moved it to ${aside} and started from the fixtures`)
    } catch {
      log(`saved state ${reason}; started from the fixtures`)
    }
  }

  return {
    file,
    /** Marks `state[name]` as a part kept across restarts. */
    keep(name) {
      if (typeof name !== 'string' || name === '') throw new Error('a kept part needs a name')
      kept.add(name)
    },
    kept() {
      return [...kept].sort()
    },
    /** Reads the saved parts into `state`; answers how many parts it restored. */
    load(state) {
      if (!file || !fs.existsSync(file)) return 0
      let saved
      try {
        saved = JSON.parse(fs.readFileSync(file, 'utf8'))
      } catch {
        setAside('could not be read')
        return 0
      }
      if (!saved || saved.version !== FORMAT_VERSION || !saved.parts || typeof saved.parts !== 'object') {
        setAside('has a format this double does not know')
        return 0
      }
      let restored = 0
      for (const name of kept) {
        if (Object.prototype.hasOwnProperty.call(saved.parts, name)) {
          state[name] = saved.parts[name]
          restored += 1
        }
      }
      if (saved.fixtures !== digest) {
        log('the fixtures changed since this state was saved; `npm run double:reset` picks them up')
      }
      lastText = snapshot(state)
      return restored
    },
    /** Writes the kept parts when they differ from what the file holds; answers whether it wrote. */
    save(state) {
      if (!file) return false
      const text = snapshot(state)
      if (text === lastText) return false
      fs.mkdirSync(path.dirname(file), { recursive: true })
      const temporary = `${file}.${process.pid}.tmp`
      fs.writeFileSync(temporary, text)
      fs.renameSync(temporary, file)
      lastText = text
      return true
    },
  }
}

/** Removes a saved state; answers whether there was one. */
function removeStateFile(file = DEFAULT_STATE_FILE) {
  if (!fs.existsSync(file)) return false
  fs.rmSync(file, { force: true })
  return true
}

module.exports = { createStateFile, removeStateFile, DEFAULT_STATE_FILE }

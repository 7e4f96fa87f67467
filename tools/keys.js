// @ts-check
'use strict'
// Development key pairs, created once per checkout under tools/portal-double/.keys (git-ignored):
// one for password fields (the app encrypts with the public key, the double decrypts) and one for
// update packages (the double signs, the app verifies). Production keys never live in the tree.
//
// Only Node's own modules here: the start and test scripts call this before dependencies exist.
const crypto = require('crypto')
const fs = require('fs')
const path = require('path')

const KEYS_DIR = path.join(__dirname, 'portal-double', '.keys')
const PAIRS = ['password', 'update']

function exportPair(privateKey) {
  const key = typeof privateKey === 'string' ? crypto.createPrivateKey(privateKey) : privateKey
  return {
    privatePem: key.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: crypto.createPublicKey(key).export({ type: 'spki', format: 'pem' }).toString(),
  }
}

function ensurePair(dir, name) {
  const privateFile = path.join(dir, `${name}_private.pem`)
  if (!fs.existsSync(privateFile)) {
    const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
    const pem = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString()
    // Parallel test workers may race here: write aside, then link into place, which fails when
    // another process got there first; its key then wins and everyone reads the same one.
    const scratch = `${privateFile}.${process.pid}.${crypto.randomBytes(4).toString('hex')}`
    fs.writeFileSync(scratch, pem, { mode: 0o600 })
    try {
      fs.linkSync(scratch, privateFile)
    } catch (error) {
      if (/** @type {NodeJS.ErrnoException} */ (error).code !== 'EEXIST') throw error
    } finally {
      fs.unlinkSync(scratch)
    }
  }
  const pair = exportPair(fs.readFileSync(privateFile, 'utf8'))
  const publicFile = path.join(dir, `${name}_public.pem`)
  if (!fs.existsSync(publicFile) || fs.readFileSync(publicFile, 'utf8') !== pair.publicPem) {
    const scratch = `${publicFile}.${process.pid}`
    fs.writeFileSync(scratch, pair.publicPem)
    fs.renameSync(scratch, publicFile)
  }
  return pair
}

/**
 * The development key pairs, created when absent. The top-level pair is the password pair;
 * `update` is the update-package signing pair. PEM texts: SPKI public, PKCS#8 private.
 */
function ensureDevKeys({ dir = KEYS_DIR } = {}) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  const [password, update] = PAIRS.map((name) => ensurePair(dir, name))
  return { ...password, password, update }
}

/** One more development pair by name, created when absent, e.g. a key the app must not trust. */
function ensureKeyPair(name, { dir = KEYS_DIR } = {}) {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
  return ensurePair(dir, name)
}

module.exports = { ensureDevKeys, ensureKeyPair, KEYS_DIR }

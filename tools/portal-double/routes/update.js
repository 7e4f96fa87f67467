// @ts-check
'use strict'
// The over-the-air update service: the public update protocol under /update, and the package
// files it hands out. Tests publish a release by setting `state.hotUpdate.release`:
//   { label, description, appVersion = '1.0.0', content? (text) | size? (bytes), mandatory?,
//     signature?: 'good' (default) | 'foreign' (signed with a key the app does not trust)
//                 | 'altered' (the file was changed after it was signed),
//     rollback?: true (an older release published on purpose: announced as `is_rollback`, signed so),
//     signedAs?: { label?, appVersion?, rollback? } (signed as another release: an old package
//                offered again, or a rollback announced but not signed as one),
//     hashCase?: 'upper' (the hash announced in capitals), announcedSize? (bytes announced instead) }
// A signature covers the package's SHA-256 (lower-case hex), its label and the app version it is
// released for, one per line, and for a rollback a fourth line "rollback", signed with the
// development update key (RSA, SHA-256, PKCS#1 v1.5), base64.
const crypto = require('crypto')

const PREFIX = '/update/v0.1/public/codepush'
const PACKAGE_PREFIX = '/update/packages/'

const { ensureKeyPair } = require('../../keys')

// Kept with the development keys: a fresh 2048-bit pair is most of a second in every test file
// that publishes a foreign release.
let foreignKey = null
function foreignPrivateKey() {
  foreignKey ??= ensureKeyPair('foreign').privatePem
  return foreignKey
}

function packageBytes(release) {
  if (typeof release.content === 'string') return Buffer.from(release.content, 'utf8')
  const size = Number(release.size) || 0
  // Plain script text of the asked size, so a package survives any text round trip unchanged.
  const head = Buffer.from(`/* package ${release.label} */\n`, 'utf8')
  const out = Buffer.alloc(size, 0x20)
  head.copy(out, 0, 0, Math.min(head.length, size))
  return out
}

/** The release as served: the bytes, their hash and a signature according to the release's mode. */
function built(double, release) {
  const signed = packageBytes(release)
  const served =
    release.signature === 'altered' ? Buffer.concat([signed, Buffer.from('\n//changed', 'utf8')]) : signed
  const key = release.signature === 'foreign' ? foreignPrivateKey() : double.keys.update.privatePem
  const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex')
  const as = release.signedAs || {}
  const lines = [sha256(signed), as.label ?? release.label, as.appVersion ?? (release.appVersion || '1.0.0')]
  if (as.rollback ?? release.rollback === true) lines.push('rollback')
  const text = lines.join('\n')
  const hash = sha256(served)
  return {
    bytes: served,
    hash,
    announcedHash: release.hashCase === 'upper' ? hash.toUpperCase() : hash,
    signature: crypto.sign('sha256', Buffer.from(text, 'utf8'), key).toString('base64'),
  }
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  const update = (state) => {
    state.hotUpdate ??= { deploymentKeys: [], release: null, reports: [] }
    return state.hotUpdate
  }
  const cache = new WeakMap()
  const buildFor = (release) => {
    if (!cache.has(release)) cache.set(release, built(double, release))
    return cache.get(release)
  }

  double.route('GET', `${PREFIX}/update_check`, async (ctx) => {
    const hot = update(ctx.state)
    const key = ctx.query.deployment_key
    if (!key || !hot.deploymentKeys.includes(key)) {
      return { status: 404, body: { message: 'unknown deployment key' } }
    }
    const release = hot.release
    const appVersion = release ? release.appVersion || '1.0.0' : null
    if (!release || ctx.query.app_version !== appVersion) {
      return { update_info: { is_available: false, update_app_version: false } }
    }
    const pkg = buildFor(release)
    if (String(ctx.query.package_hash || '').toLowerCase() === pkg.hash) {
      return { update_info: { is_available: false, update_app_version: false } }
    }
    return {
      update_info: {
        is_available: true,
        is_mandatory: release.mandatory === true,
        update_app_version: false,
        target_binary_range: appVersion,
        label: release.label,
        description: release.description ?? '',
        package_hash: pkg.announcedHash,
        package_size: release.announcedSize ?? pkg.bytes.length,
        download_url: `http://${ctx.headers.host}${PACKAGE_PREFIX}${encodeURIComponent(release.label)}`,
        package_signature: pkg.signature,
        ...(release.rollback === true ? { is_rollback: true } : {}),
      },
    }
  })

  double.route('GET', `${PACKAGE_PREFIX}*`, async (ctx) => {
    const release = update(ctx.state).release
    const label = decodeURIComponent(ctx.path.slice(PACKAGE_PREFIX.length))
    if (!release || release.label !== label) return { status: 404, body: { message: 'no such package' } }
    return {
      status: 200,
      body: buildFor(release).bytes,
      headers: { 'Content-Type': 'application/octet-stream' },
    }
  })

  for (const kind of ['download', 'deploy']) {
    double.route('POST', `${PREFIX}/report_status/${kind}`, async (ctx) => {
      const body = ctx.body && typeof ctx.body === 'object' ? ctx.body : {}
      // The address says which report it is; a field of the same name in the body does not.
      update(ctx.state).reports.push({ ...body, kind })
      return { status: 200, body: 'OK', headers: { 'Content-Type': 'text/plain' } }
    })
  }
}

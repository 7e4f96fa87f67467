// @ts-check
const { execFile } = require('child_process')
const crypto = require('crypto')
const fs = require('fs')
const os = require('os')
const path = require('path')

const { ensureDevKeys } = require('./keys')

/**
 * Every call makes a new, empty folder, so a test starts without keys and leaves the checkout's
 * own pairs alone.
 */
const tempDir = () => fs.mkdtempSync(path.join(os.tmpdir(), 'steward-keys-'))

test('creates two distinct working pairs once, then hands back the same keys', () => {
  const dir = tempDir()
  const first = ensureDevKeys({ dir })
  // The password pair is spread over the top level of the result, so both paths must give the same
  // PEM text.
  expect(first.publicPem).toBe(first.password.publicPem)
  expect(first.update.publicPem).not.toBe(first.password.publicPem)

  // Each pair really belongs together: what the public key encrypts, the private key opens, and
  // what the update key signs, its public half verifies.
  const sealed = crypto.publicEncrypt(first.publicPem, Buffer.from('密码123'))
  expect(crypto.privateDecrypt(first.privatePem, sealed).toString()).toBe('密码123')
  const signature = crypto.sign('sha256', Buffer.from('bundle'), first.update.privatePem)
  expect(crypto.verify('sha256', Buffer.from('bundle'), first.update.publicPem, signature)).toBe(true)

  // The private files now exist, so this call generates nothing and reads the pairs back from
  // disk.
  const again = ensureDevKeys({ dir })
  expect(again.privatePem).toBe(first.privatePem)
  expect(again.update.privatePem).toBe(first.update.privatePem)
  expect(fs.readFileSync(path.join(dir, 'password_public.pem'), 'utf8')).toBe(first.publicPem)
})

test('processes racing on an empty folder all end up with the same pair', async () => {
  const dir = tempDir()
  // JSON.stringify turns both paths into quoted literals, so backslashes in them survive. The PEM
  // is written without an added newline, which keeps the comparisons below exact.
  const script = `process.stdout.write(require(${JSON.stringify(require.resolve('./keys'))}).ensureDevKeys({ dir: ${JSON.stringify(dir)} }).publicPem)`
  // Separate processes are needed because ensureDevKeys is synchronous: calls within one process
  // would run one after another and never race.
  const runs = Array.from(
    { length: 4 },
    () =>
      new Promise((resolve, reject) =>
        execFile(process.execPath, ['-e', script], (error, stdout) =>
          error ? reject(error) : resolve(stdout),
        ),
      ),
  )
  const keys = await Promise.all(runs)
  expect(new Set(keys).size).toBe(1)
  expect(keys[0]).toBe(ensureDevKeys({ dir }).publicPem)
  // The exact listing also shows that no scratch file, named with a process id, stays behind.
  expect(fs.readdirSync(dir).sort()).toEqual([
    'password_private.pem',
    'password_public.pem',
    'update_private.pem',
    'update_public.pem',
  ])
})

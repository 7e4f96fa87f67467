import { generateKeyPairSync, sign } from 'crypto'

import { isOlderRelease, packageSigningText, verifyPackageSignature } from './verify'

const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 })
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' })
const other = generateKeyPairSync('rsa', { modulusLength: 2048 })
const pem = (key: { export(o: object): string | Buffer }) =>
  String(key.export({ type: 'spki', format: 'pem' }))

const data = Buffer.from('globalThis.version = 2\n')
const rsaSignature = sign('sha256', data, rsa.privateKey).toString('base64')
// WebCrypto takes ECDSA signatures as r || s, not DER.
const ecSignature = sign('sha256', data, { key: ec.privateKey, dsaEncoding: 'ieee-p1363' }).toString('base64')
const ecDerSignature = sign('sha256', data, ec.privateKey).toString('base64')

test.each([
  ['an RSA signature with its key', data, rsaSignature, pem(rsa.publicKey), true],
  ['an ECDSA P-256 signature with its key', data, ecSignature, pem(ec.publicKey), true],
  ['an RSA signature against another key', data, rsaSignature, pem(other.publicKey), false],
  [
    'an RSA signature over changed bytes',
    Buffer.from('globalThis.version = 3\n'),
    rsaSignature,
    pem(rsa.publicKey),
    false,
  ],
  ['an ECDSA signature in DER form', data, ecDerSignature, pem(ec.publicKey), false],
  ['an RSA signature against an EC key', data, rsaSignature, pem(ec.publicKey), false],
  ['no signature', data, undefined, pem(rsa.publicKey), false],
  ['a signature that is not base64', data, '%%%', pem(rsa.publicKey), false],
  ['no key in the settings', data, rsaSignature, '', false],
  [
    'a key that is no key',
    data,
    rsaSignature,
    '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----',
    false,
  ],
])('%s', async (_name, bytes, signature, key, good) => {
  expect(await verifyPackageSignature(new Uint8Array(bytes), signature, key)).toBe(good)
})

test.each([
  ['v1', 'v2', true],
  ['v9', 'v10', true],
  ['v10', 'v9', false],
  ['v2', 'v2', false],
  ['v1', undefined, false],
  ['beta', 'v2', false],
  ['v1', 'v2-hotfix', false],
])('%s before %s: older %p', (offered, ours, older) => {
  expect(isOlderRelease(offered, ours)).toBe(older)
})

test('the signed text of a rollback carries the mark on a line of its own; others do not', () => {
  expect(packageSigningText('AB12', 'v1', '1.0.0')).toBe('ab12\nv1\n1.0.0')
  expect(packageSigningText('AB12', 'v1', '1.0.0', true)).toBe('ab12\nv1\n1.0.0\nrollback')
})

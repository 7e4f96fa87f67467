/*
 * Checks the two script-side sources of biometric answers against the same interface. The first
 * group feeds createLocalAuthLayer a fake library and compares the kinds and codes it translates
 * to; the second drives createLayer through its settings and watches what it passes to its keeper.
 */
import { createLayer } from './layer'
import { createLocalAuthLayer, type LocalAuthenticationLibrary } from './localAuthentication'

/**
 * The defaults describe a working phone with an enrolled fingerprint and a successful prompt, so a
 * row states only what differs. The options of each prompt are collected in asked.
 */
function library(phone: { hardware?: boolean; enrolled?: boolean; types?: number[]; answer?: string }) {
  const asked: unknown[] = []
  const lib: LocalAuthenticationLibrary = {
    hasHardwareAsync: async () => phone.hardware ?? true,
    isEnrolledAsync: async () => phone.enrolled ?? true,
    supportedAuthenticationTypesAsync: async () => phone.types ?? [1],
    authenticateAsync: async (options) => {
      asked.push(options)
      return phone.answer === undefined ? { success: true } : { success: false, error: phone.answer }
    },
  }
  return { lib, asked }
}

describe('on a phone without our module, the ecosystem library behind the same calls', () => {
  test.each([
    ['no sensor', 0, { hardware: false }],
    ['a sensor with nothing enrolled', 0, { enrolled: false }],
    ['a fingerprint', 1, { types: [1] }],
    ['fingerprint and face: the fingerprint', 1, { types: [2, 1] }],
    ['a face', 2, { types: [2] }],
    ['an iris counts as a face', 2, { types: [3] }],
    ['enrolled but of no known type', 0, { types: [] }],
  ])('%s gives kind %i', async (_c, kind, phone) => {
    expect(await createLocalAuthLayer(library(phone).lib).isFingerPrintEnable()).toBe(kind)
  })

  // An error absent from the translation table, such as 'something_new', ends in the general code
  // '-1004'.
  test.each([
    [undefined, '200'],
    ['user_cancel', '-2'],
    ['lockout', '-8'],
    ['not_enrolled', '-7'],
    ['authentication_failed', '-1'],
    ['something_new', '-1004'],
  ])('answer %p gives code %p, and the lock-screen code is never offered instead', async (error, code) => {
    const { lib, asked } = library({ answer: error })
    const result = await createLocalAuthLayer(lib).startAuthenticate()
    expect(result.code).toBe(code)
    expect(result.message === '').toBe(code === '200')
    expect(asked).toEqual([expect.objectContaining({ disableDeviceFallback: true })])
  })
})

describe('our stand-in', () => {
  test('answers as set, ignores unknown settings, and tells each change to its keeper', async () => {
    const kept: unknown[] = []
    const layer = createLayer({ kind: 2, answer: 'cancel' }, (s) => kept.push(s))
    expect(await layer.isFingerPrintEnable()).toBe(2)
    expect((await layer.startAuthenticate()).code).toBe('-2')
    // 7 is not a known kind, so it is dropped and kind stays 2 while the answer changes.
    layer.set({ answer: 'success', kind: 7 as never })
    expect(layer.settings()).toEqual({ kind: 2, answer: 'success' })
    expect(await layer.startAuthenticate()).toEqual({ code: '200', message: '' })
    layer.set({ kind: 0 })
    // Kind 0 outranks the answer, which is still 'success', and the prompt counts all the same,
    // making three.
    expect((await layer.startAuthenticate()).code).not.toBe('200')
    expect(layer.promptCount()).toBe(3)
    // One entry per set call; the initial settings are not reported.
    expect(kept).toEqual([
      { kind: 2, answer: 'success' },
      { kind: 0, answer: 'success' },
    ])
  })
})

import type {
  BiometricAnswer,
  BiometricAuthResult,
  BiometricKind,
  BiometricLayer,
  BiometricLayerSettings,
} from './types'

/** What our stand-in answers for each setting, in the codes the phone's module uses. */
const LAYER_ANSWERS: Readonly<Record<BiometricAnswer, BiometricAuthResult>> = {
  success: { code: '200', message: '' },
  refuse: { code: '-1', message: '验证失败，请重试' },
  cancel: { code: '-2', message: '已取消验证' },
  lockout: { code: '-8', message: '验证失败次数过多，请稍后再试' },
}
const NOT_ENROLLED: BiometricAuthResult = { code: '-7', message: '设备未录入指纹或面容' }

const KINDS: readonly BiometricKind[] = [0, 1, 2]
const ANSWERS = Object.keys(LAYER_ANSWERS) as BiometricAnswer[]

/** Keeps only the known members of a stored or handed-in record. */
export function validSettings(value: unknown): Partial<BiometricLayerSettings> {
  if (value === null || typeof value !== 'object') return {}
  const { kind, answer } = value as Record<string, unknown>
  const out: Partial<BiometricLayerSettings> = {}
  if (KINDS.includes(kind as BiometricKind)) out.kind = kind as BiometricKind
  if (ANSWERS.includes(answer as BiometricAnswer)) out.answer = answer as BiometricAnswer
  return out
}

/**
 * Our stand-in for the phone's biometric module. A browser or a test run has no sensor the app may
 * use, so it reports the kind its settings name (a fingerprint unless told otherwise) and answers
 * every prompt as they say; `keep` lets the browser build carry a changed setting over a reload.
 */
export function createLayer(
  initial: BiometricLayerSettings = { kind: 1, answer: 'success' },
  keep: (settings: BiometricLayerSettings) => void = () => undefined,
): BiometricLayer {
  let current: BiometricLayerSettings = { ...initial }
  let prompts = 0
  return {
    async isFingerPrintEnable() {
      return current.kind
    },
    async startAuthenticate() {
      prompts += 1
      if (current.kind === 0) return { ...NOT_ENROLLED }
      return { ...LAYER_ANSWERS[current.answer] }
    },
    settings: () => ({ ...current }),
    set(change) {
      current = { ...current, ...validSettings(change) }
      keep({ ...current })
    },
    promptCount: () => prompts,
  }
}

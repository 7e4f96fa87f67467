/*
 * Runs the start-up protection settings together with the pattern screen they open, against a fake
 * keychain and a fake biometric layer. Each test writes the stored keys first, mounts the stack,
 * then acts through switches, dialogs and drawn patterns. It compares what the screen shows with
 * what the keychain holds, since the two must agree after every finished, cancelled or failed
 * switch. The confirm modal is mounted beside the stack, because the dialogs are drawn there.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { GlobalConfirmModal } from '@/components/ui/CommonModal'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import type { BiometricAnswer } from '@/native/BiometricModule'
import { NavigationService } from '@/navigation/NavigationService'
import { toastStore } from '@/stores/toastStore'
import { keychain } from '@/testing/fakes'
import { nativeLayer } from '@/testing/nativeLayers'
import { drawPattern, mountStack, settle } from '@/testing/navigatorKit'
import { secureStore } from '@/utils/storage/secureStore'

import { SetGesturePassword } from '../SetGesturePassword'
import { LaunchSetting } from '.'

const layer = nativeLayer('BiometricModule')
const OLD = '14789'
const NEW = '12369'
const toasts: string[] = []

type Keys = Partial<Record<string, string>>
/**
 * Keys that a test does not name are deleted, so nothing stored by an earlier test carries over.
 */
async function store(keys: Keys) {
  for (const key of [GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT]) {
    const value = keys[key]
    if (value === undefined) await secureStore.sInfoDelete(key)
    else await secureStore.sInfoSet(key, value)
  }
}
/**
 * The result tells a deleted key (null) from an emptied one (''), and the tests rely on that
 * difference: switching the gesture off empties the pattern, switching biometrics off deletes its
 * key.
 */
async function stored() {
  return {
    pattern: await secureStore.sInfoGet(GESTURE_PASSWORD),
    count: await secureStore.sInfoGet(GESTURE_PASSWORD_COUNT),
    biometric: await secureStore.sInfoGet(IS_ENABLE_FINGER_PRINT),
  }
}

beforeEach(() => {
  // Emptied in place, because the mock below pushes into this same array.
  toasts.length = 0
  layer.set({ kind: 1, answer: 'success' })
  jest.spyOn(toastStore, 'show').mockImplementation((_type, text) => void toasts.push(String(text)))
})
afterEach(() => jest.restoreAllMocks())

async function open(keys: Keys) {
  // The keys must be stored before mounting, so that the screen finds them when it first reads its
  // state.
  await store(keys)
  const app = await mountStack(
    'ProfileStack',
    { LaunchSetting, SetGesturePassword },
    'LaunchSetting',
    <GlobalConfirmModal />,
  )
  await settle()
  return app
}
/**
 * Fires the switch's event and no more. Whether the switch then shows the new value is up to the
 * screen, which is why the tests read it back with `shown`.
 */
const toggle = async (name: string, value: boolean) => {
  fireEvent(screen.getByRole('switch', { name }), 'valueChange', value)
  await settle()
}
const shown = (name: string) => screen.getByRole('switch', { name }).props.value
const answerDialog = async (text: string, button: '确定' | '取消') => {
  expect(screen.getByText(text)).toBeTruthy()
  fireEvent.press(screen.getByText(button))
  await settle()
}

test('nothing set: the gesture toggle opens the pattern screen, the pattern is drawn twice and stored', async () => {
  const app = await open({})
  await toggle('手势密码', true)
  // The route's `type` chooses the task of the pattern screen: 0 sets a pattern, 1 switches it
  // off, 2 changes it.
  expect(app.at()).toEqual({ name: 'SetGesturePassword', params: { type: 0 } })
  expect(screen.getByText('请绘制手势密码')).toBeTruthy()
  // Three points are one short of the minimum, so this drawing does not count as the first of the
  // two.
  await drawPattern('147')
  expect(toasts).toEqual(['至少需要连接4个点'])
  await drawPattern(NEW)
  expect(screen.getByText('请再次绘制手势密码')).toBeTruthy()
  await drawPattern(OLD)
  expect(screen.getByText('绘制错误')).toBeTruthy()
  // One drawing is enough here: the mismatch above did not throw away the first pattern, so this
  // is compared with it.
  await drawPattern(NEW)
  expect(toasts.at(-1)).toBe('设置成功')
  expect(app.at()?.name).toBe('LaunchSetting')
  expect(shown('手势密码')).toBe(true)
  expect(screen.getByText('修改手势密码')).toBeTruthy()
  expect((await stored()).pattern).toBe(NEW)
})

describe('biometrics on, gesture switched on', () => {
  test('confirmation, biometric proof, the pattern twice: the gesture is on and biometrics off', async () => {
    const app = await open({ [IS_ENABLE_FINGER_PRINT]: '1' })
    expect(shown('指纹启动')).toBe(true)
    await toggle('手势密码', true)
    // The dialog comes first and the biometric prompt second; the layer's default answer, success,
    // opens the pattern screen.
    await answerDialog('是否关闭指纹启动启用手势密码', '确定')
    expect(app.at()?.name).toBe('SetGesturePassword')
    await drawPattern(NEW)
    await drawPattern(NEW)
    expect(app.at()?.name).toBe('LaunchSetting')
    expect([shown('手势密码'), shown('指纹启动')]).toEqual([true, false])
    // Biometric start-up is removed once the new pattern is stored, leaving one kind of
    // protection.
    expect(await stored()).toEqual({ pattern: NEW, count: null, biometric: null })
  })

  // In the first row the phone would have agreed, so it is the cancelled dialog alone that stops
  // the switch.
  test.each<[string, '确定' | '取消', BiometricAnswer]>([
    ['the confirmation cancelled', '取消', 'success'],
    ['the prompt refused', '确定', 'refuse'],
    ['the prompt cancelled', '确定', 'cancel'],
  ])('%s: nothing opens and nothing changes', async (_c, button, answer) => {
    layer.set({ answer })
    const app = await open({ [IS_ENABLE_FINGER_PRINT]: '1' })
    await toggle('手势密码', true)
    await answerDialog('是否关闭指纹启动启用手势密码', button)
    expect(app.at()?.name).toBe('LaunchSetting')
    expect([shown('手势密码'), shown('指纹启动')]).toEqual([false, true])
    expect(await stored()).toEqual({ pattern: null, count: null, biometric: '1' })
  })

  test('leaving the pattern screen before the repetition keeps biometric start-up', async () => {
    const app = await open({ [IS_ENABLE_FINGER_PRINT]: '1' })
    await toggle('手势密码', true)
    await answerDialog('是否关闭指纹启动启用手势密码', '确定')
    await drawPattern(NEW)
    NavigationService.back()
    await settle()
    expect(app.at()?.name).toBe('LaunchSetting')
    expect([shown('手势密码'), shown('指纹启动')]).toEqual([false, true])
    // The old protection must outlast an unfinished change, otherwise leaving midway would leave
    // the app with none.
    expect((await stored()).biometric).toBe('1')
  })
})

describe('gesture on, biometrics switched on', () => {
  test.each<[string, '确定' | '取消', boolean]>([
    ['confirmed', '确定', true],
    ['cancelled', '取消', false],
  ])('%s: only the confirmation is asked, never the phone', async (_c, button, switched) => {
    // A sensor that would refuse makes no difference: it is not asked.
    layer.set({ answer: 'refuse' })
    // Compared with a count taken beforehand, so prompts from earlier tests do not matter.
    const before = layer.promptCount()
    await open({ [GESTURE_PASSWORD]: OLD, [GESTURE_PASSWORD_COUNT]: '2' })
    await toggle('指纹启动', true)
    await answerDialog('是否关闭手势密码启用指纹启动', button)
    expect(layer.promptCount()).toBe(before)
    expect([shown('手势密码'), shown('指纹启动')]).toEqual(switched ? [false, true] : [true, false])
    expect(await stored()).toEqual(
      switched ? { pattern: '', count: '0', biometric: '1' } : { pattern: OLD, count: '2', biometric: null },
    )
  })

  test('with no pattern, switching biometrics on asks nothing at all', async () => {
    layer.set({ answer: 'refuse' })
    const before = layer.promptCount()
    await open({})
    await toggle('指纹启动', true)
    // With no pattern to give up there is nothing to confirm, so the dialog must be absent as well
    // as the prompt.
    expect(screen.queryByText(/是否关闭/)).toBeNull()
    expect(shown('指纹启动')).toBe(true)
    expect(layer.promptCount()).toBe(before)
    expect((await stored()).biometric).toBe('1')
  })
})

test.each<[BiometricAnswer, boolean]>([
  ['success', true],
  ['refuse', false],
])('biometrics switched off with the prompt answering %s', async (answer, off) => {
  layer.set({ answer })
  await open({ [IS_ENABLE_FINGER_PRINT]: '1' })
  await toggle('指纹启动', false)
  await answerDialog('是否关闭指纹启动', '确定')
  expect(shown('指纹启动')).toBe(!off)
  // A refused prompt keeps both the switch and the stored key on; a successful one deletes the
  // key.
  expect((await stored()).biometric).toBe(off ? null : '1')
})

test('switching the gesture off takes the stored pattern, drawn', async () => {
  const app = await open({ [GESTURE_PASSWORD]: OLD, [GESTURE_PASSWORD_COUNT]: '3' })
  await toggle('手势密码', false)
  await answerDialog('是否关闭手势密码', '确定')
  expect(app.at()).toEqual({ name: 'SetGesturePassword', params: { type: 1 } })
  expect(screen.getByText('请绘制旧手势密码')).toBeTruthy()
  await drawPattern(NEW)
  expect(screen.getByText('绘制错误')).toBeTruthy()
  // A wrong drawing must not touch the stored pattern, and the screen stays ready for another try.
  expect((await stored()).pattern).toBe(OLD)
  await drawPattern(OLD)
  expect(toasts.at(-1)).toBe('取消成功')
  expect(app.at()?.name).toBe('LaunchSetting')
  expect(shown('手势密码')).toBe(false)
  // Switching off also puts the count back from '3' to '0'.
  expect(await stored()).toEqual({ pattern: '', count: '0', biometric: null })
})

test('changing the pattern: the old one first, then the new one; "重新设置" empties the stored one', async () => {
  const app = await open({ [GESTURE_PASSWORD]: OLD })
  fireEvent.press(screen.getByText('修改手势密码'))
  await settle()
  expect(app.at()).toEqual({ name: 'SetGesturePassword', params: { type: 2 } })
  await drawPattern(NEW)
  // A wrong old pattern leaves the screen at its first step, still asking for the old one.
  expect(screen.getByText('绘制错误')).toBeTruthy()
  expect(screen.getByText('请绘制旧手势密码')).toBeTruthy()
  await drawPattern(OLD)
  expect(screen.getByText('请绘制手势密码')).toBeTruthy()
  await drawPattern(NEW)
  // Pressed after the first of the two new drawings, so the half-entered pattern has to be
  // forgotten along with the stored one.
  fireEvent.press(screen.getByText('重新设置'))
  await settle()
  expect(screen.getByText('请绘制手势密码')).toBeTruthy()
  // The stored pattern is emptied at the press itself, before any new one has been drawn.
  expect((await stored()).pattern).toBe('')
  await drawPattern('2589')
  await drawPattern('2589')
  expect(app.at()?.name).toBe('LaunchSetting')
  expect((await stored()).pattern).toBe('2589')
})

test('a phone without biometrics has no biometric row, and a non-test build no reset row', async () => {
  layer.set({ kind: 0 })
  await open({})
  // Both names are looked up, because the row's label depends on the kind of biometrics and
  // neither may appear.
  expect(screen.queryByRole('switch', { name: '指纹启动' })).toBeNull()
  expect(screen.queryByRole('switch', { name: '面容启动' })).toBeNull()
  expect(screen.queryByText('全部重置（测试用）')).toBeNull()
})

describe('a keychain that refuses a write', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined))
  // Called without a key it lifts the refusal; otherwise the next test could not store its
  // starting keys.
  afterEach(() => keychain.__refuseWrites())

  test('a new pattern that was not stored is not told as set, and the screen takes it again', async () => {
    const app = await open({})
    await toggle('手势密码', true)
    await drawPattern(NEW)
    // Set between the two drawings, so the failing write is the one that follows the matching
    // repetition.
    keychain.__refuseWrites(GESTURE_PASSWORD)
    await drawPattern(NEW)
    expect(toasts).not.toContain('设置成功')
    expect(screen.getByText('绘制错误')).toBeTruthy()
    expect(app.at()?.name).toBe('SetGesturePassword')
    keychain.__refuseWrites()
    // The first drawing is still remembered after the failed write, so one more matching drawing
    // completes the change.
    await drawPattern(NEW)
    expect(toasts).toContain('设置成功')
    expect((await stored()).pattern).toBe(NEW)
  })

  // The rows show the order of the writes. With the biometric key refused, neither the count nor
  // the pattern has been touched; with the pattern refused, the biometric key and the count are
  // already written. In both cases the old pattern is still stored.
  test.each([
    ['the biometric switch', IS_ENABLE_FINGER_PRINT, { pattern: OLD, count: null, biometric: null }],
    ['the emptied pattern', GESTURE_PASSWORD, { pattern: OLD, count: '0', biometric: '1' }],
  ])(
    'switching to biometrics stopped at %s still leaves the pattern guarding the start',
    async (_c, key, after) => {
      await open({ [GESTURE_PASSWORD]: OLD })
      // Refused only after `open`, which has to write the starting keys itself.
      keychain.__refuseWrites(key)
      await toggle('指纹启动', true)
      await answerDialog('是否关闭手势密码启用指纹启动', '确定')
      expect(await stored()).toEqual(after)
    },
  )
})

test('biometrics switched on but gone from the phone: the gesture toggle opens the pattern screen, no prompt', async () => {
  layer.set({ kind: 0 })
  const before = layer.promptCount()
  const app = await open({ [IS_ENABLE_FINGER_PRINT]: '1' })
  await toggle('手势密码', true)
  // A stored biometric switch counts for nothing when the phone has no biometrics: asking for
  // proof would shut the user out of the change, so no dialog or prompt comes before the pattern
  // screen.
  expect(app.at()).toEqual({ name: 'SetGesturePassword', params: { type: 0 } })
  await drawPattern(NEW)
  await drawPattern(NEW)
  expect(layer.promptCount()).toBe(before)
  // Storing the pattern also clears the leftover biometric key.
  expect(await stored()).toEqual({ pattern: NEW, count: null, biometric: null })
})

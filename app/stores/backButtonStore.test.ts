/*
 * Checks how a back press is settled between a registered handler, the `canBack` flag and the
 * navigation object. The tests drive the shared `backButtonStore` through `backPress` and then
 * look at whether `goBack` ran and what the store still holds. The last group follows the consent
 * state in `privacyStore`, which the same press can change.
 */
import { backButtonStore } from './backButtonStore'
import { type PrivacyAuthState, privacyStore } from './privacyStore'

// A three-step form as the sign-up and password-reset screens register it.
function multiStepForm(startStep: number) {
  const form = { step: startStep }
  // `backPress` reads `canBack` after this handler, so the handler decides the same press: at step
  // 3 it sets false and moves to 2, at step 1 it sets true and the screen is left.
  backButtonStore.setBackHandler(() => {
    if (form.step > 1) {
      backButtonStore.setCanBack(false)
      form.step -= 1
    } else {
      backButtonStore.setCanBack(true)
    }
  })
  return form
}

// All tests share one store instance; a handler left by one would otherwise answer the next press.
beforeEach(() => backButtonStore.reset())

describe('backPress', () => {
  test('on the third step the form steps back and the screen stays', async () => {
    const form = multiStepForm(3)
    const navigation = { goBack: jest.fn() }
    await backButtonStore.backPress(navigation)
    expect(form.step).toBe(2)
    expect(navigation.goBack).not.toHaveBeenCalled()
    expect(backButtonStore.backHandler).not.toBeNull()
  })

  test('on the first step the same press leaves the screen and resets the store', async () => {
    multiStepForm(1)
    const navigation = { goBack: jest.fn() }
    await backButtonStore.backPress(navigation)
    expect(navigation.goBack).toHaveBeenCalledTimes(1)
    expect(backButtonStore.backHandler).toBeNull()
    expect(backButtonStore.canBack).toBe(true)
  })

  test('without reset-after the handler stays for the next screen press', async () => {
    multiStepForm(1)
    await backButtonStore.backPress({ goBack: jest.fn() }, false)
    expect(backButtonStore.backHandler).not.toBeNull()
  })

  test('the handler is awaited before the screen is left', async () => {
    const order: string[] = []
    backButtonStore.setBackHandler(async () => {
      // Delays the push by a microtask, so a press that did not await the handler would log 'back'
      // first.
      await Promise.resolve()
      order.push('handler')
    })
    await backButtonStore.backPress({ goBack: () => order.push('back') })
    expect(order).toEqual(['handler', 'back'])
  })

  test.each([
    [4, 0],
    [1, 1],
    [0, 0],
    [5, 5],
  ] as [PrivacyAuthState, PrivacyAuthState][])('consent state %p becomes %p', async (from, to) => {
    privacyStore.setAuthState(from)
    await backButtonStore.backPress({ goBack: jest.fn() })
    expect(privacyStore.authState).toBe(to)
  })
})

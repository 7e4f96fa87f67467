/*
 * Checks the first-use guide from stored record to finished mark. The cases drive the shared
 * stores directly, render the modal where its visibility matters, and read the storage back to see
 * what the taps left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { GUIDE_STEP_KEY } from '@/constants/app'
import { type PrivacyAuthState, privacyStore } from '@/stores/privacyStore'

import { GuideToastModal } from '.'
import { guideStepStore, markGuideDueUnlessFinished } from './guideStepStore'

// The stores outlive a single test, so each one starts undecided, at the first picture and with
// consent state 1.
beforeEach(async () => {
  await AsyncStorage.clear()
  act(() => {
    guideStepStore.setStep(-1)
    guideStepStore.setState(0)
    privacyStore.setAuthState(1)
  })
})

// Only a missing, null or zero value sets the step to 0; the finished mark leaves the -1 from the
// reset untouched.
test.each([
  ['no record', undefined, 0],
  ['a record without value', JSON.stringify({ created: 1 }), 0],
  ['the value 0', JSON.stringify({ created: 1, value: 0 }), 0],
  ['the finished mark', JSON.stringify({ created: 1, value: 1 }), -1],
])('with %s stored the guide is due: step %d', async (_name, text, step) => {
  if (text !== undefined) await AsyncStorage.setItem(GUIDE_STEP_KEY, text)
  await markGuideDueUnlessFinished()
  expect(guideStepStore.step).toBe(step)
})

test.each<[PrivacyAuthState, boolean]>([
  [-1, false],
  [0, false],
  [1, true],
  [2, false],
  [4, false],
  [5, false],
])('a due guide with consent state %p shows: %p', async (state, shown) => {
  act(() => {
    guideStepStore.setStep(0)
    privacyStore.setAuthState(state)
  })
  const view = render(<GuideToastModal />)
  // Its card loads with the later script; a guide that does not show draws nothing to load.
  if (shown) expect(await screen.findByLabelText('新手引导')).toBeTruthy()
  else expect(view.toJSON()).toBeNull()
})

test('three taps walk through the pictures, then the guide hides and is marked finished', async () => {
  act(() => guideStepStore.setStep(0))
  render(<GuideToastModal />)
  for (const picture of [0, 1, 2]) {
    expect(await screen.findByTestId(`guide-picture-${picture}`)).toBeTruthy()
    // Still empty before each tap, since only the third one writes the mark.
    expect(await AsyncStorage.getItem(GUIDE_STEP_KEY)).toBeNull()
    fireEvent.press(screen.getByLabelText('新手引导'))
  }
  expect(screen.queryByLabelText('新手引导')).toBeNull()
  expect(guideStepStore.step).toBe(1)
  // guideTap does not wait for its write, so the stored value is polled.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem(GUIDE_STEP_KEY)) as string).value).toBe(1),
  )
  // Reading the stored 1 again must not make the guide due.
  await markGuideDueUnlessFinished()
  expect(guideStepStore.step).toBe(1)
})

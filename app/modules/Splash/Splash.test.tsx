/*
 * Mounts the splash as the one screen of a real stack navigator and follows a start to two of its
 * outcomes: the animation, or the gesture unlock. The launch record and the unlock keys are
 * written before rendering, and no sources are passed in, so the decision reads them through its
 * default sources. NavigationService.reset is replaced by a spy, whose calls show where the start
 * leads.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { render, screen, waitFor } from '@testing-library/react-native'

import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT } from '@/constants/app'
import { NavigationService } from '@/navigation/NavigationService'
import { secureStore } from '@/utils/storage/secureStore'

import { Splash } from '.'
import { splashGate } from './splashGate'

const Stack = createStackNavigator()
const renderSplash = () =>
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Splash" component={Splash} />
      </Stack.Navigator>
    </NavigationContainer>,
  )

let reset: jest.SpyInstance
beforeEach(async () => {
  await AsyncStorage.clear()
  // The gate is module state: a claim made in one test would otherwise still hold in the next.
  splashGate.reset()
  reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined)
})
afterEach(async () => {
  jest.restoreAllMocks()
  for (const key of [GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT]) await secureStore.sInfoDelete(key)
})

test('at a first launch the splash plays its animation and forgets an old pattern', async () => {
  await secureStore.sInfoSet(GESTURE_PASSWORD, '01258')
  renderSplash()
  expect(await screen.findByTestId('splash-animation')).toBeTruthy()
  // The decision starts the deletion without awaiting it, so the key may outlive the animation's
  // first appearance; hence the polling.
  await waitFor(async () => expect(await secureStore.sInfoGet(GESTURE_PASSWORD)).toBeNull())
})

test('with a pattern from an earlier start it draws nothing and opens the gesture unlock', async () => {
  await AsyncStorage.setItem('FIRST_TIME_LAUNCH', JSON.stringify({ created: 1, value: 'no' }))
  await secureStore.sInfoSet(GESTURE_PASSWORD, '01258')
  await secureStore.sInfoSet(GESTURE_PASSWORD_COUNT, '2')
  renderSplash()
  await waitFor(() => expect(reset).toHaveBeenCalledWith('LoginStack'))
  expect(screen.getByTestId('splash')).toBeTruthy()
  expect(screen.queryByTestId('splash-animation')).toBeNull()
})

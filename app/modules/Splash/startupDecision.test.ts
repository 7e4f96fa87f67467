/*
 * Runs the start-up decision against a table of imagined phones and checks where each one ends up.
 * sourcesFor turns a Phone into the sources the decision reads, while spies on Toast and
 * NavigationService catch its effects. Each row checks the branch, showGesture, the toast, the
 * navigation arguments and whether the animation may still open the tabs. The tests after the
 * table cover what its columns don't show: the deletions, the order of the reads and the order of
 * the events.
 */
import { Toast } from '@/components/ui/Toast'
import { GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT } from '@/constants/app'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { eventBus } from '@/utils/eventBus'

import { splashGate } from './splashGate'
import { SplashStore } from './SplashStore'
import {
  BIOMETRICS_GONE_TIP,
  GESTURE_USED_UP_TIP,
  runStartupDecision,
  type StartupSources,
} from './startupDecision'

/**
 * A record that exists, so the decision goes on to the unlock keys instead of taking the first
 * launch.
 */
const BEFORE = { created: 1, value: 'no' }
const FAIL = new Error('unreadable')

/**
 * A null or text `launch` is handed over as it stands, anything else as JSON, so a row can
 * describe a missing, damaged or whole record. A key left out of `keys` reads as null. An Error as
 * `kind` makes the biometric query fail; left out, it answers 0, no sensor.
 */
interface Phone {
  launch: unknown
  keys: Record<string, string>
  kind?: number | Error
  secureFails?: boolean
  launchFails?: boolean
}

/**
 * Answers the sources together with two logs that fill while the decision runs: the keys it
 * deletes and the keys it asks for.
 */
function sourcesFor(phone: Phone) {
  const deleted: string[] = []
  const asked: string[] = []
  const sources: StartupSources = {
    readLaunchRecord: async () => {
      if (phone.launchFails) throw FAIL
      const { launch } = phone
      return launch === null || typeof launch === 'string' ? launch : JSON.stringify(launch)
    },
    secureGet: async (key) => {
      asked.push(key)
      if (phone.secureFails) throw FAIL
      return phone.keys[key] ?? null
    },
    secureDelete: async (key) => void deleted.push(key),
    biometricKind: async () => {
      if (phone.kind instanceof Error) throw phone.kind
      return phone.kind ?? 0
    },
    activeAccountName: async () => 'player1',
  }
  return { sources, deleted, asked }
}

let reset: jest.SpyInstance
let noBackReset: jest.SpyInstance
let warning: jest.SpyInstance
beforeEach(() => {
  // A row that opens a login screen leaves the gate closed, which would fail a later row that
  // expects it open.
  splashGate.reset()
  warning = jest.spyOn(Toast, 'warning').mockImplementation(() => undefined)
  reset = jest.spyOn(NavigationService, 'reset').mockImplementation(() => undefined)
  noBackReset = jest.spyOn(NavigationService, 'noBackReset').mockImplementation(() => undefined)
})
afterEach(() => jest.restoreAllMocks())

const PATTERN = { [GESTURE_PASSWORD]: '01258' }
const VERIFY = ['LoginStack', 'VerifyLogin']

// In the last two columns null means that the call must not happen, and an array is the full
// argument list of the one call expected. For a used-up pattern, count '5' leads to the toast and
// then to a single noBackReset with the account 'player1'.
describe.each<[string, Phone, string, boolean, string, unknown[] | null, unknown[] | null]>([
  // name, phone, branch, showGesture after, toast, reset args, noBackReset args
  [
    'a first launch',
    { launch: null, keys: { ...PATTERN, [IS_ENABLE_FINGER_PRINT]: '1' } },
    'firstLaunch',
    false,
    '',
    null,
    null,
  ],
  // Only a record never written is a fresh install; a damaged one keeps the unlock in force.
  [
    'a launch record of another value',
    { launch: { created: 1, value: 'yes' }, keys: PATTERN },
    'gesture',
    true,
    '',
    ['LoginStack'],
    null,
  ],
  [
    'a launch record cut short',
    { launch: '{"created":17', keys: PATTERN },
    'gesture',
    true,
    '',
    ['LoginStack'],
    null,
  ],
  [
    'a launch record of bare text',
    { launch: 'no', keys: { [IS_ENABLE_FINGER_PRINT]: '1' }, kind: 1 },
    'biometrics',
    false,
    '',
    null,
    [['LoginStack', 'FingerprintLogin']],
  ],
  [
    'a pattern with count 4',
    { launch: BEFORE, keys: { ...PATTERN, [GESTURE_PASSWORD_COUNT]: '4' } },
    'gesture',
    true,
    '',
    ['LoginStack'],
    null,
  ],
  [
    'a pattern and the biometric switch',
    { launch: BEFORE, keys: { ...PATTERN, [IS_ENABLE_FINGER_PRINT]: '1' }, kind: 1 },
    'gesture',
    true,
    '',
    ['LoginStack'],
    null,
  ],
  [
    'a pattern used up',
    { launch: BEFORE, keys: { ...PATTERN, [GESTURE_PASSWORD_COUNT]: '5' } },
    'gestureUsedUp',
    false,
    GESTURE_USED_UP_TIP,
    null,
    [VERIFY, { account: 'player1', canBack: false }],
  ],
  [
    'the biometric switch with a face sensor',
    { launch: BEFORE, keys: { [IS_ENABLE_FINGER_PRINT]: '1' }, kind: 2 },
    'biometrics',
    false,
    '',
    null,
    [['LoginStack', 'FingerprintLogin']],
  ],
  [
    'the biometric switch without a sensor',
    { launch: BEFORE, keys: { [IS_ENABLE_FINGER_PRINT]: '1' }, kind: 0 },
    'biometricsGone',
    false,
    BIOMETRICS_GONE_TIP,
    null,
    [VERIFY, { account: 'player1', canBack: false, fingerprintWasted: true }],
  ],
  [
    'nothing set',
    { launch: BEFORE, keys: { [GESTURE_PASSWORD_COUNT]: '5' } },
    'nothingSet',
    false,
    '',
    null,
    null,
  ],
  [
    'an empty pattern',
    { launch: BEFORE, keys: { [GESTURE_PASSWORD]: '' } },
    'nothingSet',
    false,
    '',
    null,
    null,
  ],
  // Fail closed: a doubt never opens the tabs.
  [
    'a failing biometric query',
    { launch: BEFORE, keys: { [IS_ENABLE_FINGER_PRINT]: '1' }, kind: FAIL },
    'failClosed',
    false,
    '',
    null,
    [VERIFY, { account: 'player1', canBack: false }],
  ],
  [
    'an unreadable secure store',
    { launch: BEFORE, keys: {}, secureFails: true },
    'failClosed',
    false,
    '',
    null,
    [VERIFY, { account: 'player1', canBack: false }],
  ],
  [
    'an unreadable launch record',
    { launch: BEFORE, keys: {}, launchFails: true },
    'failClosed',
    false,
    '',
    null,
    [VERIFY, { account: 'player1', canBack: false }],
  ],
])('%s', (_name, phone, branch, showGesture, toast, resetArgs, noBackArgs) => {
  test(`takes the ${branch} branch`, async () => {
    const { sources } = sourcesFor(phone)
    // Starts at true, as on the real splash, so a row that ends with true shows that the animation
    // was held back.
    const store = new SplashStore(true)
    expect(await runStartupDecision(store, sources)).toBe(branch)
    expect(store.showGesture).toBe(showGesture)
    expect(warning.mock.calls).toEqual(toast ? [[toast]] : [])
    // The whole list of calls is compared, so a second navigation would fail the row as well.
    expect(reset.mock.calls).toEqual(resetArgs ? [resetArgs] : [])
    expect(noBackReset.mock.calls).toEqual(noBackArgs ? [noBackArgs] : [])
    // Only a branch that opens a login screen closes the animation's way to the tabs.
    expect(splashGate.mayOpenTabs()).toBe(resetArgs === null && noBackArgs === null)
  })
})

test('a first launch deletes the pattern and the biometric switch, not the count, without reading them', async () => {
  const { sources, deleted, asked } = sourcesFor({ launch: null, keys: PATTERN })
  await runStartupDecision(new SplashStore(true), sources)
  expect(deleted.sort()).toEqual([GESTURE_PASSWORD, IS_ENABLE_FINGER_PRINT].sort())
  // The first launch returns before any secure read, so even the pattern present in this phone is
  // not looked at.
  expect(asked).toEqual([])
})

test('the keys are read in order, and the animation already plays while the phone is asked', async () => {
  const store = new SplashStore(true)
  let drawnWhileAsking: boolean | null = null
  const { sources, asked } = sourcesFor({ launch: BEFORE, keys: { [IS_ENABLE_FINGER_PRINT]: '1' } })
  // Replaces the table's answer to catch the store at the moment of the query; afterwards
  // showGesture would be false whether it was set before or after the phone answered.
  sources.biometricKind = async () => {
    drawnWhileAsking = !store.showGesture
    return 1
  }
  await runStartupDecision(store, sources)
  // All three keys are read before any is judged, so the count is asked for even though there is
  // no pattern.
  expect(asked).toEqual([GESTURE_PASSWORD, GESTURE_PASSWORD_COUNT, IS_ENABLE_FINGER_PRINT])
  expect(drawnWhileAsking).toBe(true)
})

test('the network light and the socket are cut first', async () => {
  const seen: string[] = []
  // Both listeners write to one array, so it records the order between the two events and not just
  // that each was sent.
  const subs = [EVENT.HIDE_NETWORK_LIGHT, EVENT.CUT_SOCKET].map((name) =>
    eventBus.addListener(name, () => seen.push(name)),
  )
  await runStartupDecision(new SplashStore(true), sourcesFor({ launch: BEFORE, keys: {} }).sources)
  // The bus is shared, so the listeners are taken off again once the decision is done.
  subs.forEach((s) => s.remove())
  expect(seen).toEqual([EVENT.HIDE_NETWORK_LIGHT, EVENT.CUT_SOCKET])
})

/*
 * Exercises the store's mount-time hooks with a navigation object driven by hand, counting calls
 * to the user refresh, which is replaced by a spy so that nothing is really queried. The stores
 * are shared by all the cases, so a case sets the user data, first-time flag and sign-in it
 * depends on before the step that reads them. It ends by calling the unsubscriber the hooks
 * returned.
 */
import { guideStepStore } from '@/components/ui/Modals/GuideToastModal/guideStepStore'
import { GUIDE_STEP_KEY } from '@/constants/app'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { userStore } from '@/stores/userStore'
import { flushPromises, storedAccount } from '@/testing'
import { KeyValueStorage } from '@/utils/storage/KeyValueStorage'

import { HomeStore } from './HomeStore'

/** A tab's navigation object whose focus and blur the test sends by hand. */
function tab() {
  const listeners: Record<string, (() => void)[]> = { focus: [], blur: [] }
  return {
    addListener(event: 'focus' | 'blur', fn: () => void) {
      listeners[event].push(fn)
      // Builds a new array instead of changing the old one, so a listener that unsubscribes during
      // a send does not disturb the loop still running over the old list.
      return () => void (listeners[event] = listeners[event].filter((f) => f !== fn))
    },
    send: (event: 'focus' | 'blur') => listeners[event].forEach((fn) => fn()),
    count: () => listeners.focus.length + listeners.blur.length,
  }
}

let refreshes: jest.SpyInstance
beforeEach(async () => {
  // The spy must return a promise, because the hooks chain a catch onto the result.
  refreshes = jest.spyOn(userStore, 'queryUserInfo').mockResolvedValue()
  guideStepStore.setStep(-1)
  await KeyValueStorage.remove(GUIDE_STEP_KEY)
})
afterEach(() => jest.restoreAllMocks())

function signedIn(on: boolean) {
  // The account stays in the list either way; only the active index tells the two states apart.
  persistedAccountStore.setPersistedAccountList([storedAccount(1)])
  persistedAccountStore.setActiveAccountIndex(on ? 'cred-1' : '')
}

describe('the Home screen’s mount-time effects', () => {
  test.each([
    ['a stored user on a first mount: one refresh', { uid: 1 }, true, 1],
    ['a stored user after the first-time state ended: none', { uid: 1 }, false, 0],
    ['no stored user: none', undefined, true, 0],
  ])('%s', (_case, info, firstTime, expected) => {
    userStore.setUserInfo(info)
    userStore.setFirstTime(firstTime)
    const stop = new HomeStore().runStoreHooks(tab())
    expect(refreshes).toHaveBeenCalledTimes(expected)
    stop()
  })

  test('each focus refreshes while signed in; leaving the tab ends the first-time state; unmount unsubscribes', () => {
    const nav = tab()
    const stop = new HomeStore().runStoreHooks(nav)
    // Signing in after the hooks have run still counts, because the focus handler checks sign-in
    // at the moment of the event.
    signedIn(true)
    userStore.setUserInfo({ uid: 1 })
    userStore.setFirstTime(false)
    nav.send('focus')
    nav.send('focus')
    signedIn(false)
    nav.send('focus')
    expect(refreshes).toHaveBeenCalledTimes(2)

    userStore.setFirstTime(true)
    nav.send('blur')
    expect(userStore.firstTime).toBe(false)
    stop()
    expect(nav.count()).toBe(0)
  })

  test('a focus with a usable active account but no user data asks for them, once while asked', async () => {
    jest.spyOn(userStore, 'queryUserProfile').mockResolvedValue()
    const nav = tab()
    const stop = new HomeStore().runStoreHooks(nav)
    signedIn(true)
    userStore.setUserInfo(undefined)
    nav.send('focus')
    nav.send('focus')
    await flushPromises()
    // Two focuses before the promises settle make one query. The stubbed refresh fills in no user
    // data, so the later focus finds them still missing and asks again.
    expect(refreshes.mock.calls).toEqual([[true, true]])
    nav.send('focus')
    await flushPromises()
    expect(refreshes).toHaveBeenCalledTimes(2)
    stop()
  })

  test.each([
    ['no guide record: the guide is due', undefined, 0],
    ['the finished mark: the guide stays off', 1, -1],
    ['a record holding 0: the guide is due again', 0, 0],
  ])('%s', async (_case, stored, step) => {
    // Compared with undefined rather than tested for truth, or the row that stores 0 would write
    // no record.
    if (stored !== undefined) await KeyValueStorage.set(GUIDE_STEP_KEY, stored)
    userStore.setUserInfo(undefined)
    const stop = new HomeStore().runStoreHooks(tab())
    // The hooks do not wait for the guide record to be read, so pending promises are drained
    // before the step is checked.
    await flushPromises()
    await flushPromises()
    expect(guideStepStore.step).toBe(step)
    stop()
  })
})

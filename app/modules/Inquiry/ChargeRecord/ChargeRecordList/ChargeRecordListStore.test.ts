/*
 * Drives the recharge list's store against the portal double without rendering anything: tests
 * call the handlers a list would call, wait for the store to come to rest, and compare its rows,
 * sum and state with the pages actually requested. The first group covers paging, totals and
 * failures, the second answers that arrive after the filter has changed. The store under test is a
 * module variable created by `mountList`, which must run after the sign-in and usually after
 * faults are set, because mounting already starts the first load. Cleanup unmounts it and restores
 * the history spy, so a late answer cannot spill into the next test.
 */
import { isObservable } from 'mobx'

import { RefreshState } from '@/components/ui/RefreshList/refreshState'
import { Toast } from '@/components/ui/Toast/Toast'
import { payQueryApi } from '@/services/payQueryApi'
import { globalStore } from '@/stores/globalStore'
import { flushPromises, signInAlone, until, withPortalDouble } from '@/testing'

import { ChargeRecordListStore, PICKER_KIND } from './ChargeRecordListStore'
import { formatCents } from './rechargeFormat'

const kit = withPortalDouble()
const HISTORY = '/pay/query_api/get_all_recharge_history'
const TODAY = '/pay/query_api/get_today_recharge_history'

/**
 * Seed for the double's history. An entry with `series` stands for that many rows, one without it
 * for a single row: `series: 3` followed by one `hoursAgo` entry gives the four rows expected
 * below.
 */
interface SeedRow {
  series?: number
  hoursAgo?: number
  game: string
  costs?: unknown[]
  recharge_cost?: unknown
}
/**
 * Returns the double's live state, so assigning to one of its accounts changes what the portal
 * serves.
 */
const recharges = () => (kit.portal.state.payQuery as { recharges: Record<string, SeedRow[]> }).recharges
/**
 * Page numbers in the order asked. Repeats are kept, which lets a test tell a reload from a
 * continued scroll.
 */
const pagesAsked = (path = HISTORY) =>
  kit.portal.control.requests(path).map((r) => JSON.parse(r.rawBody).page as number)

/** Signs `account` in with a records token the double handed to it. */
function signInWithToken(account: string) {
  // Signing in comes first because the credential it returns must be recorded as the token's
  // owner; the token is then planted in both the double and the global store.
  const credential = signInAlone(kit.portal, account)
  const token = `token-of-${account}`
  ;(kit.portal.state as { recordTokens?: Record<string, unknown> }).recordTokens = {
    [token]: { account, created: Date.now() },
  }
  // Rounded down to whole seconds, the form in which the app itself keeps this time.
  globalStore.setRecordTokenTime(Math.floor(Date.now() / 1000) * 1000)
  globalStore.setRecordToken(token)
  globalStore.setRecordTokenOwner(credential)
}

let store: ChargeRecordListStore
let unmount: () => void
const back = jest.fn()
const errors = jest.spyOn(Toast, 'error').mockImplementation(() => undefined)

function mountList() {
  // The store needs no more than `back` from navigation, so a mock function is enough to observe
  // it leaving the screen.
  store = new ChargeRecordListStore({ back })
  unmount = store.mount()
}
/**
 * Passes at once if nothing is loading. After an action whose request may start later, a test
 * therefore first waits with `until` for that request and only then for rest.
 */
const settled = (what: string) =>
  until(
    () =>
      store.refreshState !== RefreshState.HeaderRefreshing &&
      store.refreshState !== RefreshState.FooterRefreshing,
    what,
  )

let historyCalls: jest.SpyInstance | undefined
/**
 * Watches the year's history calls; `allIn()` waits until every answer asked for so far, a late one
 * too, has come back and the store has done with it.
 */
function watchHistoryAnswers() {
  // The spy calls through to the real function and is there for its recorded results, which are
  // the promises of the answers.
  const calls = jest.spyOn(payQueryApi, 'getAllRechargeHistory')
  historyCalls = calls
  return {
    async allIn() {
      // `allSettled` because a failed answer counts as come back too; the flush afterwards lets
      // the store's own continuation run.
      await Promise.allSettled(calls.mock.results.map((r) => r.value))
      await flushPromises()
    },
  }
}

/** End-reached until the list says every page is in. */
async function scrollToEnd() {
  // The bound of ten ends the loop for a list that never reports `NoMoreData`, such as the empty
  // one. The longest seeded year, 45 rows, needs five pages.
  for (let i = 0; i < 10 && store.refreshState !== RefreshState.NoMoreData; i += 1) {
    store.onFooterRefresh()
    await settled(`page ${store.page}`)
  }
}

beforeEach(() => {
  kit.portal.control.reset()
  back.mockClear()
  errors.mockClear()
  globalStore.clearRecordToken()
})
afterEach(() => {
  unmount?.()
  historyCalls?.mockRestore()
  historyCalls = undefined
})

describe('paging through a year of one game, ten rows a page', () => {
  test.each([
    // The list's own end-reached events on an empty list leave the empty view standing.
    ['newbie_wu', 0, [1], RefreshState.EmptyData],
    ['liuyang_1995', 20, [1, 2], RefreshState.NoMoreData],
    ['steward_chen88', 25, [1, 2, 3], RefreshState.NoMoreData],
    ['frozen_zhao', 45, [1, 2, 3, 4, 5], RefreshState.NoMoreData],
  ])('%s: %i rows come in pages %j', async (account, total, pages, end) => {
    signInWithToken(account)
    mountList()
    await settled('page 1')
    expect(store.refreshState).toBe(total === 0 ? RefreshState.EmptyData : RefreshState.Idle)
    // A copy, so the identity check below compares against the objects of page 1 even if the
    // store's array changes.
    const firstPage = [...store.rows]
    await scrollToEnd()
    // An exact multiple is the telling case: 20 rows end after page 2, so the end is recognised
    // without asking for an empty page 3.
    expect(store.refreshState).toBe(end)
    expect(store.rows).toHaveLength(total)
    // The rows go to the list as the portal sent them, and those shown stay the same objects.
    expect(isObservable(store.rows)).toBe(false)
    // `toBe` checks identity. The memoized record card redraws when its record object is replaced,
    // so earlier rows must survive a new page unchanged.
    firstPage.forEach((row, i) => expect(store.rows[i]).toBe(row))
    expect(store.total).toBe(total)
    expect(pagesAsked()).toEqual(pages)
    expect(kit.portal.control.requests('/pay/query_api/get_game_list')).toHaveLength(1)
    // The sum is in whole cents over exactly the rows shown.
    const cents = store.rows.reduce((s, r) => s + Math.round(r.recharge_cost * 100), 0)
    expect(store.amountCents).toBe(cents)
  })

  test('amounts that do not add up in binary sum exactly; a missing amount adds nothing', async () => {
    // In binary 0.1 + 0.2 + 0.3 gives 0.6000000000000001. Rounded per row it is 10 + 20 + 30 = 60
    // cents, shown as '0.6'. The second entry has no cost and must add 0, not NaN.
    recharges().steward_chen88 = [
      { series: 3, game: 'cml', costs: [0.1, 0.2, 0.3] },
      { hoursAgo: 0.001, game: 'cml' },
    ]
    signInWithToken('steward_chen88')
    mountList()
    await settled('page 1')
    expect(store.rows).toHaveLength(4)
    expect(store.amountCents).toBe(60)
    expect(formatCents(store.amountCents)).toBe('0.6')
  })

  test('a failed page 3 empties the list and waits: end-reached asks nothing; a pull starts again at page 1 with the sum afresh', async () => {
    signInWithToken('steward_chen88')
    // The fault strikes once: the same page succeeds when it is asked for again after the reload.
    kit.portal.state.pageFaults = [{ path: HISTORY, page: 3, mode: 'fail' }]
    mountList()
    await settled('page 1')
    store.onFooterRefresh()
    await settled('page 2')
    const sumOfTwo = store.amountCents
    store.onFooterRefresh()
    await settled('page 3')
    expect(errors).toHaveBeenCalledWith('系统繁忙，请稍后重试', undefined)
    expect(store.rows).toEqual([])
    expect(store.refreshState).toBe(RefreshState.Idle)
    // The sum of the two loaded pages outlives the emptied rows; the reload has to begin it anew,
    // or pages 1 and 2 would count twice.
    expect(store.amountCents).toBe(sumOfTwo)

    // An emptied list fires end-reached by itself, so answering it here would repeat the failing
    // request without the user asking.
    store.onFooterRefresh()
    await settled('nothing asked')
    expect(pagesAsked()).toEqual([1, 2, 3])
    store.onHeaderRefresh()
    await settled('reload')
    expect(pagesAsked()).toEqual([1, 2, 3, 1])
    expect(store.rows).toHaveLength(10)
    await scrollToEnd()
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2, 3])
    expect(store.rows).toHaveLength(25)
    const cents = store.rows.reduce((s, r) => s + Math.round(r.recharge_cost * 100), 0)
    expect(store.amountCents).toBe(cents)
    expect(errors).toHaveBeenCalledTimes(1)
  })

  test('a failed first page is asked for once and toasts once, however often the empty list reaches its end', async () => {
    signInWithToken('steward_chen88')
    kit.portal.state.pageFaults = [{ path: HISTORY, page: 1, mode: 'fail' }]
    mountList()
    // Waits for the toast first, since a state that is not yet loading would let `settled` pass
    // too early.
    await until(() => errors.mock.calls.length === 1, 'the failure shown')
    await settled('rest')
    store.onFooterRefresh()
    store.onFooterRefresh()
    await settled('still resting')
    expect(pagesAsked()).toEqual([1])
    expect(errors).toHaveBeenCalledTimes(1)
    expect(store.refreshState).toBe(RefreshState.Idle)
  })

  test('a refused token (-72010) leaves the screen and drops the token', async () => {
    signInWithToken('steward_chen88')
    // Only the token text changes; owner and time stay valid, so the refusal has to come from the
    // portal.
    globalStore.setRecordToken('made-up')
    mountList()
    await until(() => back.mock.calls.length === 1, 'the way back')
    expect(errors).toHaveBeenCalledWith('充值记录查询凭证已失效，请重新验证', undefined)
    expect(globalStore.recordToken).toBe('')
    expect(globalStore.recordTokenTime).toBe(0)
    expect(globalStore.recordTokenOwner).toBe('')
    expect(store.rows).toEqual([])
  })

  test('a game list that cannot be had is asked for twice, and the list rests idle without rows', async () => {
    signInWithToken('steward_chen88')
    // The last argument limits the 500 to two answers, so the tap further down gets a real game
    // list.
    kit.portal.control.status('/pay/query_api/get_game_list', 500, 2)
    mountList()
    await until(() => kit.portal.control.requests('/pay/query_api/get_game_list').length === 2, 'two asks')
    await settled('rest')
    expect(store.refreshState).toBe(RefreshState.Idle)
    expect(pagesAsked()).toEqual([])
    // A tap on the game label then loads it, and its first game loads page 1.
    store.onPressGame()
    await until(() => pagesAsked().length === 1, 'page 1 after the game list')
    await settled('page 1')
    expect(store.gameIndex).toBe(0)
    expect(store.rows).toHaveLength(10)
  })
})

describe('a change of filter', () => {
  test('a late answer for the year is dropped once the time span changes; the new span loads', async () => {
    // Twelve fresh rows cost 5 and one about 83 days old costs 7, so the cost alone tells which
    // answer a row came from.
    recharges().steward_chen88 = [
      { series: 12, game: 'cml', costs: [5] },
      { hoursAgo: 2000, game: 'cml', recharge_cost: 7 },
    ]
    signInWithToken('steward_chen88')
    kit.portal.state.pageFaults = [{ path: HISTORY, page: 1, mode: 'late', delayMs: 600 }]
    const history = watchHistoryAnswers()
    mountList()
    await until(() => pagesAsked().length === 1, 'the year asked')
    store.onPressData()
    expect(store.picker.kind).toBe(PICKER_KIND.TIME)
    store.choose('当天', 0)
    await until(() => pagesAsked(TODAY).length === 1, 'today asked')
    await settled('today')
    // The year's delayed answer has to be in before the checks; otherwise they would pass simply
    // because it had not arrived yet.
    await history.allIn()
    expect(store.timeLabel).toBe('当天')
    expect(store.isShowAmount).toBe(false)
    // Today's rows only: the month-old one of the year's answer never shows.
    expect(store.rows.every((r) => r.recharge_cost === 5)).toBe(true)
    expect(store.total).toBe(store.rows.length)
    expect(store.refreshState).not.toBe(RefreshState.HeaderRefreshing)
  })

  test('after a failed change of year no sum shows under the new label, until a load of that year succeeds', async () => {
    signInWithToken('steward_chen88')
    mountList()
    await settled('this year')
    expect(store.isShowAmount).toBe(true)
    expect(store.amountCents).toBeGreaterThan(0)
    const lastYear = new Date().getFullYear() - 1

    kit.portal.state.pageFaults = [{ path: HISTORY, page: 1, mode: 'fail' }]
    store.onPressData()
    // Takes the label and its index in the picker: here 0 is today, 2 this year and 3 last year.
    store.choose(`${lastYear}年`, 3)
    await until(() => pagesAsked().length === 2, 'last year asked')
    await settled('last year failed')
    expect(errors).toHaveBeenCalledTimes(1)
    expect(store.timeLabel).toBe(`${lastYear}年`)
    expect(store.isShowAmount).toBe(false)
    // Back to this year: the sum of this year's earlier load is not shown again either.
    store.choose(`${lastYear + 1}年`, 2)
    // Checked synchronously, before the new load can answer, so a remembered sum would show up
    // here.
    expect(store.isShowAmount).toBe(false)
    store.choose(`${lastYear}年`, 3)
    // Request 3 was the brief return to this year, request 4 is the second try at last year.
    await until(() => pagesAsked().length === 4, 'last year again')
    await settled('last year loaded')
    expect(store.isShowAmount).toBe(true)
    const cents = store.rows.reduce((s, r) => s + Math.round(r.recharge_cost * 100), 0)
    expect(store.amountCents).toBe(cents)
  })

  test('choosing a game while page 2 is on its way loads page 1 of that game and nothing of the other', async () => {
    signInWithToken('steward_chen88')
    mountList()
    await settled('page 1')
    kit.portal.state.pageFaults = [{ path: HISTORY, page: 2, mode: 'late', delayMs: 500 }]
    const history = watchHistoryAnswers()
    // Leaves page 2 in flight for half a second, long enough for the game to be changed while it
    // is still open.
    store.onFooterRefresh()
    await until(() => pagesAsked().length === 2, 'page 2 asked')
    store.onPressGame()
    store.choose('星辰远征', 1)
    await until(() => pagesAsked().length === 3, 'page 1 of the other game')
    await history.allIn()
    await settled('the other game')
    expect(store.gameLabel).toBe('星辰远征')
    // The dropped answer must not move the page counter either, or the next end-reached would skip
    // a page of the new game.
    expect(store.page).toBe(1)
    expect(store.rows.every((r) => r.order_info.game === '星辰远征')).toBe(true)
    const bodies = kit.portal.control.requests(HISTORY).map((r) => JSON.parse(r.rawBody))
    // The request carries the game's product code, not the label that was chosen.
    expect(bodies.at(-1)).toMatchObject({ product: 'xcyz', page: 1 })
  })
})

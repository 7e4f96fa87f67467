/*
 * Runs the history store and its model against a portal double, so a page goes out as a request
 * and its answer comes back through passportApi. open() starts the first load; after that a test
 * calls onSectionRefresh or onEndReached, which change the model's refresh state, and the store's
 * reaction turns a refreshing state into a request. The checks compare the state reached, the
 * pages asked for and the rows held. The later blocks use no store: they test day bounds,
 * mergePage and DateRangeResolver on their own.
 */
import { RefreshState } from '@/components/ui/RefreshList/refreshState'
import { Toast } from '@/components/ui/Toast/Toast'
import { passportApi } from '@/services/passportApi'
import { signInAlone, until, withPortalDouble } from '@/testing'

import { DateRangeResolver } from './DateRangeResolver'
import { type HistorySection, mergePage, type OperationRecordEntry } from './historySections'
import { OperationHistoryModel } from './OperationHistoryModel'
import { HISTORY_PAGE_SIZE, OperationHistoryStore } from './OperationHistoryStore'

const kit = withPortalDouble()
const PATH = '/passport/user_api/get_operation_record'
const pagesAsked = () => kit.portal.control.requests(PATH).map((r) => JSON.parse(r.rawBody).page as number)
const errors = jest.spyOn(Toast, 'error').mockImplementation(() => undefined)

let model: OperationHistoryModel
let store: OperationHistoryStore
let stop: () => void
/**
 * A call that starts a load sets its refreshing state before it returns, so waiting right after it
 * cannot pass on the old state. A call that asks nothing ends the wait at once.
 */
const settled = (what: string) =>
  until(
    () =>
      model.refreshState !== RefreshState.HeaderRefreshing &&
      model.refreshState !== RefreshState.FooterRefreshing,
    what,
  )

/**
 * The model must start in a refreshing state: runStoreHooks calls queryOperationRecord at once,
 * and that returns without a request in any other state.
 */
function open() {
  model = new OperationHistoryModel('全部', [], RefreshState.HeaderRefreshing, 1, 0)
  store = new OperationHistoryStore()
  stop = store.runStoreHooks(model, DateRangeResolver.getTime(model))
}
const rowsShown = () => model.historyData.reduce((n, s) => n + s.data.length, 0)

beforeEach(() => {
  kit.portal.control.reset()
  errors.mockClear()
})
afterEach(() => stop?.())

describe('paging through the history, twenty a page', () => {
  test.each([
    // The list's own end-reached events on an empty list leave the empty view standing.
    ['newbie_wu', 0, [1], RefreshState.EmptyData, RefreshState.EmptyData],
    ['liuyang_1995', 20, [1], RefreshState.NoMoreData, RefreshState.NoMoreData],
    ['frozen_zhao', 25, [1, 2], RefreshState.Idle, RefreshState.NoMoreData],
    ['steward_chen88', 45, [1, 2, 3], RefreshState.Idle, RefreshState.NoMoreData],
  ])('%s: %i operations, pages %j', async (account, total, pages, afterFirst, end) => {
    signInAlone(kit.portal, account)
    open()
    await settled('page 1')
    expect(model.refreshState).toBe(afterFirst)
    // The bound of five ends the loop for a list that never reaches NoMoreData: with 0 operations
    // the state stays EmptyData and all five calls return at the empty-list check. With 45, page 1
    // leaves Idle as 45 > 20, then 1 * 20 < 45 asks for page 2, 2 * 20 < 45 for page 3, and 45 <=
    // 60 gives NoMoreData.
    for (let i = 0; i < 5 && model.refreshState !== RefreshState.NoMoreData; i += 1) {
      store.onEndReached(model)
      await settled('next page')
    }
    expect(model.refreshState).toBe(end)
    expect(pagesAsked()).toEqual(pages)
    expect(rowsShown()).toBe(total)
    // One section a day, numbered in order over the whole list.
    const titles = model.historyData.map((s) => s.title)
    expect(new Set(titles).size).toBe(titles.length)
    expect(model.historyData.map((s) => s.index)).toEqual(titles.map((_, i) => i))
    const sent = JSON.parse(kit.portal.control.requests(PATH)[0].rawBody)
    expect(sent).toMatchObject({ size: HISTORY_PAGE_SIZE, page: 1 })
  })

  test('a failed page 3 keeps pages 1 and 2, and the retry asks for page 3 again', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    kit.portal.state.pageFaults = [{ path: PATH, page: 3, mode: 'fail' }]
    open()
    await settled('page 1')
    store.onEndReached(model)
    await settled('page 2')
    store.onEndReached(model)
    await settled('page 3')
    expect(model.refreshState).toBe(RefreshState.Failure)
    expect(errors).toHaveBeenCalledWith('系统繁忙，请稍后重试')
    expect(rowsShown()).toBe(40)
    // In Failure with rows shown, currentPage stays at 3 and only the state changes. Counting up
    // here would ask for page 4 and lose rows 41 to 45.
    store.onEndReached(model)
    await settled('page 3 again')
    expect(pagesAsked()).toEqual([1, 2, 3, 3])
    expect(rowsShown()).toBe(45)
    expect(model.refreshState).toBe(RefreshState.NoMoreData)
  })

  test('a failed first page toasts once and waits: the empty list reaching its end asks nothing; a pull does', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    kit.portal.state.pageFaults = [{ path: PATH, page: 1, mode: 'fail' }]
    open()
    await settled('page 1')
    expect(model.refreshState).toBe(RefreshState.Failure)
    // No rows are held, so both calls return before the Failure branch that would retry.
    store.onEndReached(model)
    store.onEndReached(model)
    await settled('no retry')
    expect(model.refreshState).toBe(RefreshState.Failure)
    expect(pagesAsked()).toEqual([1])
    expect(errors).toHaveBeenCalledTimes(1)
    store.onSectionRefresh(model)
    await settled('page 1 again')
    expect(pagesAsked()).toEqual([1, 1])
    expect(rowsShown()).toBe(20)
  })

  test('an answer that arrives after the screen has gone shows nothing and changes nothing', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    kit.portal.state.pageFaults = [{ path: PATH, page: 1, mode: 'fail' }]
    // The spy calls through and gives access to the very promise the store awaits. The page is
    // made to fail because handling it would both toast and change the state.
    const asked = jest.spyOn(passportApi, 'operationRecord')
    try {
      open()
      stop()
      await asked.mock.results[0].value
      // The store resumes from that promise in a microtask; setImmediate lets it run first, so the
      // checks below do not pass merely by being early.
      await new Promise((resolve) => setImmediate(resolve))
      expect(errors).not.toHaveBeenCalled()
      expect(model.refreshState).toBe(RefreshState.HeaderRefreshing)
    } finally {
      asked.mockRestore()
    }
  })

  test('a refused credential shows no toast and still fails the page', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    // queryOperationRecord stays quiet for an empty message or TIPS.NETWORK.NO_SHOW, but sets
    // Failure after it in either case.
    kit.portal.control.status(PATH, 401)
    open()
    await settled('page 1')
    expect(model.refreshState).toBe(RefreshState.Failure)
    expect(errors).not.toHaveBeenCalled()
  })

  test('a pull while a further page loads is ignored; a pull after it starts again from page 1', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    open()
    await settled('page 1')
    kit.portal.state.pageFaults = [{ path: PATH, page: 2, mode: 'late', delayMs: 300 }]
    store.onEndReached(model)
    store.onSectionRefresh(model)
    // A pull that was taken would have put currentPage back to 1 while page 2 was still loading,
    // which the delay above ensures.
    expect(model.currentPage).toBe(2)
    await settled('page 2')
    store.onSectionRefresh(model)
    await settled('page 1 again')
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(rowsShown()).toBe(20)
  })
})

// DateRangeResolver gives days such as 2024-2-1, while records carry leading zeros. Compared as
// text, '2026-03-09' sorts before '2026-3-1', so the first range would find nothing.
test('days written without leading zeros bound the history as days', async () => {
  signInAlone(kit.portal, 'steward_chen88')
  const at = (date: string) => ({ date, category: '登录', origin: 1, ip: '1.1.1.1' })
  kit.portal.state.operationRecords = {
    steward_chen88: [at('2026-03-09 23:59:59'), at('2026-03-05 08:00:00'), at('2026-02-28 12:00:00')],
  }
  const ask = (start_date: string, end_date: string) =>
    passportApi.operationRecord({ page: 1, size: 20, start_date, end_date })
  expect((await ask('2026-3-1', '2026-3-9')).data.total).toBe(2)
  expect((await ask('2026-2-28', '2026-3-5')).data.total).toBe(2)
  expect((await ask('2026-1-1', '2026-12-31')).data.total).toBe(3)
})

describe('day sections', () => {
  const row = (date: string): OperationRecordEntry => ({ date, category: 'x', origin: 1, ip: '1.1.1.1' })
  const firstPage = mergePage([], 1, [
    row('2026-12-28 10:00:00'),
    row('2026-12-27 09:00:00'),
    row('2026-12-27 08:00:00'),
  ])

  // Each case lists page 2, the sections expected and their row counts. In the last, 27 December
  // is compared with the 26th, the section just before it, so it opens a new one at index 3.
  test.each<[string, OperationRecordEntry[], Pick<HistorySection, 'index' | 'title'>[], number[]]>([
    [
      'a page that begins on the last day shown joins it',
      [row('2026-12-27 07:00:00'), row('2026-12-26 07:00:00')],
      [
        { index: 0, title: '2026-12-28' },
        { index: 1, title: '2026-12-27' },
        { index: 2, title: '2026-12-26' },
      ],
      [1, 3, 1],
    ],
    [
      'a page that begins on a new day continues the numbering',
      [row('2026-12-25 07:00:00')],
      [
        { index: 0, title: '2026-12-28' },
        { index: 1, title: '2026-12-27' },
        { index: 2, title: '2026-12-25' },
      ],
      [1, 2, 1],
    ],
    [
      'a day that comes back later, and a date without a blank, make sections of their own',
      [row('2026-12-26 07:00:00'), row('2026-12-27 06:00:00'), row('2026-12-20')],
      [
        { index: 0, title: '2026-12-28' },
        { index: 1, title: '2026-12-27' },
        { index: 2, title: '2026-12-26' },
        { index: 3, title: '2026-12-27' },
        { index: 4, title: '2026-12-20' },
      ],
      [1, 2, 1, 1, 1],
    ],
  ])('%s', (_name, page2, sections, sizes) => {
    const merged = mergePage(firstPage, 2, page2)
    expect(merged.map(({ index, title }) => ({ index, title }))).toEqual(sections)
    expect(merged.map((s) => s.data.length)).toEqual(sizes)
    // The sections shown before are not changed in place, and those that do not grow are kept as
    // they are, rows and all, so the list draws none of them again.
    expect(firstPage[1].data).toHaveLength(2)
    expect(merged[0]).toBe(firstPage[0])
    expect(merged[1].data[0]).toBe(firstPage[1].data[0])
  })

  test('page 1 replaces everything shown', () => {
    expect(mergePage(firstPage, 1, [row('2026-01-01 00:00:00')])).toEqual([
      { index: 0, title: '2026-01-01', data: [row('2026-01-01 00:00:00')] },
    ])
  })
})

describe('date ranges from a fixed local date', () => {
  // Months in new Date count from 0, so (2026, 4, 31) is 31 May; three months back would be 31
  // February, which rolls over to 3 March. In the same way 29 February 2024 less a year becomes 1
  // March 2023. A text that fits no known form gives two empty strings.
  test.each([
    ['当天', new Date(2026, 11, 28), ['2026-12-28', '2026-12-28']],
    ['本月', new Date(2024, 1, 10), ['2024-2-1', '2024-2-29']],
    ['近三月', new Date(2026, 4, 31), ['2026-3-3', '2026-5-31']],
    ['近半年', new Date(2026, 0, 5), ['2025-7-5', '2026-1-5']],
    ['近一年', new Date(2024, 1, 29), ['2023-3-1', '2024-2-29']],
    ['全部', new Date(2026, 11, 28), ['2023-12-28', '2026-12-28']],
    ['2024.1-2024.02', new Date(2026, 11, 28), ['2024-1-01', '2024-02-29']],
    ['2024.1-2024.02-2025.1', new Date(2026, 11, 28), ['', '']],
    ['其他', new Date(2026, 11, 28), ['', '']],
  ])('%s', (dateStr, today, range) => {
    expect(DateRangeResolver.getTime({ dateStr }, today)).toEqual(range)
  })
})

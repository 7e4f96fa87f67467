import { act, render, screen } from '@testing-library/react-native'
import { isObservable } from 'mobx'
import { SectionList, StyleSheet } from 'react-native'

import { RefreshState } from '@/components/ui/RefreshList/refreshState'
import { signInAlone, until, withPortalDouble } from '@/testing'

import { OperationHistory } from '.'
import { historyItemLayout, type HistorySection } from './historySections'
import { OperationHistoryModel } from './OperationHistoryModel'

jest.mock('@/components/ui/PageContainer', () => ({
  PageContainer: ({ children }: { children: React.ReactNode }) => children,
}))
// Every text a row or header draws, in the order drawn: a row drawn again shows up twice.
const drawn: unknown[] = []
// The real component is still rendered, so the output stays the same. The array is touched when a
// text renders, not while this factory runs, which happens before the imports.
jest.mock('@/components/ui/Base/BaseText', () => {
  const actual = jest.requireActual('@/components/ui/Base/BaseText')
  const Counted = (props: { children?: unknown }) => {
    drawn.push(props.children)
    return <actual.BaseText {...props} />
  }
  return { ...actual, BaseText: Counted }
})

const kit = withPortalDouble()
const PATH = '/passport/user_api/get_operation_record'

test('the model keeps the sections it is given as they are, for the list to take without a copy', () => {
  const sections: HistorySection[] = [
    { index: 0, title: '2026-12-28', data: [{ date: '2026-12-28 10:00:00' }] },
  ]
  const model = new OperationHistoryModel('全部', [], RefreshState.HeaderRefreshing, 1, 0)
  model.setHistoryData(sections)
  // Identity holds because historyData is observable.ref; a deep observable would hand back a
  // converted array, and this would fail.
  expect(model.historyData).toBe(sections)
  expect(isObservable(model.historyData)).toBe(false)
})

test('a page that arrives draws its own rows and none of those already drawn again', async () => {
  signInAlone(kit.portal, 'steward_chen88')
  render(<OperationHistory />)
  const list = () => screen.UNSAFE_getByType(SectionList)
  const rowsGiven = () => (list().props.sections as HistorySection[]).reduce((n, s) => n + s.data.length, 0)
  await until(() => rowsGiven() === 20, 'page 1')
  const records = kit.portal.state.operationRecords as Record<string, { ip: string }[]>
  const seeded = records.steward_chen88
  const lineOf = (i: number) =>
    drawn.filter((t) => typeof t === 'string' && t.includes(`(${seeded[i].ip})`)).length
  await until(() => lineOf(0) > 0, 'the first row drawn')
  const before = seeded.slice(0, 20).map((_, i) => lineOf(i))
  // The list may not have drawn all 20 rows yet. Without at least one count above zero, the
  // comparison after page 2 would prove nothing.
  expect(before.filter((n) => n > 0).length).toBeGreaterThan(0)

  await act(async () => list().props.onEndReached())
  await until(() => rowsGiven() === 40, 'page 2')
  expect(kit.portal.control.requests(PATH)).toHaveLength(2)
  expect(seeded.slice(0, 20).map((_, i) => lineOf(i))).toEqual(before)
  screen.unmount()
})

describe('rows placed by their fixed heights, not measured on screen', () => {
  const sections: HistorySection[] = [
    {
      index: 0,
      title: '2026-12-28',
      data: [{ date: '2026-12-28 10:00:00' }, { date: '2026-12-28 09:00:00' }],
    },
    { index: 1, title: '2026-12-27', data: [{ date: '2026-12-27 10:00:00' }] },
  ]
  // Three different heights make each sum traceable: the first header starts at 10, its rows at 10
  // + 5 = 15 and 18, and the footer at 21. The footer adds nothing, so the next header starts at
  // 21 too.
  const layout = historyItemLayout({ top: 10, day: 5, row: 3 })
  // A day's header, its rows, then its footer (drawn with no height), day after day.
  test.each([
    [0, 10, 5],
    [1, 15, 3],
    [2, 18, 3],
    [3, 21, 0],
    [4, 21, 5],
    [5, 26, 3],
    [6, 29, 0],
  ])('entry %i starts at %i and is %i high', (index, offset, length) => {
    expect(layout(sections, index)).toEqual({ index, offset, length })
  })

  test('the history list is given the heights its rows, days and notice are drawn with', async () => {
    signInAlone(kit.portal, 'steward_chen88')
    render(<OperationHistory />)
    const list = () => screen.UNSAFE_getByType(SectionList)
    await until(() => (list().props.sections as HistorySection[]).length > 0, 'page 1')
    const getItemLayout = list().props.getItemLayout
    expect(getItemLayout).toEqual(expect.any(Function))
    const shown = list().props.sections as HistorySection[]
    // Reads the height from the style actually rendered, so changing a style without the matching
    // layout constant fails here.
    const height = (testID: string) => StyleSheet.flatten(screen.getAllByTestId(testID)[0].props.style).height
    expect(getItemLayout(shown, 0)).toEqual({
      index: 0,
      offset: height('history-notice'),
      length: height('history-day'),
    })
    expect(getItemLayout(shown, 1).length).toBe(height('history-row'))
    screen.unmount()
  })
})

/*
 * Checks that RefreshList shows the footer and empty view that fit its state, and that gestures
 * reach the owner's callbacks. Small lists are rendered through flat or sectioned, then handlers
 * are reached by pressing footers, calling the list's props or sending scroll events with made-up
 * sizes. The scroll tests rest on one sum: content minus visible minus offset, held against a
 * tenth of the visible length. The last group uses fake timers, because there a scroll can wait in
 * a timer until the test runs it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { FlatList, Platform, ScrollView, SectionList, Text } from 'react-native'

import { FOOTER_TEXT, latestInOwnTask, RefreshList, RefreshState } from '.'

type Row = { id: string }
const rows: Row[] = [{ id: 'a' }, { id: 'b' }]
const renderRow = ({ item }: { item: Row }) => <Text>{`row ${item.id}`}</Text>

/**
 * Renders the flat form with both callbacks mocked and returns the mocks. extra is spread last, so
 * it can add props or replace the ones set here.
 */
function flat(state: RefreshState, data: Row[] = rows, extra: Record<string, unknown> = {}) {
  const onHeaderRefresh = jest.fn()
  const onFooterRefresh = jest.fn()
  render(
    <RefreshList
      refreshState={state}
      data={data}
      renderItem={renderRow}
      keyExtractor={(r: Row) => r.id}
      onHeaderRefresh={onHeaderRefresh}
      onFooterRefresh={onFooterRefresh}
      {...extra}
    />,
  )
  return { onHeaderRefresh, onFooterRefresh }
}

const list = () => screen.UNSAFE_getByType(FlatList)

describe('the footer by state', () => {
  test.each([
    [RefreshState.Idle, null],
    [RefreshState.HeaderRefreshing, null],
    [RefreshState.FooterRefreshing, FOOTER_TEXT.refreshing],
    [RefreshState.NoMoreData, FOOTER_TEXT.noMoreData],
    [RefreshState.Failure, FOOTER_TEXT.failure],
  ])('state %i shows %p', (state, text) => {
    flat(state)
    // Goes through the other states' texts too, so a footer that showed a second text beside its
    // own would fail.
    for (const shown of Object.values(FOOTER_TEXT).filter(Boolean))
      expect(screen.queryByText(shown) !== null).toBe(shown === text)
    expect(screen.queryByText('暂无记录')).toBeNull()
  })

  test('an empty override text falls back; a given one and a component replace the default', () => {
    flat(RefreshState.NoMoreData, rows, { footerNoMoreDataText: '' })
    expect(screen.getByText(FOOTER_TEXT.noMoreData)).toBeTruthy()
    screen.unmount()
    flat(RefreshState.Failure, rows, { footerFailureText: '再试一次' })
    expect(screen.getByText('再试一次')).toBeTruthy()
    screen.unmount()
    // A component replaces the whole content of the footer row, so the default text must go as
    // well.
    flat(RefreshState.FooterRefreshing, rows, { footerRefreshingComponent: <Text>自定义</Text> })
    expect(screen.getByText('自定义')).toBeTruthy()
    expect(screen.queryByText(FOOTER_TEXT.refreshing)).toBeNull()
  })
})

describe('taps and gestures go to the owner, who decides', () => {
  // The same footer text leads to two requests: with rows on screen the failed page is asked for
  // again, while without rows there is no page to continue from.
  test.each([
    ['failure with rows asks for the failed page', RefreshState.Failure, rows, 'footer'],
    ['failure without rows reloads from the top', RefreshState.Failure, [], 'header'],
  ])('%s', (_name, state, data, expected) => {
    const { onHeaderRefresh, onFooterRefresh } = flat(state, data)
    fireEvent.press(screen.getByText(FOOTER_TEXT.failure))
    if (expected === 'footer') {
      expect(onFooterRefresh).toHaveBeenCalledWith(RefreshState.FooterRefreshing)
      expect(onHeaderRefresh).not.toHaveBeenCalled()
    } else {
      expect(onHeaderRefresh).toHaveBeenCalledWith(RefreshState.HeaderRefreshing)
      expect(onFooterRefresh).not.toHaveBeenCalled()
    }
  })

  test('the blank footer under the empty view reloads from the top; the empty view shows only then', () => {
    const { onHeaderRefresh } = flat(RefreshState.EmptyData, [])
    expect(screen.getByText('暂无记录')).toBeTruthy()
    // getByRole throws unless exactly one element matches, so the footer must be the one button on
    // screen here.
    fireEvent.press(screen.getByRole('button'))
    expect(onHeaderRefresh).toHaveBeenCalledWith(RefreshState.HeaderRefreshing)
    screen.unmount()
    // Having no rows is not enough for the empty view; the state has to be EmptyData.
    flat(RefreshState.NoMoreData, [])
    expect(screen.queryByText('暂无记录')).toBeNull()
  })

  test.each([
    RefreshState.Idle,
    RefreshState.HeaderRefreshing,
    RefreshState.FooterRefreshing,
    RefreshState.NoMoreData,
    RefreshState.Failure,
    RefreshState.EmptyData,
  ])('in state %i end-reached and a pull reach the owner; the spinner only while reloading', (state) => {
    // extra passes a threshold of 0.9 and refreshing true, both of which the list has to replace
    // with its own values.
    const { onHeaderRefresh, onFooterRefresh } = flat(state, state === RefreshState.EmptyData ? [] : rows, {
      onEndReachedThreshold: 0.9,
      refreshing: true,
    })
    // Called straight from the props, so the wiring is tested without the platform list's own
    // conditions for firing. The list does not filter by state: even during a load the owner is
    // told.
    list().props.onEndReached()
    list().props.onRefresh()
    // No argument means the end was reached; a tap on the failure footer passes FooterRefreshing
    // instead.
    expect(onFooterRefresh).toHaveBeenCalledWith()
    expect(onHeaderRefresh).toHaveBeenCalledWith(RefreshState.HeaderRefreshing)
    // The owner's own values for what the list manages are ignored.
    expect(list().props.onEndReachedThreshold).toBe(0.1)
    expect(list().props.refreshing).toBe(state === RefreshState.HeaderRefreshing)
  })
})

describe('the section form', () => {
  const header = () => <Text>通知栏</Text>
  function sectioned(state: RefreshState, sections: { title: string; data: Row[] }[]) {
    render(
      <RefreshList
        refreshState={state}
        sections={sections}
        renderItem={renderRow}
        renderSectionHeader={({ section }: { section: { title: string } }) => <Text>{section.title}</Text>}
        ListHeaderComponent={header}
      />,
    )
  }

  // The form is chosen by whether sections is undefined, not by its length, so an empty array must
  // not fall back to FlatList.
  test('an empty section list stays sectioned: the empty view in EmptyData, only header and footer when idle', () => {
    sectioned(RefreshState.EmptyData, [])
    expect(screen.UNSAFE_queryByType(SectionList)).not.toBeNull()
    expect(screen.getByText('通知栏')).toBeTruthy()
    expect(screen.getByText('暂无记录')).toBeTruthy()
    screen.unmount()
    sectioned(RefreshState.Idle, [])
    expect(screen.getByText('通知栏')).toBeTruthy()
    expect(screen.queryByText('暂无记录')).toBeNull()
  })

  test('sections draw their headers and rows', () => {
    sectioned(RefreshState.Idle, [{ title: '2026-12-28', data: rows }])
    expect(screen.getByText('2026-12-28')).toBeTruthy()
    expect(screen.getByText('row b')).toBeTruthy()
  })

  test('a page that adds days draws its own rows; rows already drawn are not drawn again', () => {
    // A row that is not memoised itself: only the list's cells can keep it from being drawn again.
    const draws = new Map<string, number>()
    function CountedRow({ id }: { id: string }) {
      draws.set(id, (draws.get(id) ?? 0) + 1)
      return <Text>{`row ${id}`}</Text>
    }
    const day = (title: string, ids: string[]) => ({ title, data: ids.map((id) => ({ id })) })
    // Declared outside list so that both renders pass the same function; a new one would count as
    // a changed prop when cells are compared.
    const renderCounted = ({ item }: { item: Row }) => <CountedRow id={item.id} />
    const renderDay = ({ section }: { section: { title: string } }) => <Text>{section.title}</Text>
    const list = (sections: { title: string; data: Row[] }[]) => (
      <RefreshList
        refreshState={RefreshState.Idle}
        sections={sections}
        renderItem={renderCounted}
        renderSectionHeader={renderDay}
      />
    )
    // The second render reuses these same objects. Cells compare item by identity, so days built
    // afresh would be drawn again even with equal ids.
    const first = [day('2026-12-28', ['a', 'b']), day('2026-12-27', ['c', 'd'])]
    render(list(first))
    expect([...draws.keys()]).toEqual(['a', 'b', 'c', 'd'])
    // Forgets the first drawing, so the counts below belong to the rerender alone.
    draws.clear()
    screen.rerender(list([...first, day('2026-12-26', ['e'])]))
    expect(screen.getByText('row e')).toBeTruthy()
    // The rows of the last old day are told of the day after them now; the first day's are not.
    expect(draws.get('e')).toBe(1)
    expect([...draws.keys()].sort()).toEqual(['c', 'd', 'e'])
  })
})

describe('the end of the list, reached by scrolling', () => {
  const many: Row[] = Array.from({ length: 60 }, (_, i) => ({ id: String(i) }))
  // The visible height is fixed at 600, so the end counts as reached with at most 60 left below
  // the view.
  const scrollTo = (y: number, content: number) =>
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: content },
        layoutMeasurement: { width: 375, height: 600 },
      },
    })

  test('is reported once per length of the content, also before its last rows are drawn', () => {
    const onScroll = jest.fn()
    const { onFooterRefresh } = flat(RefreshState.Idle, many, { onScroll })
    // Far from the end: nothing. The list has drawn only its first rows, far fewer than sixty.
    scrollTo(100, 3000)
    // 3000 - 600 - 100 leaves 2300 below the view, far over the limit of 60.
    expect(onFooterRefresh).not.toHaveBeenCalled()
    // 3000 - 600 - 2400 leaves 0, so the end is reported and 3000 is remembered as the length it
    // was reported for.
    scrollTo(2400, 3000)
    expect(onFooterRefresh).toHaveBeenCalledTimes(1)
    expect(onFooterRefresh).toHaveBeenCalledWith()
    scrollTo(2400, 3000)
    expect(onFooterRefresh).toHaveBeenCalledTimes(1)
    // The next page made the content longer: its end counts again.
    scrollTo(5400, 6000)
    expect(onFooterRefresh).toHaveBeenCalledTimes(2)
    // The owner's own scroll handler still hears every scroll.
    expect(onScroll).toHaveBeenCalledTimes(4)
  })

  // The first scroll reports but leaves the length unrecorded, because a load is running. After
  // the rerender to Idle the second reports again and records 3000, which silences the third: two
  // calls in all.
  test('a report during a load is not counted: the same end counts once the load is over', () => {
    const onFooterRefresh = jest.fn()
    const props = { data: many, renderItem: renderRow, keyExtractor: (r: Row) => r.id, onFooterRefresh }
    render(<RefreshList refreshState={RefreshState.FooterRefreshing} {...props} />)
    scrollTo(2400, 3000)
    screen.rerender(<RefreshList refreshState={RefreshState.Idle} {...props} />)
    scrollTo(2400, 3000)
    scrollTo(2400, 3000)
    expect(onFooterRefresh).toHaveBeenCalledTimes(2)
  })
})

describe('a scroll handed on in a task of its own', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  test('the latest of the scrolls of one task arrives once, after that task; a dropped one never', () => {
    const heard: number[] = []
    const later = latestInOwnTask()
    // Each call replaces the pending one, while a timer already set is kept, so three scrolls
    // share one run and 1700 wins.
    const scroll = (offset: number) => later.run(() => heard.push(offset))
    scroll(100)
    scroll(900)
    scroll(1700)
    expect(heard).toEqual([])
    jest.runOnlyPendingTimers()
    expect(heard).toEqual([1700])
    // The timer was cleared when it ran, so a later scroll must be able to start a new one.
    scroll(2500)
    jest.runOnlyPendingTimers()
    expect(heard).toEqual([1700, 2500])
    scroll(3300)
    later.cancel()
    jest.runOnlyPendingTimers()
    expect(heard).toEqual([1700, 2500])
  })

  test.each([
    ['web', false],
    ['ios', true],
  ])('on %s, the end scrolled to is heard at once: %p', (os, atOnce) => {
    // Set before rendering, because RefreshList reads Platform.OS while it draws to decide whether
    // scrolls are held back.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
    const many: Row[] = Array.from({ length: 60 }, (_, i) => ({ id: String(i) }))
    const { onFooterRefresh } = flat(RefreshState.Idle, many)
    // Sent to the inner ScrollView, where the web version puts its delaying handler; the onScroll
    // given to FlatList lies behind that delay.
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2400 },
        contentSize: { width: 375, height: 3000 },
        layoutMeasurement: { width: 375, height: 600 },
      },
    })
    expect(onFooterRefresh).toHaveBeenCalledTimes(atOnce ? 1 : 0)
    // Lets the held scroll through on the web. On iOS the end was already reported, and the count
    // must stay at one.
    jest.runOnlyPendingTimers()
    expect(onFooterRefresh).toHaveBeenCalledTimes(1)
  })
})

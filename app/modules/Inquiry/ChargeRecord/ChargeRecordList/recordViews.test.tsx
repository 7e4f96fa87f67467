/*
 * Checks the amount, time and year-option helpers directly, then renders the record card and the
 * filter bar and reads the texts they show. The card cases vary one shared record, while the
 * filter bar case rerenders a single mounted bar, so its steps depend on their order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import type { RechargeRecordEntry } from '@/services/inquiryTypes'

import { ChargeRecordFilterBar } from './ChargeRecordFilterBar'
import { ChargeRecordItem } from './ChargeRecordItem'
import { costText, formatCents, rechargeTime, timeOptions, toCents } from './rechargeFormat'

describe('amounts in whole cents', () => {
  // 0.1 and 0.2 become 10 and 20 cents, so 30 prints as "0.3", where adding the yuan would give
  // 0.30000000000000004. 0.07 needs the padded fraction: 7 cents become "07", not "7".
  test.each([
    [[0.1, 0.2], '0.3'],
    [[98, 50, 30], '178'],
    [[6.1, 0.2, 12.5], '18.8'],
    [[0.07], '0.07'],
    [[-5.5, 1], '-4.5'],
    [[], '0'],
  ])('%j sums to %s', (amounts, shown) => {
    expect(formatCents(amounts.reduce((s, a) => s + toCents(a)!, 0))).toBe(shown)
  })

  // Zero and missing must stay apart: Number('') and Number(null) are both 0, so without the
  // checks in toCents an absent amount would read "0".
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [NaN, ''],
    ['12.5', '12.5'],
    [0, '0'],
  ])('a record amount of %p shows %p', (value, shown) => {
    expect(costText(value)).toBe(shown)
  })
})

test('times show local numbers without leading zeros; the year options count back from this year', () => {
  // Asia/Shanghai, fixed by the jest configuration.
  expect(rechargeTime(new Date(2026, 2, 5, 9, 7, 3).getTime() / 1000)).toBe('2026-3-5 9:7:3')
  expect(rechargeTime(undefined)).toBe('')
  // One second into the local new year it is still 2025 in UTC, so this list holds only if the
  // local year is used.
  expect(timeOptions(new Date(2026, 0, 1, 0, 0, 1)).map((o) => o.text)).toEqual([
    '当天',
    '近一周',
    '2026年',
    '2025年',
    '2024年',
    '2023年',
    '2022年',
    '2021年',
  ])
})

describe('a record card', () => {
  const record: RechargeRecordEntry = {
    time: new Date(2026, 11, 1, 20, 30, 0).getTime() / 1000,
    sponsor_passport: 'liuyang_1995',
    passport: 'steward_chen88',
    order_info: { game: '苍溟录', gateway: '电信一区 · 青岚', recharge_type: '衡币' },
    recharge_cost: 6.1,
  }
  test.each([
    ['with the ordering account', record, 6],
    ['without one', { ...record, sponsor_passport: undefined }, 5],
    ['with an empty one', { ...record, sponsor_passport: '' }, 5],
  ])('%s shows %i label rows', (_name, data, rows) => {
    render(<ChargeRecordItem data={data} />)
    // The pattern counts only texts that end in their colon; the time line carries its value in
    // the same text and is left out.
    expect(screen.getAllByText(/^(下单|充值)\S*:$/)).toHaveLength(rows)
    expect(screen.getByText('￥6.1')).toBeTruthy()
    expect(screen.getByText('充值时间: 2026-12-1 20:30:0')).toBeTruthy()
  })

  test('a record without an amount shows an empty value, never "￥undefined"', () => {
    const { recharge_cost: _gone, ...noAmount } = record
    render(<ChargeRecordItem data={noAmount as RechargeRecordEntry} />)
    expect(screen.queryByText(/undefined|NaN/)).toBeNull()
    expect(screen.queryByText(/^￥/)).toBeNull()
  })
})

test('the filter bar shows the sum only for a year, and each label opens its picker', () => {
  const onPressGame = jest.fn()
  const onPressData = jest.fn()
  const bar = (isShowAmount: boolean, amount?: number) => (
    <ChargeRecordFilterBar
      game="苍溟录"
      date="2026年"
      amount={amount}
      isShowAmount={isShowAmount}
      onPressGame={onPressGame}
      onPressData={onPressData}
    />
  )
  render(bar(true))
  expect(screen.getByText('总计: ￥0')).toBeTruthy()
  screen.rerender(bar(true, 30))
  expect(screen.getByText('总计: ￥0.3')).toBeTruthy()
  fireEvent.press(screen.getByText('苍溟录'))
  fireEvent.press(screen.getByText('2026年'))
  expect(onPressGame).toHaveBeenCalledTimes(1)
  expect(onPressData).toHaveBeenCalledTimes(1)
  screen.rerender(bar(false, 30))
  // The amount is still 30 here, so the flag alone hides the sum; queryByText gives null where
  // getByText would throw.
  expect(screen.queryByText(/^总计/)).toBeNull()
})

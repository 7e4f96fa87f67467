/*
 * Renders one row and one day header on their own and checks the text helpers behind the row,
 * mainly for records with missing or unknown fields.
 */
import { render, screen } from '@testing-library/react-native'

import { OperationHistoryItem, originLine, timeOf } from './OperationHistoryItem'
import { TimelineSectionHeader } from './TimelineSectionHeader'

// The separators stay whatever is missing: origin 3 has no name, so its line begins with a blank,
// and an absent address leaves the dash at the end.
test.each([
  [{ origin: 1, ip: '10.0.0.1', address: '上海市' }, '闲鹤web - (10.0.0.1) - 上海市'],
  [{ origin: 2, ip: '10.0.0.1' }, '安全App - (10.0.0.1) - '],
  [{ origin: 3, ip: '10.0.0.1', address: '北京市' }, ' - (10.0.0.1) - 北京市'],
  [{}, ' - () - '],
])('the origin line of %j', (row, line) => {
  expect(originLine(row)).toBe(line)
})

// Without a blank there is no time part, so a bare day gives an empty text, not the day.
test.each([
  ['2026-12-28 09:07:03', '09:07:03'],
  ['2026-12-28 09:07:03 extra', '09:07:03'],
  ['2026-12-28', ''],
  [undefined, ''],
])('the time of %p is %p', (date, time) => {
  expect(timeOf(date)).toBe(time)
})

test('a row shows its time and operation; the first day has no line above its dot, later ones do', () => {
  render(
    <OperationHistoryItem
      data={{ date: '2026-12-28 09:07:03', category: '修改密码', origin: 2, ip: '1.2.3.4' }}
    />,
  )
  expect(screen.getByText('09:07:03')).toBeTruthy()
  expect(screen.getByText('修改密码')).toBeTruthy()
  expect(screen.getByText('安全App - (1.2.3.4) - ')).toBeTruthy()
  screen.unmount()

  render(<TimelineSectionHeader title="2026-12-28" index={0} />)
  expect(screen.queryByTestId('timeline-upper')).toBeNull()
  expect(screen.getByTestId('timeline-lower')).toBeTruthy()
  // The header is memoised, so the new index is what makes it draw again, now with the upper line.
  screen.rerender(<TimelineSectionHeader title="2026-12-27" index={1} />)
  expect(screen.getByTestId('timeline-upper')).toBeTruthy()
  screen.rerender(<TimelineSectionHeader title="2026-12-27" index={1} isHiddenBottomLine />)
  expect(screen.queryByTestId('timeline-lower')).toBeNull()
})

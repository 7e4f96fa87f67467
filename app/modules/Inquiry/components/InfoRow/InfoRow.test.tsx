/*
 * Checks which values give an InfoRow, what text they show, and the layout that lets long values
 * wrap. The table covers the loosely typed values a server answer may hold, with and without the
 * colon after the title.
 */
import { render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { scaleSize } from '@/utils/screenMetrics'

import { InfoRow } from '.'

describe('InfoRow', () => {
  // In the last column null means that no row is drawn at all, while '' means a row with its title
  // and a blank value; a JSON null gives the latter.
  test.each<[string, unknown, boolean, string | null]>([
    ['a text', '衡币', false, '衡币'],
    ['the number 0', 0, false, '0'],
    ['a decimal number', 12.5, true, '12.5'],
    ['a JSON null', null, true, ''],
    ['the empty text', '', true, null],
    ['no value', undefined, false, null],
    // A record or a list has no text to show: never "[object Object]".
    ['a record', { amount: 5 }, true, null],
    ['a list', [1, 2], true, null],
  ])('with %s', (_label, value, withColon, shown) => {
    render(<InfoRow title="余额" value={value} withColon={withColon} />)
    if (shown === null) {
      // no title, no line: nothing at all
      expect(screen.toJSON()).toBeNull()
      return
    }
    expect(screen.getByText(withColon ? '余额：' : '余额')).toBeTruthy()
    const row = screen.getByTestId('info-row')
    const texts = row.findAll((n) => (n.type as unknown) === 'Text')
    // Comparing the full list in order also proves that the row has no third text; children are
    // flattened and joined because a text may hold several pieces.
    expect(texts.map((t) => [t.props.children].flat().join(''))).toEqual([
      withColon ? '余额：' : '余额',
      shown,
    ])
  })

  test('the value keeps to its width and wraps; the row keeps its hairline', () => {
    render(<InfoRow title="服务" value={'一段很长很长的说明文字，超出宽度时换到下一行继续显示'} />)
    const value = screen.getByText(/一段很长/)
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ maxWidth: scaleSize(160) })
    // No line limit, so a long value wraps instead of being cut; the row has a minimum height, not
    // a fixed one, to grow with it.
    expect(value.props.numberOfLines).toBeUndefined()
    expect(StyleSheet.flatten(screen.getByTestId('info-row').props.style)).toMatchObject({
      width: scaleSize(320),
      minHeight: scaleSize(44),
      borderBottomWidth: scaleSize(0.5),
    })
  })
})

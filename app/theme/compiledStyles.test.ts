import { StyleSheet } from 'react-native'

import { compiledOnFirstUse } from './compiledStyles'
import { currentTheme } from './defaultTheme'
import { buildStyles, makeSheet, resetStyleFacilityForTests } from './styleSheet'

beforeEach(() => resetStyleFacilityForTests())

test('classes are compiled when first asked for, with the tokens of the theme built by then', () => {
  const create = jest.spyOn(StyleSheet, 'create')
  // Made at load, before the root builds the theme, as the row sheets are.
  const sheet = makeSheet({
    row: { backgroundColor: '$bodyColor' },
    text: { color: '$alertButtonColor' },
    unused: { color: '$disabledTextColor' },
  })
  const styles = compiledOnFirstUse(sheet, ['row', 'text'])
  expect(create).not.toHaveBeenCalled()

  buildStyles(currentTheme)
  const first = styles()
  expect(StyleSheet.flatten(first.text)).toEqual({ color: 'rgb(209, 61, 61)' })
  expect(StyleSheet.flatten(first.row).backgroundColor).not.toMatch(/^\$/)
  expect(Object.keys(first)).toEqual(['row', 'text'])
  // Every later draw gets the same compiled classes.
  expect(styles()).toBe(first)
  expect(create).toHaveBeenCalledTimes(1)
  create.mockRestore()
})

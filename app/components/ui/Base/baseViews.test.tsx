/*
 * Checks what the base wrappers hand to the toolkit's views: each test renders one wrapper, finds
 * the underlying native component by type or text, and reads the props it received. The wrappers'
 * own output is the contract here, not how the platform draws it.
 */
import { render, screen } from '@testing-library/react-native'
import { Image, ScrollView, StyleSheet, Text, TextInput } from 'react-native'

import { BareScrollView, BASE_IMAGE_TYPE, BaseImage, BaseText, BaseTextInput, withoutProps } from './index'

const SOURCE = { uri: 'https://example.invalid/a.png' }

test('withoutProps copies the record without the keys and leaves it untouched', () => {
  const props = { a: 1, b: 2, c: 3 }
  expect(withoutProps(props, ['a', 'c'])).toEqual({ b: 2 })
  expect(props).toEqual({ a: 1, b: 2, c: 3 })
})

// Leaving the prop out must give false, whereas the toolkit's own text scales by default.
test.each([
  [undefined, false],
  [false, false],
  [true, true],
])('BaseText with allowFontScaling %s scales: %s', (allowFontScaling, expected) => {
  render(<BaseText allowFontScaling={allowFontScaling}>字</BaseText>)
  expect(screen.UNSAFE_getByType(Text).props.allowFontScaling).toBe(expected)
})

// The caller's style comes last in the wrapper's style array, so its font family must survive the
// Android default.
test('BaseText keeps the caller style', () => {
  render(<BaseText style={{ fontSize: 13, fontFamily: 'Own' }}>字</BaseText>)
  expect(screen.getByText('字')).toHaveStyle({ fontSize: 13, fontFamily: 'Own' })
})

test('BareScrollView hides both indicators whatever the caller asks', () => {
  // The cast to `object` gets past the prop type, which omits these two names, and so exercises
  // the runtime stripping.
  const asked = { showsVerticalScrollIndicator: true, showsHorizontalScrollIndicator: true } as object
  render(<BareScrollView {...asked} testID="list" />)
  const view = screen.UNSAFE_getByType(ScrollView)
  expect([view.props.showsVerticalScrollIndicator, view.props.showsHorizontalScrollIndicator]).toEqual([
    false,
    false,
  ])
  expect(view.props.testID).toBe('list')
})

test('BaseTextInput never capitalises', () => {
  const asked = { autoCapitalize: 'words' } as object
  render(<BaseTextInput {...asked} placeholder="账号" />)
  expect(screen.UNSAFE_getByType(TextInput).props.autoCapitalize).toBe('none')
})

// The mode must arrive in exactly one place: as a prop for the default type, inside the style for
// the plain one. Leaving the mode out gives 'contain' in both cases.
test.each([
  [undefined, undefined, { prop: 'contain', style: undefined }],
  [undefined, 'cover', { prop: 'cover', style: undefined }],
  [BASE_IMAGE_TYPE.PLAIN, undefined, { prop: undefined, style: 'contain' }],
  [BASE_IMAGE_TYPE.PLAIN, 'stretch', { prop: undefined, style: 'stretch' }],
] as const)('BaseImage of type %s with mode %s', (type, resizeMode, expected) => {
  render(<BaseImage type={type} resizeMode={resizeMode} source={SOURCE} style={{ tintColor: 'red' }} />)
  const image = screen.UNSAFE_getByType(Image)
  // The plain image gets an array of styles and the default one a single object; flattening lets
  // one assertion cover both.
  const flat = StyleSheet.flatten(image.props.style)
  expect({ prop: image.props.resizeMode, style: flat.resizeMode }).toEqual(expected)
  expect(flat.tintColor).toBe('red')
})

/*
 * Tests the small form controls together: the labelled row, the info line, tabs, the toggle, the
 * password field, the checkbox and the customer service link. They are rendered with the built
 * theme and mostly judged by the props and texts that reach the toolkit's components. Fake timers
 * let the tests step over press locks without waiting. The link cases replace the toolkit's
 * Linking calls and read failures from the shared toast store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Linking, StyleSheet, Switch, Text, TextInput, type ViewStyle } from 'react-native'

import { toastStore } from '@/stores/toastStore'
import { buildTheme } from '@/theme'

import { CheckBox } from '../CheckBox'
import { ContactCSItem } from '../ContactCSItem'
import { InfoTip } from '../InfoTip'
import { PasswordInput } from '../PasswordInput'
import { Tabs } from '../Tabs'
import { ToggleSwitch } from '../ToggleSwitch'
import { LABEL_ITEM_TYPE, LabelItem } from './index'

beforeAll(() => buildTheme())
// The tab and password tests move this clock by hand; it has to be in place before a control
// starts a timer.
beforeEach(() => jest.useFakeTimers())
// Restoring the mocks keeps one test's Linking answers from reaching the next.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * The resolved form of the theme's $primaryTextColor0_2, which LabelItem uses for its placeholder.
 */
const PLACEHOLDER = 'rgba(39, 40, 65, 0.2)'

describe('LabelItem', () => {
  // The first row shows that type TIP is not enough: without children or noChildren the text input
  // is drawn and the tip text is dropped.
  test.each([
    [
      'neither children nor noChildren, type TIP',
      { type: LABEL_ITEM_TYPE.TIP, tip: '提示' },
      { input: true, tip: false },
    ],
    ['noChildren, type INPUT', { noChildren: true }, { input: false, tip: false }],
    [
      'noChildren, type TIP',
      { noChildren: true, type: LABEL_ITEM_TYPE.TIP, tip: '提示' },
      { input: false, tip: true },
    ],
  ])('%s', (_, props, expected) => {
    render(<LabelItem label="账号" {...props} />)
    expect(screen.getByText('账号')).toBeTruthy()
    expect({
      input: screen.UNSAFE_queryAllByType(TextInput).length === 1,
      tip: screen.queryByText('提示') !== null,
    }).toEqual(expected)
  })

  test('the input takes every entry but the placeholder colour', () => {
    const onChangeText = jest.fn()
    render(
      <LabelItem
        label="手机号"
        required
        textInputProps={{
          placeholder: '请输入手机号',
          placeholderTextColor: 'red',
          maxLength: 11,
          onChangeText,
          style: { height: 40 },
        }}
      />,
    )
    // The caller's red is replaced by the form's colour, while maxLength and onChangeText pass
    // through.
    const input = screen.getByPlaceholderText('请输入手机号')
    expect(input.props.placeholderTextColor).toBe(PLACEHOLDER)
    expect(input.props.maxLength).toBe(11)
    // Height comes from the caller and the zero padding from the row's own style, so the two
    // styles are merged, not swapped.
    expect(input).toHaveStyle({ height: 40, paddingLeft: 0 })
    fireEvent.changeText(input, '138')
    expect(onChangeText).toHaveBeenCalledWith('138')
    expect(screen.getByText('\u00a0*')).toHaveStyle({ color: 'rgb(249, 36, 18)' })
  })

  test('children are drawn in the content area', () => {
    render(
      <LabelItem label="验证码" type={LABEL_ITEM_TYPE.CODE}>
        <Text>own field</Text>
      </LabelItem>,
    )
    expect(screen.getByText('own field')).toBeTruthy()
    expect(screen.UNSAFE_queryAllByType(TextInput)).toHaveLength(0)
  })

  // The caller's style beats the row's default top margin, but the submit margin is applied after
  // it. So 3 holds in the first render and gives way in the second, while marginTop stays 5 in
  // both.
  test('submitMarginBottom wins over the caller style', () => {
    const rowStyle = (): ViewStyle =>
      StyleSheet.flatten((screen.toJSON() as unknown as { props: { style: ViewStyle } }).props.style)
    render(<LabelItem label="x" noChildren style={{ marginBottom: 3, marginTop: 5 }} />)
    expect(rowStyle()).toMatchObject({ marginBottom: 3, marginTop: 5 })
    render(<LabelItem label="x" noChildren submitMarginBottom style={{ marginBottom: 3, marginTop: 5 }} />)
    // Compared with the caller's 3 rather than an exact figure, so the test does not depend on the
    // screen scale.
    expect(rowStyle().marginBottom).toBeGreaterThan(3)
    expect(rowStyle().marginTop).toBe(5)
  })
})

test.each([
  ['a text', '账号安全', ['账号安全']],
  ['a pair without a value', ['绑定手机号', undefined] as const, ['绑定手机号', '：', '']],
  ['a pair', ['绑定手机号', '138****0000'] as const, ['绑定手机号', '：', '138****0000']],
])('InfoTip with %s', (_, tip, texts) => {
  render(<InfoTip tip={tip} />)
  // Reading the children of each Text in order shows that a pair always makes three texts, the
  // last one empty when there is no value.
  expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(texts)
})

describe('Tabs', () => {
  const TABS = [
    { index: 0, name: '手机验证' },
    { index: 1, name: '邮箱验证' },
  ]

  test('an empty list draws an empty bar', () => {
    render(<Tabs />)
    expect(screen.queryAllByRole('tab')).toHaveLength(0)
  })

  // The second press comes at 0 ms and is dropped; the third, after 1000 ms, counts although that
  // tab is already active. The fourth follows at once on the other tab and still counts, so the
  // lock belongs to one tab, not to the whole bar.
  test('a press reports the entry; the active tab again; a second press within 1000 ms is ignored', () => {
    const onTabPress = jest.fn()
    render(<Tabs tabs={TABS} active={0} onTabPress={onTabPress} />)
    expect(screen.getByRole('tab', { name: '手机验证' })).toBeSelected()
    fireEvent.press(screen.getByText('手机验证'))
    fireEvent.press(screen.getByText('手机验证'))
    act(() => jest.advanceTimersByTime(1000))
    fireEvent.press(screen.getByText('手机验证'))
    fireEvent.press(screen.getByText('邮箱验证'))
    expect(onTabPress.mock.calls).toEqual([[TABS[0]], [TABS[0]], [TABS[1]]])
    // The bar does not move the active tab itself.
    expect(screen.getByRole('tab', { name: '手机验证' })).toBeSelected()
  })
})

// The colour and style props passed here must have no effect: red never reaches the track.
test('ToggleSwitch keeps its own look, green on and grey off, and reports the new value', () => {
  const onToggle = jest.fn()
  render(
    <ToggleSwitch
      isOn={false}
      onToggle={onToggle}
      onColor="red"
      trackOnStyle={{ width: 1 }}
      thumbOnStyle={{ width: 1 }}
      testID="switch"
    />,
  )
  // Looked up by component type to read the props handed to the toolkit's Switch, before the
  // platform changes them.
  const sw = screen.UNSAFE_getByType(Switch)
  // An off track of its own: the browser's switch draws none, a white knob on a white row.
  expect(sw.props.trackColor).toEqual({ true: 'rgb(61, 222, 150)', false: 'rgba(39, 40, 65, 0.4)' })
  expect(sw.props.ios_backgroundColor).toBe('rgba(39, 40, 65, 0.4)')
  expect(sw.props).not.toHaveProperty('onColor')
  expect(sw.props.testID).toBe('switch')
  fireEvent(screen.getByTestId('switch'), 'valueChange', true)
  expect(onToggle).toHaveBeenCalledWith(true)
})

// The first press shows the text and the second, at the same moment, is ignored; had it counted,
// the field would be hidden again. After 500 ms the next press hides it.
test('PasswordInput: hidden at first; two presses on the eye within 500 ms flip it once', () => {
  const onChangeText = jest.fn()
  render(<PasswordInput placeholder="请输入密码" maxLength={32} onChangeText={onChangeText} />)
  const input = () => screen.getByPlaceholderText('请输入密码')
  expect(input().props.secureTextEntry).toBe(true)
  expect(screen.getByTestId('icon-cipher-text')).toBeTruthy()
  fireEvent.press(screen.getByRole('button'))
  fireEvent.press(screen.getByRole('button'))
  expect(input().props.secureTextEntry).toBe(false)
  expect(screen.getByTestId('icon-clear-text')).toBeTruthy()
  act(() => jest.advanceTimersByTime(500))
  fireEvent.press(screen.getByRole('button'))
  expect(input().props.secureTextEntry).toBe(true)
  fireEvent.changeText(input(), 'abc')
  expect(onChangeText).toHaveBeenCalledWith('abc')
})

// The press alone leaves the box unchecked, since the mock does not change value; the tick appears
// once the parent renders it with the new one.
test('CheckBox asks for the opposite and shows only what it is given', () => {
  const onValueChange = jest.fn()
  const { rerender } = render(<CheckBox value={false} onValueChange={onValueChange} />)
  fireEvent.press(screen.getByRole('checkbox'))
  expect(onValueChange).toHaveBeenCalledWith(true)
  expect(screen.getByTestId('icon-checkbox-unchecked')).toBeTruthy()
  rerender(<CheckBox value onValueChange={onValueChange} />)
  expect(screen.getByRole('checkbox')).toBeChecked()
  expect(screen.getByTestId('icon-checkbox-checked')).toBeTruthy()
})

describe('ContactCSItem', () => {
  // The handler waits for promises from Linking, so the press sits in an async act that lets them
  // settle before anything is asserted.
  const pressLink = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('link'))
    })
  }

  // Columns after the title: the answer of canOpenURL, the error openURL rejects with, the
  // expected number of openURL calls and the expected toast text.
  test.each([
    ['can open: the dialer opens', true, null, 1, ''],
    ['cannot open: nothing happens', false, null, 0, ''],
    ['the opening fails: its message shows', true, new Error('no dialer'), 1, 'no dialer'],
  ])('%s', async (_, canOpen, failure, opened, toast) => {
    // The toolkit's test setup already made these mocks; spying hands back the same ones.
    jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(canOpen)
    const open = jest
      .spyOn(Linking, 'openURL')
      .mockClear()
      .mockImplementation(() => (failure ? Promise.reject(failure) : Promise.resolve(true)))
    render(<ContactCSItem content="若以上方式无法验证，请" />)
    expect(screen.getByText('若以上方式无法验证，请')).toBeTruthy()
    await pressLink()
    expect(open).toHaveBeenCalledTimes(opened)
    if (opened) expect(open.mock.calls[0][0]).toMatch(/^tel:/)
    // The text counts only while the toast is visible, so content left by an earlier row is not
    // taken for a new message.
    expect(toastStore.visible ? toastStore.content : '').toBe(toast)
    // The toast store outlives the rendered tree, so the toast is closed and timers due within
    // 2000 ms run before the next row.
    act(() => {
      toastStore.close()
      jest.advanceTimersByTime(2000)
    })
  })

  // Here the failure comes one step earlier, in the question itself, and must still reach the
  // toast. Rendering without content also covers the default text.
  test('a failing can-open test shows its message', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('not allowed'))
    render(<ContactCSItem />)
    expect(screen.getByText('若使用过程有问题，请')).toBeTruthy()
    await pressLink()
    expect(toastStore.content).toBe('not allowed')
  })
})

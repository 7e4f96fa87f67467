/*
 * Checks which text and which button ExceptionPerformer draws for its types and props, and where
 * the account switch leads. The table covers the drawing; navigation is observed through a fake
 * top-level navigator that records what is dispatched to it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { NavigationService } from '@/navigation/NavigationService'

import { ExceptionPerformer, type ExceptionPerformerProps } from './index'

// Columns: test name, props, expected text, and the label of the one expected button or null for
// none. The "no data" row passes an action on purpose, to show that this type draws no button for
// it.
test.each<[string, ExceptionPerformerProps, string, string | null]>([
  ['error without an action', { type: 'error' }, '出错啦~', null],
  ['error with an action', { type: 'error', onAction: () => {} }, '出错啦~', '刷新'],
  [
    'error with its own label',
    { type: 'error', onAction: () => {}, actionButtonText: '返回' },
    '出错啦~',
    '返回',
  ],
  ['no data', { type: 'noData', onAction: () => {} }, '无相关数据', null],
  ['an outside-platform account', { type: 'noWeGame' }, 'wegame用户暂不支持使用该功能', '切换账号'],
  ['a text of the caller', { type: 'noData', text: '暂无记录' }, '暂无记录', null],
])('%s', (_name, props, text, button) => {
  render(<ExceptionPerformer {...props} />)
  expect(screen.getByText(text)).toBeTruthy()
  // Comparing the whole list of labels makes an unexpected extra button fail the row as well as a
  // missing one.
  expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(
    button ? [button] : [],
  )
})

test('a component of the caller takes the place of the button', () => {
  const onAction = jest.fn()
  render(<ExceptionPerformer type="error" onAction={onAction} operationComponent={<Text>自定义操作</Text>} />)
  expect(screen.getByText('自定义操作')).toBeTruthy()
  expect(screen.queryAllByRole('button')).toHaveLength(0)
})

test('the account switch opens the account list of the profile stack', () => {
  const dispatched: { payload?: { name?: string; params?: { screen?: string } } }[] = []
  // The fake navigator keeps the action instead of performing it, so its target can be read below.
  NavigationService.setTopLevelNavigator({ dispatch: (a) => void dispatched.push(a as never) })
  render(<ExceptionPerformer type="noWeGame" />)
  fireEvent.press(screen.getByRole('button', { name: '切换账号' }))
  expect(dispatched.map((a) => [a.payload?.name, a.payload?.params?.screen])).toEqual([
    ['ProfileStack', 'AccountList'],
  ])
  // NavigationService is shared by the tests in this file, so the fake navigator must not stay
  // registered.
  NavigationService.setTopLevelNavigator(null)
})

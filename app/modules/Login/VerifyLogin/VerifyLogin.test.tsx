import { render, screen } from '@testing-library/react-native'

import { buildTheme } from '@/theme'

import { VerifyLogin } from './index'

// The login stack, at the library boundary: the route's parameters are the test's.
let mockRouteParams: Record<string, unknown> | undefined
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: () => () => undefined,
    isFocused: () => true,
    getState: () => undefined,
  }),
  useRoute: () => ({ name: 'VerifyLogin', key: 'verify', params: mockRouteParams }),
  useIsFocused: () => true,
}))

beforeAll(() => buildTheme())

test.each([
  [
    'an account in the route is shown and fixed',
    { account: 'steward_chen88', canBack: false },
    'steward_chen88',
    false,
  ],
  ['without one the field is empty and open', undefined, '', true],
  ['an empty one counts as none', { account: '' }, '', true],
])('%s', async (_c, params, shown, editable) => {
  mockRouteParams = params
  render(<VerifyLogin />)
  const field = await screen.findByPlaceholderText('请输入衡岚通行证')
  expect(field.props.value).toBe(shown)
  expect(field.props.editable).toBe(editable)
  expect(screen.getByPlaceholderText('请输入密码').props.secureTextEntry).toBe(true)
})

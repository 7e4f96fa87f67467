/*
 * Tests the copy action and the serial number panel against an in-memory clipboard. The copy cases
 * call the function directly and compare the clipboard's text, its write count and the toasts; the
 * panel case writes to the secure store first and then renders the screen.
 */
import { render, screen } from '@testing-library/react-native'

import { lockConstants } from '@/lock/lockConstants'
import { lockStoreInstance } from '@/lock/lockStore'
import { toastStore } from '@/stores/toastStore'
import { buildTheme } from '@/theme'
import { secureStore } from '@/utils/storage/secureStore'

import { copySerialNumber, ViewSerialNumber } from './index'

// The clipboard's native side, at the library boundary: one text in memory.
jest.mock('expo-clipboard', () => {
  // Jest hoists this mock above the imports, so the factory builds its own state and hands it out
  // as `__board` instead of closing over a variable of the test.
  const board = { text: '' as string, writes: 0, refuses: false }
  return {
    __board: board,
    setStringAsync: async (text: string) => {
      // Counted before the refusal, so a refused copy still shows one write and an empty text.
      board.writes += 1
      if (board.refuses) return false
      board.text = text
      return true
    },
  }
})
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { __board: board } = require('expo-clipboard') as {
  __board: { text: string; writes: number; refuses: boolean }
}

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({
    addListener: () => () => undefined,
    isFocused: () => true,
    getState: () => undefined,
  }),
  useRoute: () => ({ name: 'ViewSerialNumber', key: 'sn' }),
  useIsFocused: () => true,
}))

const toasts: string[] = []
beforeAll(() => buildTheme())
beforeEach(async () => {
  board.text = ''
  board.writes = 0
  board.refuses = false
  // Emptied in place because the array is a constant that the toast spy pushes into.
  toasts.length = 0
  jest
    .spyOn(toastStore, 'show')
    .mockImplementation((type, text) => void toasts.push(`${type} ${String(text)}`))
  // Starting the lock engine is not what these look at.
  jest.spyOn(lockStoreInstance, 'initLangXuanLock').mockResolvedValue()
  await secureStore.sInfoDelete(lockConstants.SERIAL_NUMBNER_SINFO)
  await secureStore.sInfoDelete(lockConstants.KEY_SINFO)
})
afterEach(() => jest.restoreAllMocks())

// Columns: serial, whether the clipboard refuses, text left on it, toasts, write attempts.
test.each([
  [
    'a stored serial number is copied and confirmed',
    '123456789012345',
    false,
    '123456789012345',
    ['SUCCESS 序列号已复制'],
    1,
  ],
  [
    'a clipboard that refuses the text is reported as a failure, not as copied',
    '123456789012345',
    true,
    '',
    ['ERROR 复制失败，请重试'],
    1,
  ],
  ['with none stored nothing is copied and nothing confirmed', '', false, '', [], 0],
])('%s', async (_c, serial, refuses, copied, shown, writes) => {
  board.refuses = refuses
  await copySerialNumber(serial)
  expect(board.text).toBe(copied)
  expect(board.writes).toBe(writes)
  expect(toasts).toEqual(shown)
})

test('the panel shows the stored serial number one character per box', async () => {
  await secureStore.sInfoSet(lockConstants.SERIAL_NUMBNER_SINFO, '102938475610293')
  await secureStore.sInfoSet(lockConstants.KEY_SINFO, '0123456789abcdef0123456789abcdef')
  render(<ViewSerialNumber />)
  // The number contains "1" twice, so a single-match query would throw here.
  await screen.findAllByText('1')
  const boxes = screen.getByTestId('serial-number-panel').children
  expect(boxes).toHaveLength(15)
  expect(
    screen
      .getAllByText(/^\d$/)
      .map((t) => t.props.children)
      .join(''),
  ).toBe('102938475610293')
})

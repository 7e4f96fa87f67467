/*
 * Renders LinkedText with one text holding a web address and a service number, presses each link
 * by its accessible name and checks what reaches Linking.openURL. Linking, the toast store and the
 * logger are replaced by spies, so both the opening and the failure message can be read back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { toastStore } from '@/stores/toastStore'
import { logger } from '@/utils/logger'

import { LinkedText } from '.'

const toasts: string[] = []

beforeEach(() => {
  // Emptied in place, because the spy below pushes into this same array.
  toasts.length = 0
  jest.spyOn(toastStore, 'show').mockImplementation((_type, text) => void toasts.push(String(text)))
  // The platform's Linking is a mock already: its calls outlive a spy's restore.
  jest.mocked(Linking.openURL).mockClear()
  jest.mocked(Linking.canOpenURL).mockClear()
})
afterEach(() => jest.restoreAllMocks())

const TEXT = '客服中心（https://kf.halvmark.example）或拨打4000000000'

describe('links in a text', () => {
  test.each([
    ['a web address', 'https://kf.halvmark.example', 'https://kf.halvmark.example'],
    ['a telephone number', '4000000000', 'tel:4000000000'],
  ])('%s opens directly, even where the system says it cannot', async (_name, shown, target) => {
    // Answering false here proves the point of the case: a component that asked first would never
    // reach openURL.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)
    jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    render(<LinkedText>{TEXT}</LinkedText>)
    fireEvent.press(screen.getByRole('link', { name: shown }))
    // The press does not wait for the opening, so pending promises are flushed before the results
    // are read.
    await act(async () => {})
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[target]])
    expect(toasts).toEqual([])
  })

  test('a link nothing can open says why', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'))
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => {})
    render(<LinkedText>{TEXT}</LinkedText>)
    fireEvent.press(screen.getByRole('link', { name: '4000000000' }))
    await act(async () => {})
    expect(toasts).toEqual(['No Activity found to handle Intent'])
    expect(logged).toHaveBeenCalledTimes(1)
  })
})

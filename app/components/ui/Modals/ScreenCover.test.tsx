/*
 * Checks that the pill runs its action and reports itself enabled unless it is disabled.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { CoverPill } from './ScreenCover'

describe('CoverPill', () => {
  test.each([
    [undefined, 1],
    [false, 1],
    [true, 0],
  ])('disabled %p: pressing runs the action %p times', (disabled, runs) => {
    const onPress = jest.fn()
    render(<CoverPill label="立即更新" disabled={disabled} onPress={onPress} />)
    const pill = screen.getByRole('button', { name: '立即更新' })
    fireEvent.press(pill)
    expect(onPress).toHaveBeenCalledTimes(runs)
    // With the prop left out, the pill must still count as enabled.
    if (disabled) expect(pill).toBeDisabled()
    else expect(pill).toBeEnabled()
  })
})

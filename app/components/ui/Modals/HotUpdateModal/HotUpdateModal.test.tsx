/*
 * Runs the update overlay against a local portal double, from the offer through the download to
 * the restart button. The double's address and public key are put into `env` before the modal
 * renders, so the check, the download and the key belong to the same server.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { env } from '@/config/env'
import { loadLaterBeforeAll, type PortalDouble, startPortal } from '@/testing'
import { deviceInfo } from '@/utils/deviceInfo'

import { HotUpdateModal } from '.'
import { hotUpdateStore } from './hotUpdateStore'

// The update card loads when first shown: its code is compiled before the tests.
loadLaterBeforeAll('HotUpdateCard')

let double: PortalDouble

beforeAll(async () => {
  // The address is known only once the double has started, so `env` is filled in afterwards.
  double = await startPortal()
  env.hotUpdateServer = `${double.url}/update`
  env.hotUpdatePublicKey = double.double.keys.update.publicPem
})
afterAll(() => double.close())

test('the overlay offers the update, downloads it on the button and then offers the restart', async () => {
  // The release names the running app's own version, and its description opens with a line break
  // before the two lines looked for below.
  double.state.hotUpdate.release = {
    label: 'v2',
    appVersion: deviceInfo.getVersion(),
    description: '\n修复问题\n提升速度',
    size: 4096,
  }
  const view = render(<HotUpdateModal />)
  expect(await screen.findByText('修复问题')).toBeTruthy()
  expect(screen.getByText('提升速度')).toBeTruthy()
  fireEvent.press(screen.getByRole('button', { name: '立即更新' }))
  expect(await screen.findByRole('button', { name: '马上重启' })).toBeTruthy()
  expect(hotUpdateStore.visible).toBe(true)
  view.unmount()
})

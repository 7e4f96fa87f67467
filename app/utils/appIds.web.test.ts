import { appIds } from './appIds.web'

// What the library's browser build answers; the browser build of the app leaves the library out.
const libraryWeb = (
  jest.requireActual('expo-application/build/ExpoApplication.web') as {
    default: { nativeApplicationVersion: string | null; androidId: string | null }
  }
).default

test('a browser answers no native version, as the library does there', () => {
  expect(appIds.nativeVersion()).toBe(libraryWeb.nativeApplicationVersion)
  expect(appIds.nativeVersion()).toBeNull()
})

test('neither phone id is there in a browser, as the library says there', async () => {
  expect(() => appIds.androidId()).toThrow('androidId is not available')
  await expect(appIds.iosIdForVendor()).rejects.toThrow('getIosIdForVendorAsync is not available')
})

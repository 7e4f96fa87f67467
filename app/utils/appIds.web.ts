// A browser keeps no id of the device and has no native version: this answers as the library's own
// browser build does, without taking the library into the browser's script.

const unavailable = (what: string) => new Error(`${what} is not available in a browser`)

export const appIds = {
  androidId: (): string | null => {
    throw unavailable('androidId')
  },
  iosIdForVendor: (): Promise<string | null> => Promise.reject(unavailable('getIosIdForVendorAsync')),
  nativeVersion: (): string | null => null,
}

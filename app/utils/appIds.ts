import * as Application from 'expo-application'

/** The ids and the version the phone's system keeps for this app. */
export const appIds = {
  /** Android's id of this device (per device, app signer and user); throws elsewhere. */
  androidId: (): string | null => Application.getAndroidId(),
  /** The iOS id for this app's vendor; rejects elsewhere. */
  iosIdForVendor: (): Promise<string | null> => Application.getIosIdForVendorAsync(),
  nativeVersion: (): string | null => Application.nativeApplicationVersion,
}

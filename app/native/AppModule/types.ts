export interface AppModuleInterface {
  /** Tells the native side the user has agreed to the privacy policy (1), so SDKs may start. */
  privateSwitch(state: number): void
  /** Ends the app (iOS offers no other way out when consent is refused). */
  exitApp(): void
}

export interface OpenUrlModuleInterface {
  /** Opens the app's page in the phone's app store, for a full update. */
  goToAppstore(): void
}

export interface FaultlensModuleInterface {
  /** Turns crash reporting on or off for this run; called once, when the root mounts. */
  initFaultlens(enabled: boolean): void
  /** Reports an error that the script caught itself. */
  reportError?(message: string, stack?: string): void
}

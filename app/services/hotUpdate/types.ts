/** A package the update service offers: what the flow reads of it, and what the protocol carries. */
export interface HotUpdatePackage {
  /** Free text set when the package was published; carries the kind markers. */
  description: string
  /** Size in bytes. */
  packageSize: number
  label?: string
  packageHash?: string
  isMandatory?: boolean
  appVersion?: string
}

/**
 * What one update run reports, in the service's own numbering, so the phone library's values
 * pass through unchanged.
 */
export const SYNC_STATUS = Object.freeze({
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  UNKNOWN_ERROR: 3,
  SYNC_IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
})
export type SyncStatus = (typeof SYNC_STATUS)[keyof typeof SYNC_STATUS]

export type SyncStatusCallback = (status: SyncStatus) => void
export type DownloadProgressCallback = (progress: { receivedBytes: number; totalBytes: number }) => void

export interface HotUpdateClient {
  /** Asks for a newer package; the callback gets it, or null when there is none. A failed check is logged only. */
  checkUpdate(callback: (pkg: HotUpdatePackage | null) => void): Promise<void>
  /**
   * One update run with the deployment key: failed updates are not skipped, the package installs
   * at the next restart whatever its kind, and the service shows no dialog of its own. Resolves
   * with the last status of the run.
   */
  downloadUpdate(onStatus: SyncStatusCallback, onProgress: DownloadProgressCallback): Promise<SyncStatus>
  /** Restarts the script, only when an installed update waits for it. */
  restartApp(): void
  /** Tells the service the running package started well, so it is not rolled back. */
  notifyAppReady(): Promise<void>
  /** Lets a pending restart happen (the root component allows it once mounted). */
  allowRestart(): void
}

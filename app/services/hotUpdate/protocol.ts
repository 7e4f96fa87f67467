import { boundedFetch, type BoundedRequest } from '@/utils/boundedFetch'
import { base64ToBytes, bytesToBase64, bytesToHex } from '@/utils/bytes'
import { logger } from '@/utils/logger'
import { secureRandomBytes } from '@/utils/secureRandom'

import {
  type DownloadProgressCallback,
  type HotUpdateClient,
  type HotUpdatePackage,
  SYNC_STATUS,
  type SyncStatus,
  type SyncStatusCallback,
} from './types'
import { isOlderRelease, packageSigningText, sha256Hex, verifyPackageSignature } from './verify'

/**
 * Our own speaker of the update service's public protocol (update_check, report_status/download,
 * report_status/deploy under /v0.1/public/codepush/), for builds without the phone library: the
 * browser build and the tests. A downloaded package is checked against the build's public key and
 * kept as pending; it becomes the running package only when a later start of the script loads it.
 */

export interface PackageStorage {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export interface ProtocolClientOptions {
  serverUrl: () => string
  deploymentKey: () => string
  publicKey: () => string
  appVersion: string
  storage: PackageStorage
  /** Starts the script anew (the browser reloads the page). */
  reload: () => void
  /** Tells one start of the script from another; a package downloaded in this start waits for the next. */
  runId?: string
  /** Time and size limits; the defaults suit a phone on a slow network. */
  limits?: Partial<UpdateLimits>
}

export interface UpdateLimits {
  /** The update check and each status report, answer included. */
  checkTimeoutMs: number
  /** The whole package download. */
  downloadTimeoutMs: number
  /** Longest pause in the middle of a download. */
  downloadIdleMs: number
  /** Largest package taken, whatever size the check announced. */
  maxPackageBytes: number
  /** Largest answer of the check. */
  maxAnswerBytes: number
}

const DEFAULT_UPDATE_LIMITS: UpdateLimits = {
  checkTimeoutMs: 15_000,
  downloadTimeoutMs: 10 * 60_000,
  downloadIdleMs: 30_000,
  maxPackageBytes: 32 * 1024 * 1024,
  maxAnswerBytes: 1024 * 1024,
}

interface RemotePackage extends HotUpdatePackage {
  downloadUrl: string
  signature?: string
  /** The service releases an older package on purpose; its signature then says so too. */
  rollback?: boolean
}

interface StoredPackage {
  label?: string
  packageHash?: string
  appVersion?: string
  description: string
  packageSize: number
  signature: string
  /** Released as a rollback: its signature covers the mark. */
  rollback?: boolean
  data: string
  /** The start of the script that downloaded it. */
  runId: string
}

const STORE_KEY_CURRENT = 'HOT_UPDATE_CURRENT_PACKAGE'
export const STORE_KEY_PENDING = 'HOT_UPDATE_PENDING_PACKAGE'
const STORE_KEY_CLIENT_ID = 'HOT_UPDATE_CLIENT_ID'

const API_PREFIX = 'v0.1/public/codepush/'

class PackageRefusedError extends Error {}

function randomId(): string {
  const bytes = new Uint8Array(16)
  secureRandomBytes(bytes)
  return bytesToHex(bytes)
}

function query(params: Record<string, string | undefined>): string {
  return Object.entries(params)
    .filter((entry): entry is [string, string] => entry[1] !== undefined && entry[1] !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

async function readJson<T>(storage: PackageStorage, key: string): Promise<T | null> {
  const text = await storage.getItem(key)
  if (text === null) return null
  try {
    return JSON.parse(text) as T
  } catch {
    return null
  }
}

const sameHash = (a: string | undefined, b: string | undefined): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.toLowerCase() === b.toLowerCase()

/** A stored package whose every member has its type and whose bytes decode, or null. */
function readablePackage(value: unknown): (StoredPackage & { bytes: Uint8Array }) | null {
  if (value === null || typeof value !== 'object') return null
  const p = value as Partial<StoredPackage>
  if (
    typeof p.data !== 'string' ||
    typeof p.signature !== 'string' ||
    typeof p.runId !== 'string' ||
    typeof p.label !== 'string' ||
    typeof p.packageHash !== 'string'
  ) {
    return null
  }
  try {
    return { ...(p as StoredPackage), bytes: base64ToBytes(p.data) }
  } catch {
    return null
  }
}

/** Does `bytes` match the hash the package came with, and does the signature cover hash, label and app version? */
async function packageHolds(
  bytes: Uint8Array,
  pkg: { packageHash?: string; label?: string; signature?: string; rollback?: boolean },
  appVersion: string,
  publicKey: string,
): Promise<'good' | 'hash' | 'signature'> {
  if (!pkg.packageHash || !sameHash(await sha256Hex(bytes), pkg.packageHash)) return 'hash'
  const text = packageSigningText(pkg.packageHash, pkg.label, appVersion, pkg.rollback === true)
  if (text === null) return 'signature'
  const signed = new TextEncoder().encode(text)
  return (await verifyPackageSignature(signed, pkg.signature, publicKey)) ? 'good' : 'signature'
}

export function createProtocolClient(options: ProtocolClientOptions): HotUpdateClient & {
  /** The package this start of the script runs, or null for the one built into the app. */
  getRunningPackage(): Promise<HotUpdatePackage | null>
} {
  const { storage } = options
  const limits: UpdateLimits = { ...DEFAULT_UPDATE_LIMITS, ...options.limits }
  const runId = options.runId ?? randomId()
  let running = false
  let installedThisRun = false
  let startup: Promise<void> | null = null

  const base = (): string => {
    const url = options.serverUrl()
    return url.endsWith('/') ? url : `${url}/`
  }

  async function clientId(): Promise<string> {
    const stored = await storage.getItem(STORE_KEY_CLIENT_ID)
    if (stored) return stored
    const id = randomId()
    await storage.setItem(STORE_KEY_CLIENT_ID, id)
    return id
  }

  const call = (url: string, init: Partial<BoundedRequest> = {}) =>
    boundedFetch(url, { timeoutMs: limits.checkTimeoutMs, maxBytes: limits.maxAnswerBytes, ...init })

  async function post(path: string, body: Record<string, unknown>): Promise<void> {
    const outcome = await call(`${base()}${API_PREFIX}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    if (outcome.kind !== 'answer') logger.warn('update report not sent', path, outcome.kind)
    else if (outcome.status < 200 || outcome.status >= 300)
      logger.warn('update report refused', path, outcome.status)
  }

  /** The package bytes, bounded by the size the check announced and by the limit. */
  async function downloadBytes(
    remote: RemotePackage,
    onProgress: DownloadProgressCallback,
  ): Promise<Uint8Array> {
    const announced = remote.packageSize > 0 ? remote.packageSize : limits.maxPackageBytes
    const maxBytes = Math.min(announced, limits.maxPackageBytes)
    const outcome = await boundedFetch(remote.downloadUrl, {
      timeoutMs: limits.downloadTimeoutMs,
      idleTimeoutMs: limits.downloadIdleMs,
      maxBytes,
      // Packages may sit behind a content network that redirects; they are checked by their signature.
      followRedirects: true,
      onProgress: (received, total) => {
        const whole = total > 0 ? total : remote.packageSize
        onProgress({ receivedBytes: received, totalBytes: Math.max(whole, received) })
      },
    })
    if (outcome.kind === 'tooLarge') throw new PackageRefusedError(`package larger than ${maxBytes} bytes`)
    if (outcome.kind !== 'answer') throw new Error(`package download failed: ${outcome.kind}`)
    if (outcome.status < 200 || outcome.status >= 300)
      throw new Error(`package download answered ${outcome.status}`)
    return outcome.bytes
  }

  /**
   * At the first call of a start: a package a previous start downloaded becomes the running one,
   * after its signature is checked once more (the key may have changed with the build).
   */
  function installPending(): Promise<void> {
    startup ??= (async () => {
      const text = await storage.getItem(STORE_KEY_PENDING)
      if (text === null) return
      let pending: ReturnType<typeof readablePackage> = null
      try {
        pending = readablePackage(JSON.parse(text))
      } catch {
        pending = null
      }
      if (!pending) {
        // Left half-written or damaged: it would fail the same way at every start.
        await storage.removeItem(STORE_KEY_PENDING)
        logger.error('pending update removed: its record cannot be read')
        return
      }
      if (pending.runId === runId) return
      const previous = await readJson<StoredPackage>(storage, STORE_KEY_CURRENT)
      const verdict = await packageHolds(pending.bytes, pending, options.appVersion, options.publicKey())
      await storage.removeItem(STORE_KEY_PENDING)
      if (verdict !== 'good') {
        logger.error(`pending update refused: its ${verdict} does not check`)
        return
      }
      const { bytes: _bytes, ...record } = pending
      await storage.setItem(STORE_KEY_CURRENT, JSON.stringify(record))
      await post('report_status/deploy', {
        app_version: pending.appVersion ?? options.appVersion,
        deployment_key: options.deploymentKey(),
        client_unique_id: await clientId(),
        label: pending.label,
        status: 'DeploymentSucceeded',
        previous_label_or_app_version: previous?.label ?? options.appVersion,
        previous_deployment_key: options.deploymentKey(),
      })
    })().catch((e: unknown) => logger.error('pending update not installed', e))
    return startup
  }

  async function queryUpdate(): Promise<RemotePackage | null> {
    await installPending()
    // A package already waiting for the next start counts as ours, so it is not offered again.
    const current =
      (await readJson<StoredPackage>(storage, STORE_KEY_PENDING)) ??
      (await readJson<StoredPackage>(storage, STORE_KEY_CURRENT))
    const url = `${base()}${API_PREFIX}update_check?${query({
      deployment_key: options.deploymentKey(),
      app_version: options.appVersion,
      package_hash: current?.packageHash,
      label: current?.label,
      client_unique_id: await clientId(),
    })}`
    const outcome = await call(url)
    if (outcome.kind !== 'answer') throw new Error(`update check failed: ${outcome.kind}`)
    if (outcome.status < 200 || outcome.status >= 300)
      throw new Error(`update check answered ${outcome.status}`)
    const body = JSON.parse(outcome.text()) as { update_info?: Record<string, unknown> } | null
    const info = body?.update_info
    if (!info || info.update_app_version || !info.is_available) return null
    const packageHash = typeof info.package_hash === 'string' ? info.package_hash : undefined
    if (current && sameHash(packageHash, current.packageHash)) return null
    const label = typeof info.label === 'string' ? info.label : undefined
    const rollback = info.is_rollback === true
    // An old release with its own good signature would otherwise take back the fixes since; only
    // a rollback the service signed as one goes back.
    if (!rollback && isOlderRelease(label, current?.label)) {
      logger.warn('update refused: an older release than ours, not marked as a rollback', label)
      return null
    }
    return {
      description: typeof info.description === 'string' ? info.description : '',
      packageSize: Number(info.package_size) || 0,
      label,
      packageHash,
      isMandatory: info.is_mandatory === true,
      appVersion: typeof info.target_binary_range === 'string' ? info.target_binary_range : undefined,
      downloadUrl: String(info.download_url ?? ''),
      signature: typeof info.package_signature === 'string' ? info.package_signature : undefined,
      ...(rollback ? { rollback } : {}),
    }
  }

  async function fetchAndKeep(remote: RemotePackage, onProgress: DownloadProgressCallback): Promise<void> {
    if (!remote.downloadUrl) throw new Error('the offered package has no address')
    const data = await downloadBytes(remote, onProgress)
    void post('report_status/download', {
      client_unique_id: await clientId(),
      deployment_key: options.deploymentKey(),
      label: remote.label,
    })
    const verdict = await packageHolds(data, remote, options.appVersion, options.publicKey())
    if (verdict === 'hash') throw new PackageRefusedError('downloaded package does not match its hash')
    if (verdict === 'signature') {
      throw new PackageRefusedError('downloaded package refused: its signature does not check')
    }
    const record: StoredPackage = {
      label: remote.label,
      packageHash: remote.packageHash,
      appVersion: remote.appVersion,
      description: remote.description,
      packageSize: data.length,
      signature: remote.signature ?? '',
      ...(remote.rollback ? { rollback: true } : {}),
      data: bytesToBase64(data),
      runId,
    }
    await storage.setItem(STORE_KEY_PENDING, JSON.stringify(record))
    installedThisRun = true
  }

  return {
    async checkUpdate(callback) {
      let found: RemotePackage | null
      try {
        found = await queryUpdate()
      } catch (e) {
        logger.error('update check failed', e)
        return
      }
      callback(found)
    },

    async downloadUpdate(
      onStatus: SyncStatusCallback,
      onProgress: DownloadProgressCallback,
    ): Promise<SyncStatus> {
      const report = (status: SyncStatus): SyncStatus => {
        onStatus(status)
        return status
      }
      if (running) return report(SYNC_STATUS.SYNC_IN_PROGRESS)
      running = true
      try {
        report(SYNC_STATUS.CHECKING_FOR_UPDATE)
        const remote = await queryUpdate()
        if (!remote) {
          const pending = await readJson<StoredPackage>(storage, STORE_KEY_PENDING)
          return report(pending ? SYNC_STATUS.UPDATE_INSTALLED : SYNC_STATUS.UP_TO_DATE)
        }
        report(SYNC_STATUS.DOWNLOADING_PACKAGE)
        await fetchAndKeep(remote, onProgress)
        report(SYNC_STATUS.INSTALLING_UPDATE)
        return report(SYNC_STATUS.UPDATE_INSTALLED)
      } catch (e) {
        logger.error('update run failed', e)
        return report(SYNC_STATUS.UNKNOWN_ERROR)
      } finally {
        running = false
      }
    },

    restartApp() {
      if (installedThisRun) options.reload()
    },

    async notifyAppReady() {
      await installPending()
    },

    allowRestart() {
      // Nothing holds restarts back in this layer; the phone library keeps its own gate.
    },

    async getRunningPackage() {
      await installPending()
      const current = await readJson<StoredPackage>(storage, STORE_KEY_CURRENT)
      if (!current) return null
      return {
        description: current.description,
        packageSize: current.packageSize,
        label: current.label,
        packageHash: current.packageHash,
        appVersion: current.appVersion,
      }
    },
  }
}

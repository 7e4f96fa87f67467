import { logger } from '@/utils/logger'
import { secureRandomBytes } from '@/utils/secureRandom'
import { base64ToBytes, bytesToBase64, bytesToHex } from '@/utils/bytes'
import { sha256Hex, verifyPackageSignature } from './verify'
import {
  SYNC_STATUS,
  type DownloadProgressCallback,
  type HotUpdateClient,
  type HotUpdatePackage,
  type SyncStatus,
  type SyncStatusCallback,
} from './types'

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
}

export interface RemotePackage extends HotUpdatePackage {
  downloadUrl: string
  signature?: string
}

interface StoredPackage {
  label?: string
  packageHash?: string
  appVersion?: string
  description: string
  packageSize: number
  signature: string
  data: string
  /** The start of the script that downloaded it. */
  runId: string
}

export const STORE_KEY_CURRENT = 'HOT_UPDATE_CURRENT_PACKAGE'
export const STORE_KEY_PENDING = 'HOT_UPDATE_PENDING_PACKAGE'
export const STORE_KEY_CLIENT_ID = 'HOT_UPDATE_CLIENT_ID'

const API_PREFIX = 'v0.1/public/codepush/'

export class PackageRefusedError extends Error {}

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

/** Reads a download to the end, reporting bytes as they come. */
async function downloadBytes(
  url: string,
  expectedSize: number,
  onProgress: DownloadProgressCallback,
): Promise<Uint8Array> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`package download answered ${res.status}`)
  const announced = Number(res.headers.get('content-length'))
  const total = Number.isFinite(announced) && announced > 0 ? announced : expectedSize
  const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : null
  if (!reader) {
    // Runtimes without streamed bodies; the last resort, text, keeps script packages intact (UTF-8).
    const whole =
      typeof res.arrayBuffer === 'function'
        ? new Uint8Array(await res.arrayBuffer())
        : new TextEncoder().encode(await res.text())
    onProgress({ receivedBytes: whole.length, totalBytes: whole.length })
    return whole
  }
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress({ receivedBytes: received, totalBytes: Math.max(total, received) })
  }
  const out = new Uint8Array(received)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out
}

export function createProtocolClient(options: ProtocolClientOptions): HotUpdateClient & {
  /** The package this start of the script runs, or null for the one built into the app. */
  getRunningPackage(): Promise<HotUpdatePackage | null>
} {
  const { storage } = options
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

  async function post(path: string, body: Record<string, unknown>): Promise<void> {
    try {
      const res = await fetch(`${base()}${API_PREFIX}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
      if (!res.ok) logger.warn('update report refused', path, res.status)
    } catch (e) {
      logger.warn('update report not sent', path, e)
    }
  }

  /**
   * At the first call of a start: a package a previous start downloaded becomes the running one,
   * after its signature is checked once more (the key may have changed with the build).
   */
  function installPending(): Promise<void> {
    startup ??= (async () => {
      const pending = await readJson<StoredPackage>(storage, STORE_KEY_PENDING)
      if (!pending || pending.runId === runId) return
      const previous = await readJson<StoredPackage>(storage, STORE_KEY_CURRENT)
      const good = await verifyPackageSignature(
        base64ToBytes(pending.data),
        pending.signature,
        options.publicKey(),
      )
      await storage.removeItem(STORE_KEY_PENDING)
      if (!good) {
        logger.error('pending update refused: its signature does not check')
        return
      }
      await storage.setItem(STORE_KEY_CURRENT, JSON.stringify(pending))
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
    const res = await fetch(url)
    if (!res.ok) throw new Error(`update check answered ${res.status}`)
    const body = (await res.json()) as { update_info?: Record<string, unknown> }
    const info = body?.update_info
    if (!info || info.update_app_version || !info.is_available) return null
    const packageHash = typeof info.package_hash === 'string' ? info.package_hash : undefined
    if (current && packageHash && packageHash === current.packageHash) return null
    return {
      description: typeof info.description === 'string' ? info.description : '',
      packageSize: Number(info.package_size) || 0,
      label: typeof info.label === 'string' ? info.label : undefined,
      packageHash,
      isMandatory: info.is_mandatory === true,
      appVersion: typeof info.target_binary_range === 'string' ? info.target_binary_range : undefined,
      downloadUrl: String(info.download_url ?? ''),
      signature: typeof info.package_signature === 'string' ? info.package_signature : undefined,
    }
  }

  async function fetchAndKeep(remote: RemotePackage, onProgress: DownloadProgressCallback): Promise<void> {
    if (!remote.downloadUrl) throw new Error('the offered package has no address')
    const data = await downloadBytes(remote.downloadUrl, remote.packageSize, onProgress)
    void post('report_status/download', {
      client_unique_id: await clientId(),
      deployment_key: options.deploymentKey(),
      label: remote.label,
    })
    if (remote.packageHash && (await sha256Hex(data)) !== remote.packageHash) {
      throw new PackageRefusedError('downloaded package does not match its hash')
    }
    if (!(await verifyPackageSignature(data, remote.signature, options.publicKey()))) {
      throw new PackageRefusedError('downloaded package refused: its signature does not check')
    }
    const record: StoredPackage = {
      label: remote.label,
      packageHash: remote.packageHash,
      appVersion: remote.appVersion,
      description: remote.description,
      packageSize: data.length,
      signature: remote.signature ?? '',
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

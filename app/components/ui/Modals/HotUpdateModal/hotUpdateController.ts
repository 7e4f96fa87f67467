import { AppState, type AppStateStatus, type NativeEventSubscription, Platform } from 'react-native'

import { EVENT } from '@/constants/event'
import { loadLater } from '@/navigation/loadLater'
import { hotUpdateClient } from '@/services/hotUpdate'
import {
  type HotUpdateClient,
  type HotUpdatePackage,
  SYNC_STATUS,
  type SyncStatus,
} from '@/services/hotUpdate/types'
import { type BusSubscription, eventBus } from '@/utils/eventBus'
import { logger } from '@/utils/logger'

import { HOT_UPDATE_STATE, type HotUpdateState, type HotUpdateStore, hotUpdateStore } from './hotUpdateStore'

/** A description holding this asks for the whole app to be installed anew. */
const FULL_APP_MARKER = 'update brenlo'
/** A description holding this downloads without a word, unless the package is large. */
const SILENT_MARKER = 'silent upgrade'
/** Largest package downloaded silently: 8 MiB. */
export const SILENT_LIMIT_BYTES = 8 * 1024 * 1024
export const FALLBACK_DESCRIPTION = '检测到有最新版本'
export const OFFLINE_DESCRIPTION = '请检查网络'
export const RESTARTING_DESCRIPTION = '正在重启,请勿关闭App'

export type PackageKind = 'fullApp' | 'silent' | 'offer'

/** What a package's description and size make of it, and the message the overlay shows. */
export function packageKind(pkg: Pick<HotUpdatePackage, 'description' | 'packageSize'>): {
  kind: PackageKind
  description: string
} {
  const text = pkg.description ?? ''
  const full = text.indexOf(FULL_APP_MARKER)
  if (full !== -1) return { kind: 'fullApp', description: text.slice(full + FULL_APP_MARKER.length) }
  const silent = text.indexOf(SILENT_MARKER)
  if (silent !== -1) {
    const description = text.slice(silent + SILENT_MARKER.length) || FALLBACK_DESCRIPTION
    return { kind: pkg.packageSize > SILENT_LIMIT_BYTES ? 'offer' : 'silent', description }
  }
  return { kind: 'offer', description: text || FALLBACK_DESCRIPTION }
}

const STATE_TEXT: Record<HotUpdateState, string> = {
  [HOT_UPDATE_STATE.UNKNOWN]: '关闭',
  [HOT_UPDATE_STATE.OFFERED]: '立即更新',
  [HOT_UPDATE_STATE.DOWNLOADING]: '',
  [HOT_UPDATE_STATE.INSTALLED]: '马上重启',
  [HOT_UPDATE_STATE.FAILED]: '关闭',
  [HOT_UPDATE_STATE.NOTHING_NEW]: '关闭',
  [HOT_UPDATE_STATE.FULL_APP]: '立即更新',
  [HOT_UPDATE_STATE.RESTARTING]: '正在重启...',
  [HOT_UPDATE_STATE.IN_PROGRESS]: '正在更新...',
}

export class HotUpdateController {
  private netSubscription: BusSubscription | null
  private appStateSubscription: NativeEventSubscription | null = null
  private lastAppState: AppStateStatus = AppState.currentState
  /** A check is waiting for its answer. */
  private checking = false

  constructor(
    private readonly client: HotUpdateClient = hotUpdateClient,
    private readonly store: HotUpdateStore = hotUpdateStore,
    private readonly os: string = Platform.OS,
  ) {
    this.netSubscription = eventBus.addListener(EVENT.NET_INFO_NO_NETWORK, this.onOffline)
  }

  private onOffline = () => {
    // Only a check or a download can be cut off; an offer, a finished download waiting for its
    // restart and every other state stay as they are.
    if (!this.checking && this.store.updateState !== HOT_UPDATE_STATE.DOWNLOADING) return
    this.fail()
  }

  private fail() {
    this.store.setDescription(OFFLINE_DESCRIPTION)
    this.store.setProgress(0)
    this.store.setUpdateState(HOT_UPDATE_STATE.FAILED)
  }

  /** The overlay's start: this start reported good, one check. */
  start = () => {
    this.notifyAppReady()
    void this.check()
  }

  allowRestart = () => {
    this.client.allowRestart()
  }

  check = async () => {
    this.checking = true
    try {
      await this.client.checkUpdate((pkg) => {
        this.checking = false
        if (pkg) this.checkUpdateType(pkg)
        else this.store.setUpdateState(HOT_UPDATE_STATE.NOTHING_NEW)
      })
    } finally {
      this.checking = false
    }
  }

  checkUpdateType = (pkg: HotUpdatePackage) => {
    this.store.setUpdateInfo(pkg)
    const { kind, description } = packageKind(pkg)
    this.store.setDescription(description)
    if (kind === 'fullApp') {
      this.store.setUpdateState(HOT_UPDATE_STATE.FULL_APP)
      this.store.setVisible(true)
    } else if (kind === 'offer') {
      this.store.setUpdateState(HOT_UPDATE_STATE.OFFERED)
      this.store.setVisible(true)
    } else {
      void this.download()
    }
  }

  private onStatus = (status: SyncStatus) => {
    switch (status) {
      case SYNC_STATUS.UPDATE_IGNORED:
        this.store.setVisible(false)
        this.store.setUpdateState(HOT_UPDATE_STATE.NOTHING_NEW)
        break
      case SYNC_STATUS.UPDATE_INSTALLED:
        this.store.setProgress(1)
        this.store.setUpdateState(HOT_UPDATE_STATE.INSTALLED)
        this.client.notifyAppReady().catch((e: unknown) => logger.error('update ready notice failed', e))
        break
      case SYNC_STATUS.SYNC_IN_PROGRESS:
        this.store.setUpdateState(HOT_UPDATE_STATE.IN_PROGRESS)
        break
      case SYNC_STATUS.UNKNOWN_ERROR:
        this.fail()
        break
      default:
        logger.log('update run status', status)
    }
  }

  private onProgress = ({ receivedBytes, totalBytes }: { receivedBytes: number; totalBytes: number }) => {
    // The last report would read 100% before anything is installed; the restart offer follows it.
    if (totalBytes <= 0 || receivedBytes >= totalBytes) return
    this.store.setProgress((receivedBytes * 100) / totalBytes)
  }

  download = async () => {
    await this.client.downloadUpdate(this.onStatus, this.onProgress)
    // A run that ended without installing, failing or being turned away found nothing after all;
    // a disabled button over the whole screen would leave the user no way on.
    if (this.store.updateState === HOT_UPDATE_STATE.DOWNLOADING) {
      this.store.setVisible(false)
      this.store.setUpdateState(HOT_UPDATE_STATE.NOTHING_NEW)
    }
  }

  startUpdate = () => {
    this.store.setUpdateState(HOT_UPDATE_STATE.DOWNLOADING)
    void this.download()
  }

  updateEnd = () => {
    this.store.setUpdateState(HOT_UPDATE_STATE.RESTARTING)
    this.store.setDescription(RESTARTING_DESCRIPTION)
    this.restartApp()
  }

  restartApp = () => {
    this.client.restartApp()
  }

  // The opener comes with the later script (the update card that asks for it is drawn from there):
  // in this controller's own script it would be shared with the later one, and the browser's
  // bundler would make the page load a third script at start for it.
  gotoPage = async () => {
    try {
      const { openDownloadPage } = await loadLater('openDownloadPage')
      await openDownloadPage(this.os)
    } catch (e) {
      logger.error('opening the app download page failed', e)
    }
  }

  close = () => {
    this.store.setVisible(false)
  }

  updateAction = () => {
    switch (this.store.updateState) {
      case HOT_UPDATE_STATE.OFFERED:
        this.startUpdate()
        break
      case HOT_UPDATE_STATE.INSTALLED:
        this.updateEnd()
        break
      case HOT_UPDATE_STATE.FULL_APP:
        void this.gotoPage()
        break
      case HOT_UPDATE_STATE.DOWNLOADING:
      case HOT_UPDATE_STATE.RESTARTING:
        break
      default:
        this.close()
    }
  }

  getStateText = (): string => {
    const state = this.store.updateState
    if (state === HOT_UPDATE_STATE.DOWNLOADING) return `${this.store.progress}%`
    return STATE_TEXT[state]
  }

  notifyAppReady = () => {
    // An overlay mounted again after `destroy` listens again.
    this.netSubscription ??= eventBus.addListener(EVENT.NET_INFO_NO_NETWORK, this.onOffline)
    this.appStateSubscription?.remove()
    this.appStateSubscription = AppState.addEventListener('change', this.handleAppStateChange)
    // Also tells the service this start went well, so a fresh package is kept rather than rolled back.
    this.client.notifyAppReady().catch((e: unknown) => logger.error('update ready notice failed', e))
  }

  handleAppStateChange = (next: AppStateStatus) => {
    const previous = this.lastAppState
    this.lastAppState = next
    if (previous !== 'active' && next === 'active') this.upgrade()
  }

  /** Checks again only while no check since the start has produced a result. */
  upgrade = () => {
    if (this.store.updateState === HOT_UPDATE_STATE.UNKNOWN) void this.check()
  }

  destroy = () => {
    this.netSubscription?.remove()
    this.netSubscription = null
    this.appStateSubscription?.remove()
    this.appStateSubscription = null
  }
}

export const hotUpdateController = new HotUpdateController()

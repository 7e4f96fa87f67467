import type { WebErrorEvent, WebLoadRequest, WebMessageEvent, WebNavigationState } from './types'
import { originOf } from './urlRules'

/**
 * The browser build's web view over an iframe. What a browser allows decides how far it reaches:
 * pages of the app's own origin get scripts, load filtering of their links and real history; pages
 * of other origins only load, post messages (which carry the browser-vouched origin) and step back
 * to an address we saw. Request headers cannot be set on a frame's navigation at all.
 */
export interface FrameCallbacks {
  onShouldStartLoadWithRequest?: (request: WebLoadRequest) => boolean
  onMessage?: (event: WebMessageEvent) => void
  onNavigationStateChange?: (state: WebNavigationState) => void
  onLoadEnd?: (event: unknown) => void
  onError?: (event: WebErrorEvent) => void
  onFirstLoad?: () => void
  injectedJavaScript?: string
  injectedJavaScriptBeforeContentLoaded?: string
}

/** The envelope our page shim posts; plain text from pages that post themselves is taken as is. */
export const FRAME_MESSAGE_KEY = '__playStewardMessage'

const POLL_MS = 4

function messageShim(appOrigin: string): string {
  return `window.ReactNativeWebView = { postMessage: function (data) { window.parent.postMessage({ ${FRAME_MESSAGE_KEY}: String(data) }, ${JSON.stringify(appOrigin)}) } };`
}

export class FrameController {
  private history: string[] = []
  private pendingStep: 'back' | 'reload' | null = null
  private watchedDocument: Document | null = null
  private poll: ReturnType<typeof setInterval> | null = null
  private firstLoadDone = false
  private detachPage: (() => void) | null = null
  /** The address a handler of ours let through last, so the navigation it starts is not asked twice. */
  private approved: string | null = null

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly host: Window,
    private callbacks: FrameCallbacks,
  ) {
    host.addEventListener('message', this.handleMessage)
    frame.addEventListener('load', this.handleLoad)
  }

  update(callbacks: FrameCallbacks) {
    this.callbacks = callbacks
  }

  dispose() {
    this.host.removeEventListener('message', this.handleMessage)
    this.frame.removeEventListener('load', this.handleLoad)
    this.stopWatching()
    this.detachPage?.()
  }

  /** Opens an address, after the load filter; network failures surface as load errors. */
  open(url: string) {
    if (!this.allowed({ url, navigationType: 'other', isTopFrame: true })) return
    this.history = []
    this.approved = url
    this.watchForNewDocument()
    this.frame.removeAttribute('srcdoc')
    this.frame.src = url
    const fetcher = this.host.fetch?.bind(this.host)
    // A frame reports no failure to its parent; a bare request tells at least an unreachable host.
    fetcher?.(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).catch(
      (e: unknown) => this.callbacks.onError?.({ nativeEvent: { url, description: String(e) } }),
    )
  }

  /** A document text runs in a sandbox of no origin: it cannot reach the app, nor does it get scripts. */
  openDocument(html: string) {
    this.history = []
    this.frame.removeAttribute('src')
    this.frame.srcdoc = html
  }

  reload() {
    // Before the first load the frame is loading anyway.
    if (!this.firstLoadDone) return
    const win = this.frame.contentWindow
    this.pendingStep = 'reload'
    this.watchForNewDocument()
    try {
      win?.location.reload()
    } catch {
      const current = this.history[this.history.length - 1]
      if (current) win?.location.replace(current)
    }
  }

  goBack() {
    if (this.history.length < 2) return
    const win = this.frame.contentWindow
    if (!win) return
    this.pendingStep = 'back'
    this.watchForNewDocument()
    if (this.readableDocument()) {
      win.history.back()
      return
    }
    const previous = this.history[this.history.length - 2]
    if (previous && this.allowed({ url: previous, navigationType: 'backforward', isTopFrame: true })) {
      win.location.replace(previous)
    } else {
      this.pendingStep = null
    }
  }

  injectJavaScript(script: string) {
    const doc = this.readableDocument()
    const parent = doc?.head ?? doc?.documentElement
    if (!doc || !parent || !script) return
    const element = doc.createElement('script')
    element.textContent = script
    parent.appendChild(element)
    element.remove()
  }

  /** The frame's document when the browser lets the app reach it (same origin only). */
  private readableDocument(): Document | null {
    try {
      const doc = this.frame.contentDocument
      // Touching the location throws for a foreign page in some engines even when the document reads.
      void doc?.location.href
      return doc ?? null
    } catch {
      return null
    }
  }

  private currentAddress(): string | null {
    const doc = this.readableDocument()
    const href = doc?.location.href
    return href && href !== 'about:blank' ? href : null
  }

  private allowed(request: WebLoadRequest): boolean {
    const filter = this.callbacks.onShouldStartLoadWithRequest
    return filter ? filter(request) !== false : true
  }

  // The new document of a navigation appears a moment after the old one goes; the script meant
  // for "before content" goes in as soon as it is there.
  private watchForNewDocument() {
    this.stopWatching()
    this.watchedDocument = this.readableDocument()
    this.poll = setInterval(() => {
      const doc = this.readableDocument()
      if (!doc || doc === this.watchedDocument || doc.location.href === 'about:blank') return
      // A document only just committed may have no root element yet to take a script.
      if (!doc.documentElement) return
      this.stopWatching()
      this.prepareDocument(doc)
    }, POLL_MS)
  }

  private stopWatching() {
    if (this.poll) clearInterval(this.poll)
    this.poll = null
  }

  private prepared = new WeakSet<Document>()

  private prepareDocument(doc: Document) {
    if (this.prepared.has(doc)) return
    this.prepared.add(doc)
    this.injectJavaScript(messageShim(originOf(this.host.location.href) ?? '*'))
    if (this.callbacks.injectedJavaScriptBeforeContentLoaded) {
      this.injectJavaScript(this.callbacks.injectedJavaScriptBeforeContentLoaded)
    }
  }

  private handleLoad = () => {
    const doc = this.readableDocument()
    // The frame's own blank start page reports a load too, while the address is still on its way.
    if (doc && doc.location.href === 'about:blank' && this.frame.getAttribute('src')) return
    this.stopWatching()
    this.detachPage?.()
    this.detachPage = null
    if (doc) {
      this.prepareDocument(doc)
      this.guardLinks(doc)
    }
    // A page the app cannot read still counts in the history: the first one under the address it
    // was opened with, later ones under an unknown ("") address.
    const opened = this.frame.getAttribute('src') ?? ''
    const address = this.currentAddress() ?? (doc || this.history.length === 0 ? opened : '')
    if (this.pendingStep === 'back') this.history.pop()
    else if (
      this.pendingStep !== 'reload' &&
      (address === '' || this.history[this.history.length - 1] !== address)
    ) {
      this.history.push(address)
    }
    this.pendingStep = null
    if (doc && this.callbacks.injectedJavaScript) this.injectJavaScript(this.callbacks.injectedJavaScript)
    if (!this.firstLoadDone) {
      this.firstLoadDone = true
      this.callbacks.onFirstLoad?.()
    }
    const url = address || 'about:blank'
    this.callbacks.onLoadEnd?.({ nativeEvent: { url } })
    this.callbacks.onNavigationStateChange?.({
      url,
      title: doc?.title ?? '',
      loading: false,
      canGoBack: this.history.length > 1,
      canGoForward: false,
    })
  }

  /** Moves a readable page to an address that passed the filter, as the page itself would. */
  private follow(win: Window, url: string) {
    this.approved = url
    this.watchForNewDocument()
    win.location.assign(url)
  }

  // Links, forms, new windows and script navigations of a readable page pass the load filter, as
  // the phone's web view asks it. A new window opens nowhere else than in this frame (the sandbox
  // refuses real ones), like a phone web view without windows of its own.
  private guardLinks(doc: Document) {
    const win = doc.defaultView
    const onClick = (event: Event) => {
      const target = event.target as Element | null
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null
      if (!anchor) return
      const url = anchor.href
      const newWindow = anchor.target === '_blank'
      const allowed = this.allowed({ url, navigationType: 'click', isTopFrame: true })
      if (!allowed || newWindow) event.preventDefault()
      if (!allowed) return
      if (newWindow && win) this.follow(win, url)
      else {
        this.approved = url
        this.watchForNewDocument()
      }
    }
    if (win) {
      const open = (address?: string | URL) => {
        if (address === undefined || address === '') return null
        // Resolved against the page as its own links are.
        const resolver = doc.createElement('a')
        resolver.href = String(address)
        const url = resolver.href
        if (this.allowed({ url, navigationType: 'click', isTopFrame: true })) this.follow(win, url)
        return null
      }
      try {
        Object.defineProperty(win, 'open', { value: open, configurable: false, writable: false })
      } catch {
        // a page that made `open` its own first gets no windows anyway: the sandbox refuses them
      }
    }
    // Script navigations (`location.href = …`, `location.assign`) reach no handler of ours but the
    // navigation API's, where the browser has it.
    const navigation = (win as (Window & { navigation?: EventTarget }) | null)?.navigation
    const onNavigate = (event: Event) => {
      const nav = event as Event & {
        cancelable: boolean
        hashChange?: boolean
        navigationType?: string
        destination?: { url?: string }
      }
      const url = nav.destination?.url
      if (!nav.cancelable || nav.hashChange || typeof url !== 'string') return
      if (nav.navigationType === 'reload' || nav.navigationType === 'traverse') return
      if (this.approved === url) {
        this.approved = null
        return
      }
      if (!this.allowed({ url, navigationType: 'other', isTopFrame: true })) event.preventDefault()
      else this.watchForNewDocument()
    }
    navigation?.addEventListener('navigate', onNavigate)
    const onSubmit = (event: Event) => {
      const form = event.target as HTMLFormElement
      if (!this.allowed({ url: form.action, navigationType: 'formsubmit', isTopFrame: true }))
        event.preventDefault()
      else {
        this.approved = form.action
        this.watchForNewDocument()
      }
    }
    const onHide = () => this.watchForNewDocument()
    doc.addEventListener('click', onClick, true)
    doc.addEventListener('submit', onSubmit, true)
    win?.addEventListener('pagehide', onHide)
    this.detachPage = () => {
      doc.removeEventListener('click', onClick, true)
      doc.removeEventListener('submit', onSubmit, true)
      // Once the frame has moved to a page of another origin its window can no longer be touched.
      try {
        win?.removeEventListener('pagehide', onHide)
        navigation?.removeEventListener('navigate', onNavigate)
      } catch {
        // that window's listeners went with its page
      }
    }
  }

  private handleMessage = (event: MessageEvent) => {
    if (!this.frame.contentWindow || event.source !== this.frame.contentWindow) return
    const raw = event.data as unknown
    let data: string | null = null
    if (typeof raw === 'string') data = raw
    else if (
      raw &&
      typeof raw === 'object' &&
      typeof (raw as Record<string, unknown>)[FRAME_MESSAGE_KEY] === 'string'
    ) {
      data = (raw as Record<string, string>)[FRAME_MESSAGE_KEY]
    }
    if (data === null) return
    // The browser vouches for the sender's origin; a readable address of that origin adds its path.
    const origin = event.origin && event.origin !== 'null' ? event.origin : null
    const address = this.currentAddress()
    const url =
      origin === null ? 'about:blank' : address && originOf(address) === origin ? address : `${origin}/`
    this.callbacks.onMessage?.({ nativeEvent: { data, url } })
  }
}

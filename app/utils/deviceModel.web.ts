// A browser tells only what its user-agent text holds, so it is read here directly.

type Navigatorish = { userAgent?: string; deviceMemory?: number }

const nav = (): Navigatorish => (globalThis as { navigator?: Navigatorish }).navigator ?? {}

/** The device model a browser's user-agent text names, or null (desktop browsers name none). */
export function modelFromUserAgent(userAgent: string): string | null {
  const apple = /\((iPhone|iPad|iPod)\b/.exec(userAgent)
  if (apple) return apple[1]
  // "(Linux; Android 13; Pixel 7 Build/TQ3A)" or, with reduced user agents, "(Linux; Android 10; K)".
  const android =
    /\bAndroid[^;)]*;\s*(?:[a-z]{2}[-_][a-z]{2};\s*)?([^;)]+?)(?:\s+Build\/[^;)]*)?\s*[;)]/i.exec(userAgent)
  const model = android?.[1].trim()
  return model && model !== 'K' && model !== 'wv' ? model : null
}

export const deviceModel = {
  modelName: (): string | null => modelFromUserAgent(nav().userAgent ?? ''),
  modelId: (): string | null => null,
  /** What the browser admits of its memory, in GiB steps, as bytes. */
  totalMemory: (): number | null => {
    const gib = nav().deviceMemory
    return typeof gib === 'number' && gib > 0 ? Math.round(gib * 1024 ** 3) : null
  },
}

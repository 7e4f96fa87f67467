/**
 * A small typed style-sheet facility: values that are texts beginning with "$" name design tokens.
 * A sheet's own "$" keys are looked up first, then the theme; a token whose value names another
 * token is followed. Sheets made before the facility is built are resolved in place when it is.
 */
export type TokenTable = Record<string, unknown>

let theme: TokenTable | null = null

const MAX_CHAIN = 32

function lookup(name: string, local: TokenTable, global: TokenTable): unknown {
  let current: unknown = name
  for (let i = 0; i < MAX_CHAIN && typeof current === 'string' && current.startsWith('$'); i++) {
    if (Object.prototype.hasOwnProperty.call(local, current)) current = local[current]
    else if (Object.prototype.hasOwnProperty.call(global, current)) current = global[current]
    else throw new Error(`Unknown style token ${current}`)
  }
  return current
}

function resolveValue(value: unknown, local: TokenTable, global: TokenTable): unknown {
  if (typeof value === 'string' && value.startsWith('$')) return lookup(value, local, global)
  if (Array.isArray(value)) return value.map((v) => resolveValue(v, local, global))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = resolveValue(v, local, global)
    return out
  }
  return value
}

function localTokens(source: Record<string, unknown>): TokenTable {
  const local: TokenTable = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('$')) local[k] = v
  return local
}

/** Builds the facility with the theme; sheets resolve against it from then on. Later builds are ignored. */
export function buildStyles(table: TokenTable): void {
  if (theme) return
  theme = table
}

/** Resolves one value against the built theme, or against `fallback` before the build. */
export function resolveToken(value: unknown, fallback?: TokenTable): unknown {
  const table = theme ?? fallback
  return table ? resolveValue(value, {}, table) : value
}

/**
 * A sheet whose classes resolve when each is first read after the build, and keep that value: most
 * classes of a sheet (the common ones above all) are never read, and none is resolved at start.
 * A class read before the build gives its value as written.
 */
export function makeSheet<T extends Record<string, unknown>>(source: T): T {
  const target: Record<string, unknown> = {}
  let local: TokenTable | null = null
  for (const name of Object.keys(source)) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get() {
        if (!theme) return source[name]
        local ??= localTokens(source)
        const value = resolveValue(source[name], local, theme)
        Object.defineProperty(target, name, { value, enumerable: true, writable: true, configurable: true })
        return value
      },
    })
  }
  return target as T
}

/** For tests: forget the built theme so a fresh build can be observed. */
export function resetStyleFacilityForTests(): void {
  theme = null
}

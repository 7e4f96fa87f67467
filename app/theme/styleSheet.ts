/**
 * A small typed style-sheet facility: values that are texts beginning with "$" name design tokens.
 * A sheet's own "$" keys are looked up first, then the theme; a token whose value names another
 * token is followed. Sheets made before the facility is built are resolved in place when it is.
 */
export type TokenTable = Record<string, unknown>

let theme: TokenTable | null = null
const pending: { target: Record<string, unknown>; source: Record<string, unknown> }[] = []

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

function resolveInto(target: Record<string, unknown>, source: Record<string, unknown>, global: TokenTable) {
  const local: TokenTable = {}
  for (const [k, v] of Object.entries(source)) if (k.startsWith('$')) local[k] = v
  for (const [k, v] of Object.entries(source)) target[k] = resolveValue(v, local, global)
}

/** Builds the facility with the theme; resolves every sheet made so far. Later builds are ignored. */
export function buildStyles(table: TokenTable): void {
  if (theme) return
  theme = table
  for (const { target, source } of pending.splice(0)) resolveInto(target, source, table)
}

export function isStyleFacilityBuilt(): boolean {
  return theme !== null
}

/** Resolves one value against the built theme, or against `fallback` before the build. */
export function resolveToken(value: unknown, fallback?: TokenTable): unknown {
  const table = theme ?? fallback
  return table ? resolveValue(value, {}, table) : value
}

export function makeSheet<T extends Record<string, unknown>>(source: T): T {
  const target = { ...source } as Record<string, unknown>
  if (theme) resolveInto(target, source, theme)
  else pending.push({ target, source })
  return target as T
}

/** For tests: forget the built theme so a fresh build can be observed. */
export function resetStyleFacilityForTests(): void {
  theme = null
  pending.length = 0
}

import type { ImageStyle, TextStyle, ViewStyle } from 'react-native'

import { commonStyles } from './commonStyles'
import { currentTheme } from './defaultTheme'
import { buildStyles, makeSheet, resolveToken as resolveIn } from './styleSheet'

export { commonStyles, currentTheme }

/**
 * A token's literal value for code outside a style sheet (icon strokes, gradient stops). There is
 * one theme, so the answer is the same before and after the facility is built.
 */
export function resolveToken(value: unknown): unknown {
  return resolveIn(value, currentTheme)
}

type AnyStyle = ViewStyle | TextStyle | ImageStyle
/** A style class as written: its values may be "$token" texts that resolve at build time. */
type Tokenised<S> = { [K in keyof S]?: S[K] | `$${string}` }
export type StyleInput = Record<string, Tokenised<AnyStyle> | string | number>

type Resolved<T> = {
  [K in keyof T]: T[K] extends string | number ? T[K] : ViewStyle & TextStyle & ImageStyle
}

/**
 * A themed style sheet: every common class, then the sheet's own classes (an own class of the same
 * name wins, in this sheet only). Make sheets once, at module level.
 */
export function createStyles<T extends StyleInput>(styles: T): Resolved<typeof commonStyles & T> {
  return makeSheet({ ...commonStyles, ...styles } as Record<string, unknown>) as unknown as Resolved<
    typeof commonStyles & T
  >
}

/** Builds the facility with the one theme; the root calls it once, at load. */
export function buildTheme(): void {
  buildStyles(currentTheme)
}

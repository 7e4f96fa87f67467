import { type ImageSourcePropType, PixelRatio } from 'react-native'

// A bundled picture's address in the browser build: /assets/…/name.<hash>.png, maybe with a query.
const BUNDLED = /^(\/assets\/[^?#]*?)(\.(?:png|jpe?g))([?#].*)?$/i

/** The picture file a screen of `ratio` device pixels per point draws sharply: 1, 2 or 3. */
export function scaleFor(ratio: number): 1 | 2 | 3 {
  if (ratio >= 2.5) return 3
  if (ratio >= 1.5) return 2
  return 1
}

/**
 * The source to draw a bundled picture from. The browser build turns a required picture into the
 * address of its 1x file only, which a 2x or 3x screen shows soft; every picture under app/ has
 * its @2x and @3x files beside it (pictures.test.ts holds that), so the address of the file the
 * screen needs is taken instead. Pictures from elsewhere (data, http) pass unchanged.
 */
export function pictureSource<T extends ImageSourcePropType | undefined>(
  source: T,
  ratio = PixelRatio.get(),
): T {
  if (!source || typeof source !== 'object' || Array.isArray(source)) return source
  const { uri } = source as { uri?: unknown }
  if (typeof uri !== 'string') return source
  const match = BUNDLED.exec(uri)
  const scale = scaleFor(ratio)
  if (!match || scale === 1 || /@\dx$/.test(match[1])) return source
  return { ...source, uri: `${match[1]}@${scale}x${match[2]}${match[3] ?? ''}` } as T
}

import type { ImageSourcePropType } from 'react-native'

/**
 * The source to draw a bundled picture from. On a phone the bundler's asset entry already names
 * every scale of the picture and the platform picks the one its screen needs.
 */
export function pictureSource<T extends ImageSourcePropType | undefined>(source: T): T {
  return source
}

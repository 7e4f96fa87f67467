import { Image, type ImageProps, type ImageResizeMode } from 'react-native'

import { pictureSource } from '@/utils/pictureSource'

import { withoutProps } from './withoutProps'

export const BASE_IMAGE_TYPE = {
  /** The default image view, which keeps what it loaded in the platform's cache. */
  CACHED: 'cached',
  /** The toolkit's plain image, for icons tinted through their style. */
  PLAIN: 'plain',
} as const
type BaseImageType = (typeof BASE_IMAGE_TYPE)[keyof typeof BASE_IMAGE_TYPE]

export interface BaseImageProps extends Omit<ImageProps, 'resizeMode'> {
  type?: BaseImageType
  resizeMode?: ImageResizeMode
}

export function BaseImage(props: BaseImageProps) {
  const { type = BASE_IMAGE_TYPE.CACHED, resizeMode = 'contain', style, source } = props
  const rest = { ...withoutProps(props, ['type', 'resizeMode', 'style']), source: pictureSource(source) }
  if (type === BASE_IMAGE_TYPE.PLAIN) {
    // A tint in the caller's style only takes on the plain image when the mode sits in the style too.
    return <Image {...rest} style={[{ resizeMode }, style]} />
  }
  return <Image {...rest} resizeMode={resizeMode} style={style} />
}

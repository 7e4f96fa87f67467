import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import type { PictureType } from './pictureFile'

/** The longest side a chosen photo keeps; larger ones are scaled down to fit. */
const MAX_PHOTO_SIDE = 1024

/** What the user chose in the photo library. */
export type PhotoChoice =
  | { kind: 'canceled' }
  | { kind: 'noFile' }
  /** A file the library itself would not take as a photo (the browser's chooser allows any file). */
  | { kind: 'notAPhoto' }
  | {
      kind: 'picked'
      uri: string
      mimeType: string
      fileSize: number | undefined
      width: number | undefined
      height: number | undefined
      isImage: boolean
    }

// The browser's library refuses a file of another type with an error rather than an answer.
const UNSUPPORTED_TYPE = /unsupported file type/i

/**
 * Lets the user pick one photo from the phone's library (the browser's file chooser). The
 * library's answer is read here once, so callers see plain outcomes; the photo is not touched.
 */
export async function pickOnePhoto(): Promise<PhotoChoice> {
  let result: ImagePicker.ImagePickerResult
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      base64: false,
      exif: false,
      // iPhones keep photos as HEIC, which feedback does not take: the library hands over the most
      // compatible form (JPEG) instead.
      preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    })
  } catch (error) {
    if (error instanceof Error && UNSUPPORTED_TYPE.test(error.message)) return { kind: 'notAPhoto' }
    throw error
  }
  if (result.canceled) return { kind: 'canceled' }
  const asset = result.assets?.[0]
  if (!asset?.uri) return { kind: 'noFile' }
  const mimeType = asset.mimeType ?? ''
  return {
    kind: 'picked',
    uri: asset.uri,
    mimeType,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
    width: asset.width || undefined,
    height: asset.height || undefined,
    // A phone library may leave the type out; the browser always names the file's type.
    isImage: mimeType === '' ? asset.type === 'image' || asset.type == null : mimeType.startsWith('image/'),
  }
}

/**
 * A fresh encoding of a picture, drawn from its pixels and scaled to fit within MAX_PHOTO_SIDE on
 * both sides: whatever a file carries beyond its picture (bytes appended after it, metadata) stays
 * behind. PNG and GIF become PNG, so that a screenshot keeps its sharp edges; the others JPEG.
 * Throws when the picture cannot be decoded.
 */
export async function reencodePicture(
  uri: string,
  type: PictureType,
  width: number | undefined,
  height: number | undefined,
): Promise<{ uri: string; type: 'image/png' | 'image/jpeg' }> {
  const context = ImageManipulator.manipulate(uri)
  if (width && height && (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE)) {
    const scale = Math.min(MAX_PHOTO_SIDE / width, MAX_PHOTO_SIDE / height)
    context.resize({
      width: Math.max(1, Math.round(width * scale)),
      height: Math.max(1, Math.round(height * scale)),
    })
  }
  const png = type === 'image/png' || type === 'image/gif'
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 0.9 })
  return { uri: saved.uri, type: png ? 'image/png' : 'image/jpeg' }
}

import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

/** The longest side a chosen photo keeps; larger ones are scaled down to fit. */
export const MAX_PHOTO_SIDE = 1024

/** What the user chose in the photo library. */
export type PhotoChoice =
  | { kind: 'canceled' }
  | { kind: 'noFile' }
  | { kind: 'picked'; uri: string; mimeType: string; fileSize: number | undefined; isImage: boolean }

/**
 * Lets the user pick one photo from the phone's library (the browser's file chooser). The
 * library's answer is read here once, so callers see three plain outcomes.
 */
export async function pickOnePhoto(): Promise<PhotoChoice> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: false,
    exif: false,
  })
  if (result.canceled) return { kind: 'canceled' }
  const asset = result.assets?.[0]
  if (!asset?.uri) return { kind: 'noFile' }
  const mimeType = asset.mimeType ?? ''
  const picked = {
    kind: 'picked' as const,
    uri: asset.uri,
    mimeType,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
    // A phone library may leave the type out; the browser always names the file's type.
    isImage: mimeType === '' ? asset.type === 'image' || asset.type == null : mimeType.startsWith('image/'),
  }
  if (!picked.isImage) return picked
  const fitted = await fitWithin(asset.uri, asset.width, asset.height, mimeType)
  return fitted ? { ...picked, ...fitted, fileSize: undefined } : picked
}

/**
 * A copy of the photo scaled to fit within MAX_PHOTO_SIDE on both sides, or null when it fits as
 * it is (or its size is unknown). PNG stays PNG, so that a screenshot keeps its sharp edges.
 */
async function fitWithin(
  uri: string,
  width: number | undefined,
  height: number | undefined,
  mimeType: string,
): Promise<{ uri: string; mimeType: string } | null> {
  if (!width || !height || (width <= MAX_PHOTO_SIDE && height <= MAX_PHOTO_SIDE)) return null
  const scale = Math.min(MAX_PHOTO_SIDE / width, MAX_PHOTO_SIDE / height)
  const size = {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
  const png = mimeType === 'image/png'
  const image = await ImageManipulator.manipulate(uri).resize(size).renderAsync()
  const saved = await image.saveAsync({ format: png ? SaveFormat.PNG : SaveFormat.JPEG, compress: 0.9 })
  return { uri: saved.uri, mimeType: png ? 'image/png' : 'image/jpeg' }
}

import * as ImagePicker from 'expo-image-picker'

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
  return {
    kind: 'picked',
    uri: asset.uri,
    mimeType,
    fileSize: typeof asset.fileSize === 'number' ? asset.fileSize : undefined,
    // A phone library may leave the type out; the browser always names the file's type.
    isImage: mimeType === '' ? asset.type === 'image' || asset.type == null : mimeType.startsWith('image/'),
  }
}

/*
 * Shows the phone's back camera over the whole page and hands what it reads to useFirstCode, which
 * decides what the caller hears. The permission state chooses between the preview, a notice and a
 * bare black page; the scan frame is drawn on top in each case.
 */
import { type BarcodeType, CameraView, useCameraPermissions } from 'expo-camera'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'

import { ScanFrame } from './ScanFrame'
import type { CodeScannerProps } from './types'
import { useFirstCode } from './useFirstCode'

export type { CodeScannerProps } from './types'

// Every kind the camera can read: which code a game shows is not ours to restrict.
const EVERY_KIND: BarcodeType[] = [
  'qr',
  'aztec',
  'datamatrix',
  'pdf417',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code39',
  'code93',
  'code128',
  'codabar',
  'itf14',
]
/**
 * The browser variant exports the same name with its own wording, so importers need not know the
 * platform.
 */
export const NO_PERMISSION_TEXT = '请在系统设置中允许使用相机'

/** The full-screen back camera with the scan frame; reports the first code it reads. */
export function CodeScanner({ onScanSuccess }: CodeScannerProps) {
  const [permission, requestPermission] = useCameraPermissions()
  const take = useFirstCode(onScanSuccess)
  useEffect(() => {
    // The permission is null until its state has been read, so nothing is asked before then. Once
    // the system allows no further asking, the notice takes over.
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission()
  }, [permission, requestPermission])
  // While the permission is unknown, or can still be asked for, neither preview nor notice is
  // drawn.
  return (
    <View style={styles.page}>
      {permission?.granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          flash="on"
          enableTorch
          mute
          barcodeScannerSettings={{ barcodeTypes: EVERY_KIND }}
          onBarcodeScanned={(result) => take(result?.data)}
        />
      ) : permission && !permission.canAskAgain ? (
        <BaseText style={styles.notice}>{NO_PERMISSION_TEXT}</BaseText>
      ) : null}
      <ScanFrame />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(0, 0, 0)' },
  notice: { color: 'rgb(255, 255, 255)', textAlign: 'center', marginTop: 160 },
})

import { createElement, useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { BaseText } from '@/components/ui/Base/BaseText'
import { logger } from '@/utils/logger'

import { decodeFrame } from './decodeFrame'
import { ScanFrame } from './ScanFrame'
import type { CodeScannerProps } from './types'
import { useFirstCode } from './useFirstCode'

export type { CodeScannerProps } from './types'

export const NO_PERMISSION_TEXT = '请在浏览器设置中允许使用相机'
// A frame every 150 ms reads a held-up code at once and leaves the page's thread mostly idle.
const FRAME_INTERVAL_MS = 150
// Frames are searched at most this wide: enough for a code filling part of the view, cheap to scan.
const MAX_SEARCH_WIDTH = 640

/** The browser's back camera with the scan frame; the frames are searched for a code here. */
export function CodeScanner({ onScanSuccess }: CodeScannerProps) {
  const take = useFirstCode(onScanSuccess)
  // The preview element arrives after the first render; the camera starts once it is there.
  const [preview, setPreview] = useState<HTMLVideoElement | null>(null)
  const [refused, setRefused] = useState(false)

  useEffect(() => {
    if (!preview) return
    let stream: MediaStream | null = null
    let timer: ReturnType<typeof setInterval> | null = null
    let stopped = false
    const canvas = document.createElement('canvas')
    const context = canvas.getContext('2d', { willReadFrequently: true })

    const searchFrame = () => {
      const element = preview
      if (!context || element.readyState < 2 || element.videoWidth === 0) return
      const scale = Math.min(1, MAX_SEARCH_WIDTH / element.videoWidth)
      canvas.width = Math.round(element.videoWidth * scale)
      canvas.height = Math.round(element.videoHeight * scale)
      context.drawImage(element, 0, 0, canvas.width, canvas.height)
      const frame = context.getImageData(0, 0, canvas.width, canvas.height)
      const text = decodeFrame(frame.data, frame.width, frame.height)
      if (text !== null) take(text)
    }

    const start = async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        setRefused(true)
        return
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          audio: false,
          video: { facingMode: 'environment' },
        })
      } catch (error) {
        logger.warn('camera refused', error)
        if (!stopped) setRefused(true)
        return
      }
      // The screen may have gone while the browser asked for the camera.
      if (stopped) {
        stream.getTracks().forEach((track) => track.stop())
        return
      }
      await turnTorchOn(stream)
      showStream(preview, stream)
      timer = setInterval(searchFrame, FRAME_INTERVAL_MS)
    }
    void start()
    return () => {
      stopped = true
      if (timer) clearInterval(timer)
      stream?.getTracks().forEach((track) => track.stop())
    }
  }, [preview, take])

  return (
    <View style={styles.page}>
      {refused ? (
        <BaseText style={styles.notice}>{NO_PERMISSION_TEXT}</BaseText>
      ) : (
        createElement('video', {
          ref: setPreview,
          muted: true,
          playsInline: true,
          autoPlay: true,
          'data-testid': 'scanner-preview',
          style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
        })
      )}
      <ScanFrame />
    </View>
  )
}

/** The preview plays the camera's stream; a browser that blocks the start keeps the last frame. */
function showStream(element: HTMLVideoElement, stream: MediaStream): void {
  element.srcObject = stream
  element.play().catch((error: unknown) => logger.warn('camera preview did not start', error))
}

/** A phone's browser may offer the torch on its back camera; where it does not, nothing changes. */
async function turnTorchOn(stream: MediaStream): Promise<void> {
  const [track] = stream.getVideoTracks()
  const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined
  if (!track || !capabilities?.torch) return
  try {
    await track.applyConstraints({ advanced: [{ torch: true } as MediaTrackConstraintSet] })
  } catch (error) {
    logger.warn('torch unavailable', error)
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(0, 0, 0)', overflow: 'hidden' },
  notice: { color: 'rgb(255, 255, 255)', textAlign: 'center', marginTop: 160 },
})

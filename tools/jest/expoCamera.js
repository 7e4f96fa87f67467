// @ts-check
'use strict'
// The camera has no native side under jest. The preview is a plain view that keeps its props, a
// test "holds a code up" to every mounted preview, and the permission answer can be set.
const React = require('react')
const { View } = require('react-native')

const previews = new Set()
let permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }

function CameraView(props) {
  const latestRef = React.useRef(props)
  React.useEffect(() => {
    latestRef.current = props
  })
  React.useEffect(() => {
    const entry = {
      get props() {
        return latestRef.current
      },
    }
    previews.add(entry)
    return () => {
      previews.delete(entry)
    }
  }, [])
  return React.createElement(View, { testID: 'camera-preview', ...props })
}

function useCameraPermissions() {
  const [answer, setAnswer] = React.useState(permission)
  const request = React.useCallback(async () => {
    setAnswer(permission)
    return permission
  }, [])
  return [answer, request]
}

module.exports = {
  CameraView,
  useCameraPermissions,
  /** Every mounted preview decodes `data` as one code of `type`. */
  __showCode(data, type = 'qr') {
    for (const entry of [...previews]) entry.props.onBarcodeScanned?.({ type, data, cornerPoints: [] })
  },
  __previewCount: () => previews.size,
  __setPermission(next) {
    permission = { ...permission, ...next }
  },
  __reset() {
    permission = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' }
  },
}

/*
 * Lets one picture be zoomed and dragged inside a fixed page. Gesture callbacks feed a
 * ZoomController, which keeps zoom and shift as plain numbers for its arithmetic and copies them
 * into Animated values that move the view without a React render. React state changes only when
 * the picture turns from unzoomed to zoomed or back, which switches the pan gesture and informs
 * the parent.
 */
import { useMemo, useState } from 'react'
import { Animated, Image, StyleSheet } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'

const MIN_SCALE = 1
export const MAX_SCALE = 4
const DOUBLE_TAP_SCALE = 2

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value))

/** One picture's zoom and shift; the shift never lets the picture's edge come inside the page. */
export class ZoomController {
  readonly scale = new Animated.Value(MIN_SCALE)
  readonly shift = new Animated.ValueXY({ x: 0, y: 0 })
  private current = MIN_SCALE
  private x = 0
  private y = 0
  /**
   * Values at the start of a gesture. Updates arrive as totals since that start, so they are
   * applied to these and not to the current values.
   */
  private startScale = MIN_SCALE
  private startX = 0
  private startY = 0

  constructor(
    private readonly width: number,
    private readonly height: number,
    private readonly onZoomChange: (zoomed: boolean) => void,
  ) {}

  get zoom() {
    return this.current
  }

  /**
   * Scaling keeps the centre in place, so the picture overhangs by half the extra size on each
   * side. At zoom 3 and width 300 that is (3 - 1) * 300 / 2 = 300. At zoom 1 the reach is 0, which
   * forces the shift back to the middle.
   */
  private moveTo(x: number, y: number) {
    const reachX = ((this.current - 1) * this.width) / 2
    const reachY = ((this.current - 1) * this.height) / 2
    this.x = clamp(x, -reachX, reachX)
    this.y = clamp(y, -reachY, reachY)
    this.shift.setValue({ x: this.x, y: this.y })
  }

  zoomTo(next: number) {
    const wasZoomed = this.current > MIN_SCALE
    // `current` must change before moveTo runs, because the reach is worked out from it; zooming
    // out then pulls a far shift back within the smaller range.
    this.current = clamp(next, MIN_SCALE, MAX_SCALE)
    this.scale.setValue(this.current)
    this.moveTo(this.x, this.y)
    const zoomed = this.current > MIN_SCALE
    if (zoomed !== wasZoomed) this.onZoomChange(zoomed)
  }

  pinchStart() {
    this.startScale = this.current
  }

  /**
   * After a start at 2, a factor of 1.5 asks for 3. Without a fresh pinchStart the factor would
   * apply to an older zoom.
   */
  pinch(factor: number) {
    this.zoomTo(this.startScale * factor)
  }

  doubleTap() {
    // From any zoom above 1, say 3.2, a double tap goes back to 1, not to 2.
    this.zoomTo(this.current > MIN_SCALE ? MIN_SCALE : DOUBLE_TAP_SCALE)
  }

  panStart() {
    this.startX = this.x
    this.startY = this.y
  }

  pan(dx: number, dy: number) {
    if (this.current > MIN_SCALE) this.moveTo(this.startX + dx, this.startY + dy)
  }
}

interface Props {
  uri: string
  width: number
  height: number
  /** Told whether the picture is zoomed in, so the pager can hold still while it is. */
  onZoomChange: (zoomed: boolean) => void
}

/** One picture that zooms with two fingers or a double tap, and moves about while zoomed. */
export function ZoomablePicture({ uri, width, height, onZoomChange }: Props) {
  const [zoomed, setZoomed] = useState(false)
  // Built once per mounted picture, so the zoom survives the render that setZoomed causes.
  const [zoom] = useState(
    () =>
      new ZoomController(width, height, (z) => {
        setZoomed(z)
        onZoomChange(z)
      }),
  )

  // The callbacks run on the JS thread, since they call methods of an ordinary object. The
  // gestures are rebuilt when `zoomed` flips, because the pan takes its enabled state when it is
  // built.
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => zoom.pinchStart())
      .onUpdate((e) => zoom.pinch(e.scale))
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => zoom.doubleTap())
    // Unzoomed, a drag belongs to the pager; the pan only takes over once zoomed.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => zoom.panStart())
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY))
    // Simultaneous lets a pinch and a drag act together; neither cancels the other.
    return Gesture.Simultaneous(pinch, doubleTap, pan)
  }, [zoom, zoomed])

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.page, { width, height }]} collapsable={false}>
        <Animated.View
          style={{
            transform: [{ translateX: zoom.shift.x }, { translateY: zoom.shift.y }, { scale: zoom.scale }],
          }}
          testID="preview-picture"
        >
          <Image source={{ uri }} style={{ width, height }} resizeMode="contain" />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
})

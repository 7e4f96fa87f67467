import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { mountStack, settle } from '@/testing/navigatorKit'

import { FeedbackModel } from '../Feedback/FeedbackModel'
import { feedbackStore } from '../Feedback/feedbackStore'
import { ImagePreview } from '.'
import { MAX_SCALE, ZoomController } from './ZoomablePicture'

const Form = () => <Text>the form</Text>
const PAGE = { width: 375, height: 600 }

async function preview(count: number, index: number) {
  const model = new FeedbackModel({
    imageUris: Array.from({ length: count }, (_, i) => ({ uri: `file:///p/${i}.png` })),
  })
  const app = await mountStack('ProfileStack', { Form, ImagePreview }, 'Form')
  act(() => feedbackStore.gotoImagePreview(index, model))
  await settle()
  // No layout happens in the test renderer, and the pager is not drawn while the width is 0, so
  // the size is reported by hand.
  fireEvent(screen.getByTestId('image-preview'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...PAGE } },
  })
  await settle()
  return { app, model, title: () => app.at()?.params?.routeTitle }
}

test('the preview opens at the tapped picture; a swipe shows another and its position', async () => {
  const { model, title } = await preview(3, 1)
  expect(title()).toBe('2/3')
  // An offset of 750 on a page 375 wide is index 2, the third picture.
  fireEvent.scroll(screen.UNSAFE_getByProps({ horizontal: true }), {
    nativeEvent: { contentOffset: { x: 2 * PAGE.width, y: 0 } },
  })
  expect(model.previewIndex).toBe(2)
  expect(title()).toBe('3/3')
})

test('a delete retitles the preview; deleting the last picture returns to the form', async () => {
  const { app, model, title } = await preview(2, 1)
  // Index 1 was the last of two, so the index has to step back to 0 for the title to read 1/1.
  act(() => feedbackStore.onDeleteImage(model))
  await settle()
  expect(title()).toBe('1/1')
  act(() => feedbackStore.onDeleteImage(model))
  await settle()
  expect(app.at()?.name).toBe('Form')
  expect(model.previewIndex).toBe(-1)
})

describe('zoom', () => {
  const zoomed: boolean[] = []
  const make = () => new ZoomController(300, 400, (z) => void zoomed.push(z))
  // The callback array is shared by the tests of this block and is emptied in place, since `make`
  // closes over it.
  beforeEach(() => (zoomed.length = 0))

  test('two fingers zoom between 1 and 4 times; the pager hears only the turns', () => {
    const zoom = make()
    zoom.pinchStart()
    zoom.pinch(0.5)
    expect(zoom.zoom).toBe(1)
    zoom.pinch(2.5)
    // Factors count from pinchStart, not from the previous update: this asks for 1 * 9, which is
    // cut to 4. The change from 2.5 to 4 stays zoomed, so no callback follows.
    zoom.pinch(9)
    expect(zoom.zoom).toBe(MAX_SCALE)
    zoom.pinchStart()
    // 4 * 0.1 gives 0.4, which is raised to 1 and reports the single `false`.
    zoom.pinch(0.1)
    expect(zoom.zoom).toBe(1)
    expect(zoomed).toEqual([true, false])
  })

  test('a double tap zooms in and out again', () => {
    const zoom = make()
    zoom.doubleTap()
    expect(zoom.zoom).toBe(2)
    zoom.doubleTap()
    expect(zoom.zoom).toBe(1)
  })

  test('a zoomed picture moves no further than its edges; an unzoomed one does not move', () => {
    const zoom = make()
    // `__getValue` is not in the public typings of Animated, hence the cast.
    const at = () => (zoom.shift as unknown as { __getValue(): { x: number; y: number } }).__getValue()
    zoom.panStart()
    zoom.pan(80, 80)
    expect(at()).toEqual({ x: 0, y: 0 })
    zoom.doubleTap()
    zoom.panStart()
    zoom.pan(1000, -1000)
    // At zoom 2 a 300 by 400 picture overhangs by half its size on each side: (2 - 1) * 300 / 2 =
    // 150 and (2 - 1) * 400 / 2 = 200.
    expect(at()).toEqual({ x: 150, y: -200 })
    // Zooming back out pulls the picture home.
    zoom.doubleTap()
    expect(at()).toEqual({ x: 0, y: 0 })
  })
})

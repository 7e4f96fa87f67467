/*
 * Shows the form's pictures as a horizontal pager working on the very model the form passed in the
 * route params. The page size comes from layout first; until then no pager is drawn. From there a
 * swipe writes the model's previewIndex and the title, while a delete changes the picture count,
 * which redraws the pages and scrolls the pager to the model's index.
 */
import { observer } from 'mobx-react-lite'
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native'

import { EVENT } from '@/constants/event'
import { profileTitleFor, type STACK } from '@/navigation/routes'
import { useNavigation, useRoute } from '@/navigation/types'
import { createStyles } from '@/theme'
import { eventBus } from '@/utils/eventBus'

import { feedbackStore, previewTitle } from '../Feedback/feedbackStore'
import { ZoomablePicture } from './ZoomablePicture'

/** The feedback form's pictures full screen: swipe between them, zoom into one. */
function ImagePreviewScreen() {
  const route = useRoute<typeof STACK.Profile, 'ImagePreview'>()
  const navigation = useNavigation<typeof STACK.Profile, 'ImagePreview'>()
  const model = route.params?.model
  const pager = useRef<ScrollView>(null)
  const [size, setSize] = useState({ width: 0, height: 0 })
  const [zoomed, setZoomed] = useState(false)
  // Reading the length during render lets observer notice a delete. Without a model the count is 0
  // and the page stays blank.
  const count = model?.imageUris.length ?? 0

  // The root route of the stack draws the header and a screen's own params do not reach it there,
  // so the title goes to that route as well; the screen the preview uncovers gets its title back.
  const showTitle = useCallback(() => {
    if (!model) return
    const title = previewTitle(model.previewIndex, model.imageUris.length)
    navigation.setParams({ routeTitle: title })
    navigation.getParent()?.setOptions({ title })
  }, [model, navigation])

  useEffect(() => {
    showTitle()
    // The event lets code outside this screen have the title rebuilt from the model.
    const sub = eventBus.addListener(EVENT.CHANGE_IMAGE_PREVIEW_ROUTE_TITLE, showTitle)
    const offRemove = navigation.addListener('beforeRemove', () => {
      const state = navigation.getState()
      // The route is still in the state while beforeRemove runs, so the one at `index - 1` is the
      // screen about to be uncovered. At index 0 this is undefined and the title is left alone.
      const below = state?.routes[state.index - 1]
      if (below)
        navigation.getParent()?.setOptions({
          title: profileTitleFor({
            name: below.name,
            params: below.params as Record<string, unknown> | undefined,
          }),
        })
    })
    return () => {
      sub.remove()
      offRemove()
    }
  }, [navigation, showTitle])

  // After a delete, or once the page has its size, the pager shows the model's picture.
  useEffect(() => {
    // `count` is a dependency so that a delete scrolls even if previewIndex stays the same.
    // previewIndex is left out: a swipe sets it, and scrolling in answer would cut into the user's
    // own movement.
    if (!model || size.width === 0) return
    pager.current?.scrollTo({ x: model.previewIndex * size.width, y: 0, animated: false })
  }, [model, count, size.width])

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    // A layout event with an unchanged size must not set state, since a new object would render
    // again for nothing.
    if (width !== size.width || height !== size.height) setSize({ width, height })
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!model || size.width === 0) return
    // Rounding moves the index halfway between pages: at width 375, x = 180 gives 0 and x = 190
    // gives 1.
    const index = Math.round(e.nativeEvent.contentOffset.x / size.width)
    // Overscroll can give -1 or `count`, and many events fall on the page already shown; none of
    // these may touch the model or the title.
    if (index < 0 || index >= model.imageUris.length || index === model.previewIndex) return
    model.setPreviewIndex(index)
    showTitle()
  }

  return (
    <View style={styles.page} onLayout={onLayout} testID="image-preview">
      {model && size.width > 0 ? (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentOffset={{ x: model.previewIndex * size.width, y: 0 }}
        >
          {feedbackStore.getImageUrls(model).map(({ url }, i) => (
            <ZoomablePicture
              key={`${i}-${url}`}
              uri={url}
              width={size.width}
              height={size.height}
              onZoomChange={setZoomed}
            />
          ))}
        </ScrollView>
      ) : null}
    </View>
  )
}

/**
 * observer is what redraws the pages when a picture leaves the model's list.
 */
export const ImagePreview = observer(ImagePreviewScreen)

const styles = createStyles({
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

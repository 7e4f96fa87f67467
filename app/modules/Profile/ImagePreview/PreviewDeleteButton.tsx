/*
 * Draws a bin icon as a button for the preview's header. A press hands confirmDeletePicture a
 * callback, and the model is changed through feedbackStore when that callback runs, not by the
 * press itself.
 */
import { TouchableOpacity } from 'react-native'

import Svg, { Path } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { confirmDeletePicture } from '../Feedback/confirmDelete'
import type { FeedbackModel } from '../Feedback/FeedbackModel'
import { feedbackStore } from '../Feedback/feedbackStore'

/**
 * Equals the side of the viewBox, so the path's coordinates are design units and scaleSize alone
 * sets the drawn size.
 */
const ICON = 24

/** The preview header's delete: asks, then removes the shown picture of the route's model. */
export function PreviewDeleteButton({ model }: { model: FeedbackModel | undefined }) {
  const ink = String(resolveToken('$primaryTextColor'))
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="删除图片"
      testID="preview-delete"
      style={{ marginRight: scaleSize(16) }}
      onPress={() => {
        // The model may be undefined, as its type allows; the button is then still drawn, but a
        // press does nothing.
        if (model) confirmDeletePicture(() => feedbackStore.onDeleteImage(model))
      }}
    >
      <Svg width={scaleSize(ICON)} height={scaleSize(ICON)} viewBox="0 0 24 24">
        <Path
          d="M4 7 L20 7 M9 7 L9 4.5 L15 4.5 L15 7 M6.5 7 L7.5 20 L16.5 20 L17.5 7 M10 10.5 L10 16.5 M14 10.5 L14 16.5"
          stroke={ink}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </TouchableOpacity>
  )
}

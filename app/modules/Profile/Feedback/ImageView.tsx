/*
 * Draws one chosen picture of the feedback form as a square tile with a delete icon over its
 * corner. The tile keeps no state: both presses hand its index and the form's model to
 * `feedbackStore`, and deletion goes through the confirm dialog first.
 */
import { Image, TouchableOpacity, View } from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { ProfilePicture } from '../components/ProfilePictures'
import { confirmDeletePicture } from './confirmDelete'
import type { FeedbackModel } from './FeedbackModel'
import { feedbackStore } from './feedbackStore'

export const TILE_SIZE = 93
const DELETE_SIZE = 20
/**
 * Extra press room on each side of the delete icon, before scaling; it goes in as `hitSlop`, so
 * the icon looks no larger.
 */
const DELETE_REACH = 10

interface Props {
  uri: string
  /**
   * The picture's place in `model.imageUris`, from 0; preview and deletion both go by it, while
   * the spoken labels add 1.
   */
  index: number
  model: FeedbackModel
}

/** One chosen picture: a press previews it, its corner icon deletes it after asking. */
export function ImageView({ uri, index, model }: Props) {
  const reach = scaleSize(DELETE_REACH)
  return (
    <View style={styles.tile}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`图片${index + 1}`}
        onPress={() => feedbackStore.gotoImagePreview(index, model)}
      >
        <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`删除图片${index + 1}`}
        style={styles.delete}
        hitSlop={{ top: reach, bottom: reach, left: reach, right: reach }}
        onPress={() => confirmDeletePicture(() => feedbackStore.deleteImageUriByIndex(index, model))}
      >
        <ProfilePicture name="delete" size={DELETE_SIZE} />
      </TouchableOpacity>
    </View>
  )
}

/**
 * The delete icon lies over the picture's top right corner and takes no room in the layout; as the
 * later sibling it is drawn on top.
 */
const styles = createStyles({
  tile: { width: scaleSize(TILE_SIZE), height: scaleSize(TILE_SIZE) },
  picture: { width: scaleSize(TILE_SIZE), height: scaleSize(TILE_SIZE), borderRadius: scaleSize(2) },
  delete: { position: 'absolute', top: 0, right: 0 },
})

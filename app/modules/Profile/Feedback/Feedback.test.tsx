/*
 * Mounts the feedback form in a navigation stack and drives it as a user would, finding fields and
 * tiles by their accessibility labels. Pictures are real files in a temporary folder: each is
 * queued as the photo library's next answer, then chosen through the add tile. The tests cover the
 * limit on the text and the picture grid from full to one short.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { mkdtempSync, writeFileSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'
import { Image } from 'react-native'

import { GlobalConfirmModal } from '@/components/ui/CommonModal'
import { eventually, eventuallyHolds, photoLibrary, until } from '@/testing'
import { mountStack, settle } from '@/testing/navigatorKit'

import { Feedback } from '.'
import { MAX_CONTENT_LENGTH, MAX_IMAGE_LENGTH } from './feedbackStore'

beforeEach(() => photoLibrary.__reset())

// Photos as the library leaves them: JPEG files on disk.
const dir = mkdtempSync(join(tmpdir(), 'feedback-photos-'))
/**
 * Choosing a picture checks the file's first bytes, so the declared mime type alone would not get
 * it into the form.
 */
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(60, 3)])
const photoUri = (i: number) => `file://${join(dir, `${i}.jpg`)}`
/**
 * The file is written before the answer is handed over, because the form reads it from disk.
 */
const photo = (i: number) => {
  writeFileSync(join(dir, `${i}.jpg`), JPEG)
  return {
    canceled: false,
    assets: [{ uri: photoUri(i), mimeType: 'image/jpeg', fileSize: JPEG.length, type: 'image' }],
  }
}

/**
 * Expects a form without pictures. Each round waits for its own count, "1/6" after the first,
 * before queuing the next photo.
 */
async function addPictures(count: number) {
  for (let i = 0; i < count; i += 1) {
    photoLibrary.__queueAnswer(photo(i))
    fireEvent.press(screen.getByLabelText('添加图片'))
    // The photo is read and drawn afresh before its tile shows.
    await act(async () => {
      await until(
        () => screen.queryByText(`${i + 1}/${MAX_IMAGE_LENGTH}`) !== null,
        `picture ${i + 1}`,
        15000,
      )
    })
  }
}

test('the text field takes 500 characters and the counter follows', async () => {
  await mountStack('ProfileStack', { Feedback }, 'Feedback')
  const field = screen.getByLabelText('意见和反馈')
  expect(field.props.maxLength).toBe(MAX_CONTENT_LENGTH)
  // `fireEvent` does not apply `maxLength`, so the 520 characters reach the handler and the form
  // itself has to cut them to 500.
  fireEvent.changeText(field, '好'.repeat(MAX_CONTENT_LENGTH + 20))
  expect(screen.getByText('500/500')).toBeTruthy()
  expect(screen.getByLabelText('意见和反馈').props.value).toHaveLength(MAX_CONTENT_LENGTH)
  expect(screen.getByLabelText('联系方式').props.maxLength).toBe(11)
})

test('at six pictures the add tile goes; deleting one after asking brings it back', async () => {
  await mountStack('ProfileStack', { Feedback }, 'Feedback', <GlobalConfirmModal />)
  await addPictures(MAX_IMAGE_LENGTH)
  expect(screen.getByText('6/6')).toBeTruthy()
  expect(screen.queryByLabelText('添加图片')).toBeNull()

  fireEvent.press(screen.getByLabelText('删除图片3'))
  await settle()
  expect(screen.getByText('确定删除这张图片吗')).toBeTruthy()
  fireEvent.press(screen.getByText('取消'))
  await eventuallyHolds(() => screen.queryByText('确定删除这张图片吗') === null, 'the dialog to go')
  expect(screen.queryByText('确定删除这张图片吗')).toBeNull()
  expect(screen.getByText('6/6')).toBeTruthy()

  fireEvent.press(screen.getByLabelText('删除图片3'))
  await settle()
  fireEvent.press(screen.getByText('确定'))
  await eventually(() => expect(screen.getByText('5/6')).toBeTruthy())
  expect(screen.getByLabelText('添加图片')).toBeTruthy()
  // Labels count from 1, so deleting 图片3 removes index 2 and leaves 0, 1, 3, 4, 5 in order.
  const shown = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)
  // Each tile shows the picture as it was drawn afresh when chosen.
  expect(shown).toEqual([0, 1, 3, 4, 5].map((i) => `${photoUri(i)}-drawn.jpeg`))
})

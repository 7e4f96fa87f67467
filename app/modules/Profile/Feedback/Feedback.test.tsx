import { act, fireEvent, screen } from '@testing-library/react-native'
import { Image } from 'react-native'

import { GlobalConfirmModal } from '@/components/ui/CommonModal'
import { photoLibrary } from '@/testing'
import { mountStack, settle } from '@/testing/navigatorKit'
import { MAX_CONTENT_LENGTH, MAX_IMAGE_LENGTH } from './feedbackStore'
import { Feedback } from '.'

beforeEach(() => photoLibrary.__reset())

const photo = (i: number) => ({
  canceled: false,
  assets: [{ uri: `file:///photos/${i}.jpg`, mimeType: 'image/jpeg', fileSize: 1000, type: 'image' }],
})

async function addPictures(count: number) {
  for (let i = 0; i < count; i += 1) {
    photoLibrary.__queueAnswer(photo(i))
    await act(async () => fireEvent.press(screen.getByLabelText('添加图片')))
  }
}

test('the text field takes 500 characters and the counter follows', async () => {
  await mountStack('ProfileStack', { Feedback }, 'Feedback')
  const field = screen.getByLabelText('意见和反馈')
  expect(field.props.maxLength).toBe(MAX_CONTENT_LENGTH)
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
  await settle(250)
  expect(screen.getByText('6/6')).toBeTruthy()

  fireEvent.press(screen.getByLabelText('删除图片3'))
  await settle()
  fireEvent.press(screen.getByText('确定'))
  await settle(250)
  expect(screen.getByText('5/6')).toBeTruthy()
  expect(screen.getByLabelText('添加图片')).toBeTruthy()
  const shown = screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri: string }).uri)
  expect(shown).toEqual([0, 1, 3, 4, 5].map((i) => `file:///photos/${i}.jpg`))
})

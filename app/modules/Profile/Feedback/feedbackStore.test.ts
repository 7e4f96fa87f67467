/*
 * Runs the feedback store's operations directly on a `FeedbackModel`, without drawing the form.
 * Requests go to a double of the portal that records them and keeps what it accepted, while the
 * photo library and the image manipulator are doubles whose pictures are real files on disk.
 * Toasts, navigation moves and analytics entries are collected, so a test can check both what was
 * sent and what the user was told. The shared records are emptied before each test.
 */
import { createHash } from 'crypto'
import { mkdtempSync, readFileSync, writeFileSync } from 'fs'
import { tmpdir } from 'os'
import { join } from 'path'
import { fileURLToPath } from 'url'

import { env } from '@/config/env'
import { EVENT } from '@/constants/event'
import { NavigationService } from '@/navigation/NavigationService'
import { FeedbackApi } from '@/services/feedbackApi'
import { persistedAccountStore } from '@/stores/persistedAccountStore'
import { toastStore } from '@/stores/toastStore'
import { imageManipulator, photoLibrary, signInAlone, withPortalDouble } from '@/testing'
import { miroVanLayer } from '@/testing/nativeLayers'
import { eventBus } from '@/utils/eventBus'
import { encodeMultipart } from '@/utils/multipart'

import { FeedbackModel } from './FeedbackModel'
import { FEEDBACK_TEXT, feedbackStore, MAX_IMAGE_LENGTH, PICTURE_TEXT } from './feedbackStore'

/**
 * `portal.control` scripts answers and lists requests; `portal.state` holds what the double
 * stored.
 */
const kit = withPortalDouble()

// Pictures as the phone's library leaves them: files on disk, read back through their address.
const dir = mkdtempSync(join(tmpdir(), 'feedback-pictures-'))
/**
 * Writing a name again replaces the earlier file, as the cases sharing `c.png` do.
 */
function pictureFile(name: string, bytes: Buffer): { uri: string; bytes: Buffer } {
  const path = join(dir, name)
  writeFileSync(path, bytes)
  return { uri: `file://${path}`, bytes }
}
/**
 * PNG and JPEG carry the right first bytes and then filler: enough for the check on choosing and
 * sending, though neither is a complete image.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(40, 7)])
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(60, 3)])
/**
 * Hashes let a test compare the bytes the double received with those on disk.
 */
const sha = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/**
 * Every toast as a pair of type and text, in the order shown.
 */
const toasts: [string, unknown][] = []
const moves: string[] = []
// Stands in for the app's navigator: going back is noted as "back", any other action as
// "name/screen".
beforeAll(() => {
  NavigationService.setTopLevelNavigator({
    dispatch: (a: { type: string; payload?: { name?: string; params?: { screen?: string } } }) =>
      void moves.push(a.type === 'GO_BACK' ? 'back' : `${a.payload?.name}/${a.payload?.params?.screen}`),
  } as never)
})
// The two lists are emptied in place because the navigator and the toast mock hold on to these
// same arrays. The toast mock is set again each time, since `afterEach` restores it.
beforeEach(() => {
  kit.portal.control.reset()
  persistedAccountStore.resetAccount()
  toasts.length = 0
  moves.length = 0
  photoLibrary.__reset()
  imageManipulator.__reset()
  miroVanLayer?.clear()
  jest.spyOn(toastStore, 'show').mockImplementation((type, text) => void toasts.push([type, text]))
})
afterEach(() => jest.restoreAllMocks())

/**
 * Status and reason of each feedback event, in order; other analytics entries are left out.
 */
const feedbackEvents = () =>
  (miroVanLayer?.entries ?? [])
    .filter((e) => e.name === '$mv_feedback')
    .map((e) => {
      const r = e.record as Record<string, unknown>
      return [r.$status, r.$error_reason]
    })
/**
 * Once the checks pass, a LOADING toast comes first, so tests of the outcome look at the last one.
 */
const lastToast = () => toasts[toasts.length - 1]
/**
 * Called with a path, `requests` gives that endpoint's requests; without one it gives them all,
 * which the "no request" cases rely on.
 */
const uploads = () => kit.portal.control.requests('/app/vr3/uploadFile')
const saves = () => kit.portal.control.requests('/app/feedback/save')

describe('the checks before anything is sent', () => {
  // Each row breaks one rule. The contact may hold ASCII digits alone, so full-width digits are
  // refused although they read as numbers.
  test.each([
    ['an empty text', '', '', ['WARNING', FEEDBACK_TEXT.EMPTY_CONTENT]],
    ['a contact with a letter', '登录不了', '1381234567a', ['WARNING', FEEDBACK_TEXT.BAD_CONTACT]],
    ['a contact with a hyphen', '登录不了', '138-1234', ['WARNING', FEEDBACK_TEXT.BAD_CONTACT]],
    ['a contact of full-width digits', '登录不了', '１３８', ['WARNING', FEEDBACK_TEXT.BAD_CONTACT]],
  ])('%s: a warning and no request', async (_case, content, contact, toast) => {
    const model = new FeedbackModel({ content, contact })
    await feedbackStore.onCommitPress(model)
    // Exactly one toast: the checks return before the LOADING toast is shown.
    expect(toasts).toEqual([toast])
    expect(kit.portal.control.requests()).toHaveLength(0)
    expect(model.content).toBe(content)
  })

  // The text is compared with the empty string and not trimmed, so three blanks count as content
  // and are sent unchanged.
  test.each([
    ['blanks only', '   ', ''],
    ['500 characters and eleven digits', '意'.repeat(500), '13812345678'],
    ['an empty contact', '扫码失败', ''],
  ])('%s: saved as typed, without an upload', async (_case, content, contact) => {
    const model = new FeedbackModel({ content, contact })
    await feedbackStore.onCommitPress(model)
    expect(uploads()).toHaveLength(0)
    // Comparing the raw body also fixes the order of the keys. Without pictures `imageList` is an
    // empty string, not an empty list.
    expect(saves().map((r) => r.rawBody)).toEqual([
      JSON.stringify({ feedBackText: content, phoneNum: contact, imageList: '' }),
    ])
    expect(kit.portal.state.feedback?.map((f) => [f.text, f.contact, f.pictures])).toEqual([
      [content, contact, []],
    ])
    expect(toasts).toEqual([
      ['LOADING', FEEDBACK_TEXT.SUBMITTING],
      ['SUCCESS', FEEDBACK_TEXT.DONE],
    ])
    // Success clears the model, goes back once and records status "1" with an empty reason.
    expect(model.content).toBe('')
    expect(moves).toEqual(['back'])
    expect(feedbackEvents()).toEqual([['1', '']])
  })
})

describe('pictures', () => {
  test('two pictures go up as one "files" part each, in order and signed, and the save names what the server kept', async () => {
    const first = pictureFile('a.png', PNG)
    const second = pictureFile('b.jpg', JPEG)
    // Signing in yields the credential that the upload must carry in its authorization header.
    const credential = signInAlone(kit.portal)
    const model = new FeedbackModel({
      content: '图片看不清',
      imageUris: [{ uri: first.uri }, { uri: second.uri }],
    })

    await feedbackStore.onCommitPress(model)

    const [upload] = uploads()
    expect(uploads()).toHaveLength(1)
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/)
    expect(upload.headers['qdx-authorization']).toBe(credential)
    expect(upload.headers['qdx-signature']).toMatch(/^[0-9a-f]{64}$/)
    const kept = Object.values(kit.portal.state.feedbackPictures ?? {})
    // Both parts go out with the same file name and part type, so "image/jpeg" for the second can
    // come only from its bytes.
    expect(kept.map((p) => [p.sha256, p.type, p.filename, p.partType, p.account])).toEqual([
      [sha(PNG), 'image/png', 'image.png', 'multipart/form-data', 'steward_chen88'],
      [sha(JPEG), 'image/jpeg', 'image.png', 'multipart/form-data', 'steward_chen88'],
    ])
    const saved = JSON.parse(saves()[0].rawBody)
    expect(Object.keys(saved)).toEqual(['feedBackText', 'phoneNum', 'imageList'])
    // The save passes on the upload's answer as it came, so the ids must match in the order the
    // pictures were chosen.
    expect(saved.imageList.map((p: { id: string }) => p.id)).toEqual(kept.map((p) => p.id))
    expect(kit.portal.state.feedback?.[0].pictures).toEqual(kept.map((p) => p.id))
    expect(model.imageUris).toEqual([])
    expect(lastToast()).toEqual(['SUCCESS', FEEDBACK_TEXT.DONE])
  })

  // The fourth column is the number of uploads expected: 1 when the server refuses, 0 when the
  // local read stops the submission. The last file is 56 bytes over the limit, the length of
  // `PNG`.
  test.each([
    [
      'the server refuses the upload',
      () => kit.portal.control.status('/app/vr3/uploadFile', 500),
      PNG,
      1,
      FEEDBACK_TEXT.FAILED,
    ],
    [
      'a chosen file is no picture',
      () => undefined,
      Buffer.from('not a picture at all, just text'),
      0,
      PICTURE_TEXT.CANNOT_SEND(1),
    ],
    [
      'a picture grew past the limit on disk',
      () => undefined,
      Buffer.concat([PNG, Buffer.alloc(env.maxFeedbackPictureBytes)]),
      0,
      PICTURE_TEXT.CANNOT_SEND(1),
    ],
  ])('%s: an error toast, no save, no event, the form kept', async (_case, arrange, bytes, sent, text) => {
    // Runs inside the test because `beforeEach` resets the portal's control and would wipe an
    // answer scripted earlier.
    arrange()
    const picture = pictureFile('c.png', bytes)
    const model = new FeedbackModel({ content: '闪退', imageUris: [{ uri: picture.uri }] })
    await feedbackStore.onCommitPress(model)
    expect(uploads()).toHaveLength(sent)
    expect(saves()).toHaveLength(0)
    expect(lastToast()).toEqual(['ERROR', text])
    // An event is recorded only after the save has answered, so a failure at the picture stage
    // leaves none.
    expect(feedbackEvents()).toEqual([])
    expect(model.imageUris).toEqual([{ uri: picture.uri }])
    expect(moves).toEqual([])
  })

  test('a picture that can no longer be read is named by its place', async () => {
    const good = pictureFile('g.png', PNG)
    // The third address has no file. Reading stops there, at index 2, and reports position 3; the
    // two good pictures are not uploaded either, as all parts are read before anything is sent.
    const model = new FeedbackModel({
      content: '闪退',
      imageUris: [{ uri: good.uri }, { uri: good.uri }, { uri: `file://${dir}/gone.png` }],
    })
    await feedbackStore.onCommitPress(model)
    expect(uploads()).toHaveLength(0)
    expect(lastToast()).toEqual(['ERROR', '第3张图片无法上传，请删除后重新选择'])
  })

  test('a refused save keeps the form and sends the reason with the failure event', async () => {
    // The request itself succeeds with status 200; the refusal is the `code` in the body, which is
    // what the store checks.
    kit.portal.control.status('/app/feedback/save', 200, 1, { code: 500, msg: '服务繁忙' })
    const model = new FeedbackModel({ content: '闪退', contact: '12345' })
    await feedbackStore.onCommitPress(model)
    expect(lastToast()).toEqual(['ERROR', FEEDBACK_TEXT.FAILED])
    // The user sees the fixed failure text, while the server's own message goes into the event.
    expect(feedbackEvents()).toEqual([['0', '服务繁忙']])
    expect([model.content, model.contact]).toEqual(['闪退', '12345'])
    expect(moves).toEqual([])
  })
})

test('with the trace on, neither the text nor the contact of a feedback reaches the console', async () => {
  // `env` is shared, so the old value is put back in `finally` even if the submission throws.
  const before = env.consoleFetch
  env.consoleFetch = true
  const lines: string[] = []
  // Captures the arguments as JSON, so text nested in logged objects is searched too.
  for (const method of ['log', 'warn', 'error'] as const)
    jest.spyOn(console, method).mockImplementation((...args) => void lines.push(JSON.stringify(args)))
  try {
    const picture = pictureFile('t.png', PNG)
    const model = new FeedbackModel({
      content: '我的密保手机换了号码',
      contact: '98765432101',
      imageUris: [{ uri: picture.uri }],
    })
    await feedbackStore.onCommitPress(model)
  } finally {
    env.consoleFetch = before
  }
  // The feedback was stored and its request was traced; without these two checks, finding no
  // private text would prove nothing.
  expect(kit.portal.state.feedback).toHaveLength(1)
  expect(lines.some((l) => l.includes('/app/feedback/save'))).toBe(true)
  expect(lines.join('\n')).not.toMatch(/我的密保手机换了号码|98765432101/)
})

describe('what the double takes at its upload', () => {
  // Straight to the double, signed as the app signs an upload, to see what it refuses itself.
  function upload(parts: { field?: string; bytes: Buffer }[]) {
    // Skips the store's checks of the pictures, so files the form would turn down still reach the
    // double. A part is named `files` unless the case gives another name.
    const form = encodeMultipart(
      parts.map((p) => ({
        name: p.field ?? 'files',
        filename: 'image.png',
        contentType: 'multipart/form-data',
        bytes: p.bytes,
      })),
    )
    return FeedbackApi.uploadFileUrlNew(form)
  }

  test.each([
    ['text dressed as a picture', [{ bytes: Buffer.from('<html>hello</html> and more') }], 415],
    ['a picture over the limit', [{ bytes: Buffer.concat([PNG, Buffer.alloc(3 * 1024 * 1024)]) }], 413],
    ['seven pictures', Array.from({ length: 7 }, () => ({ bytes: PNG })), 400],
    ['a part of another name', [{ field: 'file', bytes: PNG }], 400],
    ['one picture', [{ bytes: PNG }], 200],
  ])('%s', async (_case, parts, code) => {
    const answer = await upload(parts)
    expect(answer.code).toBe(code)
    // A refused upload must leave nothing behind, not even the valid pictures among seven.
    expect(Object.keys(kit.portal.state.feedbackPictures ?? {})).toHaveLength(code === 200 ? 1 : 0)
  })
})

describe('choosing and deleting pictures', () => {
  const picked = (asset: Record<string, unknown>) => ({ canceled: false, assets: [asset] })
  // `extra` is spread last, so a case can override a reported value, such as an undefined
  // `fileSize`, or add a width and height.
  const chosen = (name: string, bytes: Buffer, mimeType: string, extra: Record<string, unknown> = {}) =>
    picked({ uri: pictureFile(name, bytes).uri, mimeType, fileSize: bytes.length, type: 'image', ...extra })
  const LIMIT = env.maxFeedbackPictureBytes
  const warning = (text: string) => [['WARNING', text]]
  const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(20, 1)])
  // A WebP file's mark comes after "RIFF" and four length bytes, so looking at the first four
  // bytes alone would not identify it.
  const WEBP = Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.alloc(4),
    Buffer.from('WEBPVP8 '),
    Buffer.alloc(20),
  ])
  const PDF = Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n')
  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')
  const HEIC = Buffer.concat([Buffer.from('00000018', 'hex'), Buffer.from('ftypheic'), Buffer.alloc(16)])

  // Columns are the library's answer, the number of pictures added and the toasts. Answers are
  // functions, so files are written when the case runs. A queued error makes the library fail: one
  // about an unsupported type reads as "no picture", any other as unreadable. A cancel stays
  // silent.
  test.each([
    ['a JPEG photo', () => chosen('1.jpg', JPEG, 'image/jpeg'), 1, []],
    ['a PNG screenshot', () => chosen('1.png', PNG, 'image/png'), 1, []],
    ['a GIF', () => chosen('1.gif', GIF, 'image/gif'), 1, []],
    ['a WebP picture', () => chosen('1.webp', WEBP, 'image/webp'), 1, []],
    ['a cancel', () => ({ canceled: true, assets: null }), 0, []],
    ['an answer without a file', () => picked({ uri: '' }), 0, warning(PICTURE_TEXT.UNREADABLE)],
    ['a library that fails', () => new Error('library gone'), 0, warning(PICTURE_TEXT.UNREADABLE)],
    [
      'a file the browser library will not take',
      () => new Error('Unsupported file type: application/pdf. Only images and videos are supported.'),
      0,
      warning(PICTURE_TEXT.NOT_A_PICTURE),
    ],
    [
      'a video',
      () => picked({ uri: 'file:///p/1.mp4', mimeType: 'video/mp4', type: 'video' }),
      0,
      warning(PICTURE_TEXT.NOT_A_PICTURE),
    ],
    [
      'a PDF typed as a picture',
      () => chosen('d.png', PDF, 'image/png'),
      0,
      warning(PICTURE_TEXT.NOT_A_PICTURE),
    ],
    [
      'a text typed as a picture',
      () => chosen('t.jpg', Buffer.from('just some words, no picture in here'), 'image/jpeg'),
      0,
      warning(PICTURE_TEXT.NOT_A_PICTURE),
    ],
    [
      'a drawing with a script',
      () => chosen('s.svg', SVG, 'image/svg+xml'),
      0,
      warning(PICTURE_TEXT.NOT_A_PICTURE),
    ],
    ['a HEIC photo', () => chosen('h.heic', HEIC, 'image/heic'), 0, warning(PICTURE_TEXT.NOT_A_PICTURE)],
    [
      // Refused on the size the library reports: the file (which is not there) is never read.
      'a photo the library reports over the limit',
      () => picked({ uri: 'file:///p/2.png', mimeType: 'image/png', fileSize: 50e6 }),
      0,
      warning(PICTURE_TEXT.TOO_LARGE(LIMIT)),
    ],
    [
      'a photo over the limit of unreported size',
      () =>
        chosen('big.png', Buffer.concat([PNG, Buffer.alloc(LIMIT)]), 'image/png', { fileSize: undefined }),
      0,
      warning(PICTURE_TEXT.TOO_LARGE(LIMIT)),
    ],
  ])('%s', async (_case, answer, added, toastsSeen) => {
    photoLibrary.__queueAnswer(answer())
    const model = new FeedbackModel()
    await feedbackStore.onChooseImagePress(model)
    expect(model.imageUris).toHaveLength(added)
    expect(toasts).toEqual(toastsSeen)
    // The list holds one entry, so the library opens once per press, even when the choice is
    // refused.
    expect(photoLibrary.__openings).toEqual([
      // An iPhone's HEIC photo comes over as JPEG rather than being refused as no picture.
      expect.objectContaining({
        mediaTypes: ['images'],
        base64: false,
        preferredAssetRepresentationMode: 'compatible',
      }),
    ])
  })

  test('the size limit reads as the user counts it', () => {
    // 1536 KB is 1.5 MB and keeps its decimal, 3 MB drops it, and 512 KB is below one megabyte and
    // is shown in kilobytes.
    expect([3 * 1024 * 1024, 1536 * 1024, 512 * 1024].map(PICTURE_TEXT.TOO_LARGE)).toEqual([
      '图片不能超过3MB',
      '图片不能超过1.5MB',
      '图片不能超过512KB',
    ])
  })

  test('a PNG with bytes appended is drawn afresh when chosen, and only the fresh picture goes up', async () => {
    const tail = Buffer.from('--APPENDED-PAYLOAD-'.repeat(50))
    // The first bytes are still a PNG's, so the format check accepts this file; drawing it afresh
    // is what drops the tail.
    const doctored = Buffer.concat([PNG, tail])
    photoLibrary.__queueAnswer(chosen('doctored.png', doctored, 'image/png', { width: 40, height: 30 }))
    const model = new FeedbackModel({ content: '截图' })
    await feedbackStore.onChooseImagePress(model)
    const [fresh] = imageManipulator.__saved
    expect(model.imageUris).toEqual([{ uri: fresh.uri }])
    expect(fresh.format).toBe('png')

    await feedbackStore.onCommitPress(model)
    expect(lastToast()).toEqual(['SUCCESS', FEEDBACK_TEXT.DONE])
    const [kept] = Object.values(kit.portal.state.feedbackPictures ?? {})
    // The hash must be that of the fresh file on disk, and the double must find no bytes after the
    // picture's end.
    const freshBytes = readFileSync(fileURLToPath(fresh.uri))
    expect([kept.sha256, kept.type, kept.trailingBytes]).toEqual([sha(freshBytes), 'image/png', 0])
    expect(kept.sha256).not.toBe(sha(doctored))
    expect(uploads()[0].rawBody).not.toContain('APPENDED-PAYLOAD')
  })

  // The longer side becomes 1024 and the other follows: 4032 x 3024 gives 1024 x 768, and 1170 x
  // 2532 gives 1024 / 2532 × 1170 = 473.2, rounded to 473. Pictures that fit or whose size is
  // unknown are redrawn without resizing, and a GIF comes out as PNG.
  test.each([
    ['a large photo', 'image/jpeg', JPEG, 4032, 3024, '-1024x768.jpeg', [{ width: 1024, height: 768 }]],
    ['a tall screenshot', 'image/png', PNG, 1170, 2532, '-473x1024.png', [{ width: 473, height: 1024 }]],
    ['a photo that fits', 'image/jpeg', JPEG, 1024, 800, '-drawn.jpeg', []],
    ['a photo of unknown size', 'image/jpeg', JPEG, undefined, undefined, '-drawn.jpeg', []],
    [
      'a GIF',
      'image/gif',
      Buffer.concat([Buffer.from('GIF87a'), Buffer.alloc(20)]),
      10,
      10,
      '-drawn.png',
      [],
    ],
  ])(
    '%s is drawn afresh, scaled to fit within 1024 x 1024, before it is added',
    async (_c, mimeType, bytes, width, height, suffix, sizes) => {
      const answer = chosen('big', bytes, mimeType, { width, height })
      photoLibrary.__queueAnswer(answer)
      const model = new FeedbackModel()
      await feedbackStore.onChooseImagePress(model)
      // The manipulator double appends the size or "drawn", and the format, to the original
      // address, so the address shows what was done.
      expect(model.imageUris.map((i) => i.uri)).toEqual([`${answer.assets[0].uri}${suffix}`])
      expect(imageManipulator.__resizes.map(({ width: w, height: h }) => ({ width: w, height: h }))).toEqual(
        sizes,
      )
    },
  )

  test('at six pictures the library is not opened again', async () => {
    const model = new FeedbackModel({
      imageUris: Array.from({ length: MAX_IMAGE_LENGTH }, (_, i) => ({ uri: `u${i}` })),
    })
    // No answer is queued here: the store returns before it asks the library.
    await feedbackStore.onChooseImagePress(model)
    expect(photoLibrary.__openings).toHaveLength(0)
    expect(model.imageUris).toHaveLength(MAX_IMAGE_LENGTH)
  })

  // Columns after the name: pictures, shown index, addresses left, new index, title, moves.
  // Deleting index 2 of five leaves four and shows index 1, so "2/4". Deleting index 0 of three
  // stays at 0, so "1/2". With none left the index is -1 and the preview goes back without a title
  // event.
  test.each([
    ['the only picture', 1, 0, [], -1, null, ['back']],
    ['the third of five', 5, 2, ['u0', 'u1', 'u3', 'u4'], 1, '2/4', []],
    ['the first of three', 3, 0, ['u1', 'u2'], 0, '1/2', []],
  ])('deleting %s in the preview', (_case, count, index, left, shown, title, moved) => {
    const titles: string[] = []
    const model = new FeedbackModel({
      imageUris: Array.from({ length: count }, (_, i) => ({ uri: `u${i}` })),
    })
    // The title is worked out at the moment of the event, so the model must already be updated:
    // emitted before the index moved, the third of five would read "3/4".
    const sub = eventBus.addListener(EVENT.CHANGE_IMAGE_PREVIEW_ROUTE_TITLE, () =>
      titles.push(`${model.previewIndex + 1}/${model.imageUris.length}`),
    )
    model.setPreviewIndex(index)
    feedbackStore.onDeleteImage(model)
    sub.remove()
    expect(model.imageUris.map((i) => i.uri)).toEqual(left)
    expect(model.previewIndex).toBe(shown)
    expect(titles).toEqual(title ? [title] : [])
    expect(moves).toEqual(moved)
  })

  test('an index at or past the end deletes nothing', () => {
    const model = new FeedbackModel({ imageUris: [{ uri: 'u0' }] })
    // With one picture, 1 is just past the end, 5 is far past it, and -1 is the index the model
    // holds while no preview is shown.
    for (const index of [1, 5, -1]) feedbackStore.deleteImageUriByIndex(index, model)
    expect(model.imageUris).toEqual([{ uri: 'u0' }])
  })
})

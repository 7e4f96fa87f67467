// @ts-check
'use strict'
const assert = require('node:assert/strict')
const crypto = require('node:crypto')
const zlib = require('node:zlib')

const { openPersonalTab } = require('./firstStart')
const { expect, test } = require('./fixtures')
const { SHEET_TITLE } = require('./signInPages')
const { present, webViewFrame } = require('./waits')

/**
 * A real picture file as a photo library holds one: a small PNG of one colour.
 * @param {number} width
 * @param {number} height
 * @param {[number, number, number]} colour
 */
function png(width, height, [r, g, b]) {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  /** @param {Buffer} buf */
  const crc = (buf) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  /**
   * @param {string} type
   * @param {Buffer} data
   */
  const chunk = (type, data) => {
    const head = Buffer.alloc(8)
    head.writeUInt32BE(data.length, 0)
    head.write(type, 4, 'latin1')
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])), 0)
    return Buffer.concat([head, data, tail])
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: width }, () => [r, g, b]).flat()),
  ])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** @param {Buffer} buf */
const sha256 = (buf) => crypto.createHash('sha256').update(buf).digest('hex')

/**
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 * @param {Buffer} buffer
 */
async function choosePicture(page, name, buffer, mimeType = 'image/png') {
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '添加图片', exact: true }).click()
  await (await chooser).setFiles({ name, mimeType, buffer })
}

test('feedback with two pictures from the file chooser, one more deleted in the preview, arrives at the double', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  const red = png(40, 30, [220, 40, 40])
  const green = png(30, 40, [40, 200, 80])
  const blue = png(32, 32, [40, 80, 220])

  await openPersonalTab(page, baseUrl)
  await page.getByRole('button', { name: '意见反馈', exact: true }).click()
  await page.getByRole('heading', { name: '意见反馈' }).waitFor()

  await page.getByLabel('意见和反馈', { exact: true }).fill('扫码登录后页面一直转圈')
  await page.getByText('11/500').waitFor()
  await choosePicture(page, 'red.png', red)
  await page.getByText('1/6').waitFor()
  await choosePicture(page, 'blue.png', blue)
  await choosePicture(page, 'green.png', green)
  await page.getByText('3/6').waitFor()

  // The second picture in the preview: its position in the title, then deleted from the header.
  await page.getByRole('button', { name: '图片2', exact: true }).click()
  await page.getByRole('heading', { name: '2/3' }).waitFor()
  await page.screenshot({ path: artifact('preview.png') })
  await page.getByRole('button', { name: '删除图片', exact: true }).click()
  await page.getByText('确定删除这张图片吗').waitFor()
  await page.getByRole('button', { name: '确定', exact: true }).click()
  await page.getByRole('heading', { name: '1/2' }).waitFor()
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByRole('heading', { name: '意见反馈' }).waitFor()
  await page.getByText('2/6').waitFor()

  await page.getByLabel('联系方式', { exact: true }).fill('12345678')
  await page.screenshot({ path: artifact('form.png') })
  await page.getByText('提交', { exact: true }).click()
  await page.getByText('意见反馈成功').waitFor({ timeout: 15000 })
  // The form closes at once and the Personal tab is back.
  await page.getByRole('button', { name: '意见反馈', exact: true }).waitFor()

  const uploads = double.control.requests('/app/vr3/uploadFile')
  assert.equal(uploads.length, 1)
  assert.match(uploads[0].headers['content-type'], /^multipart\/form-data; boundary=/)
  const [saved] = present(double.state.feedback, 'the saved feedback')
  assert.equal(saved.text, '扫码登录后页面一直转圈')
  assert.equal(saved.contact, '12345678')
  const kept = present(double.state.feedbackPictures, 'the kept pictures')
  const arrived = saved.pictures.map((id) => kept[id])
  // Each picture was drawn afresh when chosen: the same size and format, not the same file.
  assert.deepEqual(
    arrived.map((p) => [p.type, p.width, p.height, p.filename, p.partType, p.trailingBytes]),
    [
      ['image/png', 40, 30, 'image.png', 'multipart/form-data', 0],
      ['image/png', 30, 40, 'image.png', 'multipart/form-data', 0],
    ],
  )
  assert.notEqual(arrived[0].sha256, sha256(red))
})

test('a photo larger than 1024 on a side arrives scaled to fit', async ({ page, baseUrl, double }) => {
  await openPersonalTab(page, baseUrl)
  await page.getByRole('button', { name: '意见反馈', exact: true }).click()
  await page.getByLabel('意见和反馈', { exact: true }).fill('截图太大')
  await choosePicture(page, 'wide.png', png(1600, 1200, [200, 160, 40]))
  await page.getByText('1/6').waitFor()
  await page.getByText('提交', { exact: true }).click()
  await page.getByText('意见反馈成功').waitFor({ timeout: 15000 })
  const [kept] = Object.values(present(double.state.feedbackPictures, 'the kept pictures'))
  assert.deepEqual([kept.type, kept.width, kept.height], ['image/png', 1024, 768])
})

test('a chosen file that is no picture, or too large, is refused at once with a warning that says why; the add tile stays', async ({
  page,
  baseUrl,
  double,
  artifact,
}) => {
  const notAPicture = '仅支持PNG、JPEG、GIF或WebP格式的图片'
  await openPersonalTab(page, baseUrl)
  await page.getByRole('button', { name: '意见反馈', exact: true }).click()
  await page.getByRole('heading', { name: '意见反馈' }).waitFor()

  /** @type {[string, Buffer, string, string][]} */
  const refused = [
    [
      'manual.pdf',
      Buffer.from('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\n%%EOF\n'),
      'application/pdf',
      notAPicture,
    ],
    ['notes.png', Buffer.from('these are notes, not a picture at all'), 'image/png', notAPicture],
    [
      'badge.svg',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'image/svg+xml',
      notAPicture,
    ],
    [
      'huge.png',
      Buffer.concat([png(8, 8, [1, 2, 3]), Buffer.alloc(3 * 1024 * 1024)]),
      'image/png',
      '图片不能超过3MB',
    ],
  ]
  for (const [name, buffer, mimeType, warning] of refused) {
    await choosePicture(page, name, buffer, mimeType)
    const toast = page.getByText(warning, { exact: true })
    await expect(toast).toBeVisible({ timeout: 10000 })
    if (name === 'manual.pdf') await page.screenshot({ path: artifact('refused.png') })
    await expect(toast).toBeHidden({ timeout: 10000 })
    await expect(page.getByText('0/6', { exact: true })).toBeVisible()
    await expect(page.getByRole('button', { name: '添加图片', exact: true })).toBeVisible()
  }

  // The tile still answers: a real picture after the refusals is taken.
  await choosePicture(page, 'ok.png', png(20, 20, [10, 120, 200]))
  await expect(page.getByText('1/6', { exact: true })).toBeVisible({ timeout: 10000 })
  assert.equal(double.control.requests('/app/vr3/uploadFile').length, 0)
})

test('a PNG with bytes appended goes up drawn afresh, without them', async ({ page, baseUrl, double }) => {
  const marker = 'APPENDED-AFTER-THE-PICTURE-'
  const clean = png(40, 30, [220, 40, 40])
  const doctored = Buffer.concat([clean, Buffer.from(marker.repeat(40))])
  await openPersonalTab(page, baseUrl)
  await page.getByRole('button', { name: '意见反馈', exact: true }).click()
  await page.getByLabel('意见和反馈', { exact: true }).fill('截图后面带了东西')
  await choosePicture(page, 'doctored.png', doctored)
  await expect(page.getByText('1/6', { exact: true })).toBeVisible({ timeout: 10000 })
  await page.getByText('提交', { exact: true }).click()
  await expect(page.getByText('意见反馈成功')).toBeVisible({ timeout: 15000 })

  const [upload] = double.control.requests('/app/vr3/uploadFile')
  assert.ok(!upload.rawBody.includes(marker), 'the appended bytes did not go up')
  const [kept] = Object.values(present(double.state.feedbackPictures, 'the kept pictures'))
  assert.deepEqual([kept.type, kept.width, kept.height, kept.trailingBytes], ['image/png', 40, 30, 0])
  assert.notEqual(kept.sha256, sha256(doctored))
})

test('settings, about and the deletion guide open from the Personal tab', async ({
  page,
  baseUrl,
  artifact,
}) => {
  await openPersonalTab(page, baseUrl)
  await page.getByRole('button', { name: '设置', exact: true }).click()
  await page.getByRole('heading', { name: '设置' }).waitFor()
  // The browser's biometric stand-in may offer a kind; the row names the gesture in any case.
  await page.getByText(/^手势(\/指纹)?$/).waitFor()
  await expect(page.getByText('清除缓存')).toHaveCount(0)

  // Signed out, the start-up settings ask for a login first.
  await page.getByRole('button', { name: '启动设置', exact: true }).click()
  await page.getByText(SHEET_TITLE).waitFor()
  await page.keyboard.press('Escape')
  await page
    .getByRole('button', { name: '关闭', exact: true })
    .click()
    .catch(() => undefined)
  await page.getByText(SHEET_TITLE).waitFor({ state: 'hidden' })

  // The restore asks first; "取消" leaves everything as it was.
  await page.getByRole('button', { name: '还原初始设置', exact: true }).click()
  await page.getByText('还原会清除所有本地数据,请先解绑账号').waitFor()
  await page.getByRole('button', { name: '取消', exact: true }).click()
  await page.getByText('还原会清除所有本地数据,请先解绑账号').waitFor({ state: 'hidden' })

  await page.getByRole('button', { name: '关于', exact: true }).click()
  await page.getByRole('heading', { name: '关于' }).waitFor()
  // Home's title picture, hidden below, reads the same name.
  await expect(page.getByText('雾松坊行旌', { exact: true }).filter({ visible: true })).toBeVisible()
  await page.getByText(/^Version \S+\(v3\)$/).waitFor()
  await page.screenshot({ path: artifact('about.png') })

  // A policy document opens over the about page and its back arrow returns to it.
  await page.getByRole('button', { name: '隐私政策', exact: true }).click()
  await page.getByRole('heading', { name: '隐私协议' }).waitFor({ timeout: 15000 })
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByRole('heading', { name: '关于' }).waitFor()

  await page.getByRole('button', { name: '账号注销', exact: true }).click()
  await page.getByRole('heading', { name: '账号注销' }).waitFor()
  await page.getByText('衡岚通行证注销流程：').waitFor()
  const link = page.getByRole('link')
  await expect(link).toHaveCount(1)
  await expect(link).toHaveText(/^https:\/\//)
  await page.screenshot({ path: artifact('kill-account.png') })

  // Back twice: the about page, then the settings.
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByRole('heading', { name: '关于' }).waitFor()
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByRole('heading', { name: '设置' }).waitFor()
})

test('the help page shows the configured page, and a link inside it moves the frame only, never the app', async ({
  page,
  baseUrl,
  double,
}) => {
  await openPersonalTab(page, baseUrl)
  // No screen of the app opens the help page; the route is there for pages that link to it.
  await page.evaluate(() =>
    globalThis.__playSteward.NavigationService.navigateByRouteNames(['ProfileStack', 'FrequentlyAsked']),
  )
  await page.getByRole('heading', { name: '常见问题答疑' }).waitFor()
  const frame = await webViewFrame(page)
  await frame.getByRole('heading', { name: '常见问题答疑' }).waitFor()
  // The page's own answers open inside it, without leaving the page.
  await frame.getByText('忘记密码怎么办？').click()
  await frame.getByText(/通过手机或邮箱验证后设置新密码/).waitFor()
  // The help page comes from its own origin: the browser lets the app see none of its links (on
  // phones the load filter keeps it to its hosts), and the page cannot move the app itself.
  assert.equal(await frame.evaluate(() => window.location.origin), double.pagesUrl)
  const appUrl = page.url()
  await frame.evaluate(() => {
    const a = document.createElement('a')
    a.href = 'https://outside.test/'
    a.target = '_top'
    a.textContent = 'outside'
    document.body.appendChild(a)
  })
  // The browser refuses the sandboxed frame's move of the app's window, and says so.
  const refused = page.waitForEvent('console', {
    predicate: (m) => m.type() === 'error' && /navigat/i.test(m.text()) && /sandbox/i.test(m.text()),
    timeout: 15000,
  })
  await frame.getByText('outside', { exact: true }).click()
  await refused
  assert.equal(page.url(), appUrl)
  await expect(page.getByRole('heading', { name: '常见问题答疑' })).toBeVisible()
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await page.getByText('立即登录').waitFor()
})

// @ts-check
'use strict'
// The app API's feedback service: the picture upload (multipart, one "files" part per picture) and
// the save of a feedback that names the uploaded pictures, plus the help page the app shows.
// Both calls are signed as the app signs them; a credential is optional (signed-out users may
// write too), but one that is sent must be live. Pictures are told by their bytes, not by the
// part's type, which the app always sends as "multipart/form-data".
const crypto = require('crypto')

const APP = '/app'
const HELP_PATH = '/app-interanl/xing-jing-help/'
const MAX_PICTURES = 6
const MAX_PICTURE_BYTES = 3 * 1024 * 1024
const MAX_TEXT = 500
const MAX_CONTACT = 11
const SAVED_FIELDS = ['feedBackText', 'phoneNum', 'imageList']

const success = (data) => ({ code: 200, data, msg: 'success', message: 'success' })
const failure = (code, msg) => ({ code, data: {}, msg, message: msg })

const ascii = (bytes, from, to) => bytes.subarray(from, to).toString('latin1')

/** The picture format of a file's first bytes, or null. */
function pictureType(bytes) {
  if (bytes.length < 12) return null
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png'
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg'
  if (/^GIF8[79]a$/.test(ascii(bytes, 0, 6))) return 'image/gif'
  if (ascii(bytes, 0, 4) === 'RIFF' && ascii(bytes, 8, 12) === 'WEBP') return 'image/webp'
  if (
    ascii(bytes, 4, 8) === 'ftyp' &&
    /^(heic|heix|hevc|heim|heis|mif1|msf1|avif)$/.test(ascii(bytes, 8, 12))
  )
    return 'image/heic'
  return null
}

/** Width and height of a PNG or JPEG, when its header tells them. */
function pictureSize(bytes, type) {
  if (type === 'image/png' && bytes.length >= 24)
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
  if (type === 'image/jpeg') {
    let at = 2
    while (at + 9 < bytes.length && bytes[at] === 0xff) {
      const marker = bytes[at + 1]
      const length = bytes.readUInt16BE(at + 2)
      // Start-of-frame markers carry the size; 0xc4, 0xc8 and 0xcc share the range but are not frames.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
      at += 2 + length
    }
  }
  return { width: null, height: null }
}

/** Bytes after a PNG's closing chunk (none in a clean file); null for other formats or a broken PNG. */
function trailingBytes(bytes, type) {
  if (type !== 'image/png') return null
  let at = 8
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at)
    const end = at + 12 + length
    if (end > bytes.length) return null
    if (ascii(bytes, at + 4, at + 8) === 'IEND') return bytes.length - end
    at = end
  }
  return null
}

function pictures(state) {
  if (!state.feedbackPictures || typeof state.feedbackPictures !== 'object') state.feedbackPictures = {}
  return state.feedbackPictures
}

function feedbacks(state) {
  if (!Array.isArray(state.feedback)) state.feedback = []
  return state.feedback
}

/** The fields of a JSON body in the order they were written. */
function fieldOrder(rawBody) {
  try {
    return Object.keys(JSON.parse(rawBody))
  } catch {
    return []
  }
}

function helpPage() {
  const questions = [
    ['如何绑定密保手机？', '在“账号中心”选择“绑定手机”，按提示输入手机号与验证码即可。'],
    ['忘记密码怎么办？', '在登录页点击“忘记密码”，通过手机或邮箱验证后设置新密码。'],
    ['序列号有什么用？', '序列号是本应用与当前设备的唯一对应标识，请妥善保管。'],
  ]
  const items = questions
    .map(
      ([q, a], i) =>
        `<li><a href="#/q${i + 1}" data-q="${i + 1}">${q}</a><p id="q${i + 1}" hidden>${a}</p></li>`,
    )
    .join('')
  return (
    '<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><title>常见问题答疑</title>' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"></head>' +
    `<body><h1>常见问题答疑</h1><ul>${items}</ul>` +
    '<script>document.querySelectorAll("a[data-q]").forEach(function (a) { a.addEventListener("click", function (e) {' +
    ' e.preventDefault(); document.getElementById("q" + a.dataset.q).hidden = false }) })</script>' +
    '</body></html>'
  )
}

/** @param {import('../types').DoubleApi} double */
module.exports = function register(double) {
  double.persist('feedbackPictures')
  double.persist('feedback')

  double.route('POST', `${APP}/vr3/uploadFile`, { signed: true, auth: 'optional' }, async (ctx) => {
    const type = String(ctx.headers['content-type'] || '')
    if (!/^multipart\/form-data;\s*boundary=/i.test(type)) return failure(400, '请以表单上传图片')
    const files = ctx.files || []
    if (files.length === 0) return failure(400, '没有图片')
    if (files.length > MAX_PICTURES) return failure(400, `最多上传${MAX_PICTURES}张图片`)
    const checked = []
    for (const file of files) {
      if (file.field !== 'files') return failure(400, '图片字段错误')
      if (file.data.length > MAX_PICTURE_BYTES) return failure(413, '图片过大')
      const kind = pictureType(file.data)
      if (!kind) return failure(415, '只能上传图片')
      checked.push({ file, kind })
    }
    const store = pictures(ctx.state)
    const at = double.clock()
    const data = checked.map(({ file, kind }) => {
      const id = crypto.randomBytes(8).toString('hex')
      const entry = {
        id,
        type: kind,
        size: file.data.length,
        ...pictureSize(file.data, kind),
        trailingBytes: trailingBytes(file.data, kind),
        sha256: crypto.createHash('sha256').update(file.data).digest('hex'),
        filename: file.filename,
        partType: file.contentType,
        account: ctx.account ? ctx.account.account : null,
        at,
      }
      store[id] = entry
      return { id, type: kind, size: entry.size }
    })
    return success(data)
  })

  double.route('POST', `${APP}/feedback/save`, { signed: true, auth: 'optional' }, async (ctx) => {
    const body = ctx.body
    if (!body || typeof body !== 'object' || Array.isArray(body)) return failure(400, '参数错误')
    if (fieldOrder(ctx.rawBody).join(',') !== SAVED_FIELDS.join(',')) return failure(400, '参数错误')
    const { feedBackText, phoneNum, imageList } = /** @type {Record<string, unknown>} */ (body)
    if (typeof feedBackText !== 'string' || feedBackText === '') return failure(400, '反馈内容不能为空')
    if ([...feedBackText].length > MAX_TEXT) return failure(400, '反馈内容过长')
    if (typeof phoneNum !== 'string' || !/^\d*$/.test(phoneNum) || phoneNum.length > MAX_CONTACT)
      return failure(400, '联系方式格式错误')
    let pictureIds = []
    if (imageList !== '') {
      if (!Array.isArray(imageList) || imageList.length === 0 || imageList.length > MAX_PICTURES)
        return failure(400, '图片列表错误')
      const store = pictures(ctx.state)
      pictureIds = imageList.map((p) => (p && typeof p.id === 'string' ? p.id : ''))
      if (pictureIds.some((id) => !Object.prototype.hasOwnProperty.call(store, id)))
        return failure(400, '图片不存在')
    }
    const record = {
      id: crypto.randomBytes(8).toString('hex'),
      account: ctx.account ? ctx.account.account : null,
      text: feedBackText,
      contact: phoneNum,
      pictures: pictureIds,
      at: double.clock(),
    }
    feedbacks(ctx.state).push(record)
    return success({ id: record.id })
  })

  // Framed by the app, so served from the pages' own origin when the double runs one.
  double.route('GET', HELP_PATH, { site: 'pages' }, async () =>
    double.reply(200, helpPage(), { 'Content-Type': 'text/html; charset=utf-8' }),
  )
}

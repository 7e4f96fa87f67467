// @ts-check
'use strict'
// A camera picture for chromium's fake camera: a QR code drawn into a Y4M video, grey chroma, the
// code black on white at 10 px per module with its quiet zone, in the middle of a 640 x 480 frame.
const fs = require('fs')
const path = require('path')
const QRCode = require('qrcode')

const WIDTH = 640
const HEIGHT = 480
const MODULE_PX = 10
const QUIET_MODULES = 4
const FRAMES = 2
const BLACK = 16
const WHITE = 235
const GREY = 128

/**
 * The luma plane of one frame showing `text` as a QR code.
 * @param {string} text
 */
function lumaWithCode(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + QUIET_MODULES * 2) * MODULE_PX
  if (side > HEIGHT) throw new Error(`a code of ${modules.size} modules does not fit the frame`)
  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE)
  const left = Math.floor((WIDTH - modules.size * MODULE_PX) / 2)
  const top = Math.floor((HEIGHT - modules.size * MODULE_PX) / 2)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < MODULE_PX; y++) {
        const start = (top + row * MODULE_PX + y) * WIDTH + left + col * MODULE_PX
        luma.fill(BLACK, start, start + MODULE_PX)
      }
    }
  }
  return luma
}

/**
 * Writes a video of `scenes` to `file`, each [text, seconds] showing that code for so long, at
 * `fps` frames a second, and answers its path. The fake camera starts each capture at the first
 * frame and loops the file.
 * @param {string} file
 * @param {[string, number][]} scenes
 */
function writeQrScenes(file, scenes, fps = 10) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, GREY)
  const parts = [Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${fps}:1 Ip A1:1 C420jpeg\n`)]
  for (const [text, seconds] of scenes) {
    const luma = lumaWithCode(text)
    const frames = Math.max(1, Math.round(seconds * fps))
    for (let i = 0; i < frames; i++) parts.push(Buffer.from('FRAME\n'), luma, chroma)
  }
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // Each worker that loads a test file writes its video again: a browser of another worker that
  // plays the file meanwhile keeps reading the whole old one.
  const partial = `${file}.${process.pid}.part`
  fs.writeFileSync(partial, Buffer.concat(parts))
  fs.renameSync(partial, file)
  return file
}

/**
 * Writes a video of one code to `file` and answers its path.
 * @param {string} file
 * @param {string} text
 */
function writeQrVideo(file, text) {
  return writeQrScenes(file, [[text, FRAMES / 10]], 10)
}

/**
 * Every page of the test file sees the camera play `video` (a file of `writeQrVideo` or
 * `writeQrScenes`), with camera access granted as a user would grant it.
 * @param {import('@playwright/test').TestType<any, any>} test
 * @param {string} video
 */
function useFakeCamera(test, video) {
  const base = /** @type {{ args: string[] }} */ (require('../playwright.config').use?.launchOptions)
  test.use({
    launchOptions: {
      ...base,
      args: [
        ...base.args,
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
    permissions: ['camera'],
  })
}

/**
 * One of the double's test hooks (`/__double/<name>`), answered with its data.
 * @param {import('./fixtures').PortalDouble} double
 * @param {string} name
 * @param {unknown} body
 */
async function doubleControl(double, name, body) {
  const res = await fetch(`${double.url}/__double/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (res.status !== 200) throw new Error(`double hook ${name} answered ${res.status}`)
  return (await res.json()).data
}

module.exports = { doubleControl, useFakeCamera, writeQrScenes, writeQrVideo }

// @ts-check
'use strict'
// Draws the update banner and the splash pictures: PNG files at 1x,
// 2x and 3x of their design size, the animated splash as a GIF and the browser build's favicon. Run after changing a shape: `node tools/images/draw-overlay-pictures.js`.
const fs = require('fs')
const path = require('path')

const { encodeRgba, writeAtScales } = require('./png')

// Samples per pixel along each axis: edges are averaged over 4 x 4 points, not cut at one.
const SAMPLES = 4

/**
 * Paints a picture pixel by pixel; `shade(u, v)` gets coordinates in 0..1 and answers [r, g, b, a]
 * or null (clear). Each pixel is the average of SAMPLES x SAMPLES points inside it, colours
 * weighted by their cover, so shapes keep smooth edges at every scale.
 */
function paint(width, height, shade) {
  const rgba = Buffer.alloc(width * height * 4)
  const aspect = width / height
  const points = SAMPLES * SAMPLES
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0]
      let cover = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = shade((x + (sx + 0.5) / SAMPLES) / width, (y + (sy + 0.5) / SAMPLES) / height, aspect)
          if (!c) continue
          const alpha = c[3] / 255
          for (let k = 0; k < 3; k++) sum[k] += c[k] * alpha
          cover += alpha
        }
      }
      if (cover === 0) continue
      const at = (y * width + x) * 4
      for (let k = 0; k < 3; k++) rgba[at + k] = Math.round(sum[k] / cover)
      rgba[at + 3] = Math.round((cover / points) * 255)
    }
  }
  return encodeRgba(width, height, rgba)
}

const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t)
const BLUE = [91, 144, 255, 255]
const LIGHT = [146, 205, 255, 255]
const WHITE = [255, 255, 255, 255]

function roundRect(u, v, aspect, radius) {
  const x = Math.min(u, 1 - u) * aspect
  const y = Math.min(v, 1 - v)
  if (x >= radius || y >= radius) return true
  return (radius - x) ** 2 + (radius - y) ** 2 <= radius ** 2
}

// The update banner: a rounded-top gradient with a rising arrow.
function banner(u, v, aspect) {
  if (!roundRect(u, v < 0.5 ? v : 0.5, aspect, 0.12)) return null
  const base = mix(LIGHT, BLUE, v)
  const cx = (u - 0.5) * aspect
  const inArrowHead = v > 0.2 && v < 0.5 && Math.abs(cx) < (v - 0.2) * 0.9
  const inArrowStem = v >= 0.5 && v < 0.85 && Math.abs(cx) < 0.09
  return inArrowHead || inArrowStem ? WHITE : base
}

/** @type {[name: string, width: number, height: number, shade: (u: number, v: number, aspect: number) => unknown][]} */
const PICTURES = [
  ['app/assets/images/icon-info-vt', 300, 120, banner],
  ['app/modules/Splash/images/logo', 240, 240, logo],
]

// The shield of the logo alone, clear around it; `zoom` > 1 lets it fill more of the picture.
function shield(u, v, zoom = 1) {
  const x = ((u - 0.5) * 2) / zoom
  const y = ((v - 0.5) * 2) / zoom
  const inShield = y > -0.7 && y < 0.75 && Math.abs(x) < 0.6 * (y < 0.1 ? 1 : (0.75 - y) / 0.65)
  if (!inShield) return null
  const inner = y > -0.5 && y < 0.55 && Math.abs(x) < 0.42 * (y < 0.1 ? 1 : (0.55 - y) / 0.45)
  return inner ? mix(LIGHT, BLUE, (y + 0.5) / 1.05) : BLUE
}

// The logo: the shield on white.
function logo(u, v) {
  return shield(u, v) || WHITE
}

/** An .ico file of PNG pictures, one per side: the browser tab's icon. */
function encodeIco(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(pngs.length, 4)
  let offset = header.length
  pngs.forEach(({ side, bytes }, i) => {
    const at = 6 + 16 * i
    header.writeUInt8(side >= 256 ? 0 : side, at)
    header.writeUInt8(side >= 256 ? 0 : side, at + 1)
    header.writeUInt16LE(1, at + 4)
    header.writeUInt16LE(32, at + 6)
    header.writeUInt32LE(bytes.length, at + 8)
    header.writeUInt32LE(offset, at + 12)
    offset += bytes.length
  })
  return Buffer.concat([header, ...pngs.map((p) => p.bytes)])
}

/**
 * A GIF of full frames without compression: with 8-bit codes, a clear code before every run of
 * 250 pixels keeps the code width at 9 bits, which every decoder reads.
 */
function encodeGif(width, height, frames, palette, delayCs) {
  const bytes = []
  const push = (...b) => bytes.push(...b)
  const word = (n) => push(n & 0xff, (n >> 8) & 0xff)
  push(...Buffer.from('GIF89a'))
  word(width)
  word(height)
  push(0xf7, 0, 0) // global table of 256 colours
  for (let i = 0; i < 256; i++) push(...(palette[i] || [0, 0, 0]))
  push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 3, 1, 0, 0, 0) // loop for ever
  for (const pixels of frames) {
    push(0x21, 0xf9, 4, 0, delayCs & 0xff, delayCs >> 8, 0, 0)
    push(0x2c)
    word(0)
    word(0)
    word(width)
    word(height)
    push(0, 8)
    let acc = 0
    let bits = 0
    const out = []
    const code = (c) => {
      acc |= c << bits
      bits += 9
      while (bits >= 8) {
        out.push(acc & 0xff)
        acc >>= 8
        bits -= 8
      }
    }
    for (let i = 0; i < pixels.length; i++) {
      if (i % 250 === 0) code(256)
      code(pixels[i])
    }
    code(257)
    if (bits > 0) out.push(acc & 0xff)
    for (let i = 0; i < out.length; i += 255) {
      const block = out.slice(i, i + 255)
      push(block.length, ...block)
    }
    push(0)
  }
  push(0x3b)
  return Buffer.from(bytes)
}

// The animated splash: a deep blue field whose light band sweeps down; 256 shades of one ramp.
function drawSplashGif(file) {
  const W = 125
  const H = 222
  const DARK = [19, 22, 36]
  const palette = Array.from({ length: 256 }, (_, i) => mix(DARK, [91, 144, 255], i / 255).map(Math.round))
  const frames = [0, 1, 2, 3].map((f) => {
    const band = 0.2 + f * 0.2
    const px = new Array(W * H)
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const d = Math.abs(y / H - band)
        px[y * W + x] = Math.round(255 * Math.max(0, 0.6 - d * 2.5))
      }
    }
    return px
  })
  fs.writeFileSync(file, encodeGif(W, H, frames, palette, 25))
}

const root = path.join(__dirname, '..', '..')
for (const [name, w, h, shade] of PICTURES) {
  writeAtScales(path.join(root, name), (scale) => paint(Math.round(w * scale), Math.round(h * scale), shade))
}
drawSplashGif(path.join(root, 'app/modules/Splash/images/splash.gif'))
// Copied as it is into the browser build, where the browser asks for /favicon.ico.
fs.mkdirSync(path.join(root, 'public'), { recursive: true })
fs.writeFileSync(
  path.join(root, 'public', 'favicon.ico'),
  encodeIco([16, 32, 48].map((side) => ({ side, bytes: paint(side, side, (u, v) => shield(u, v, 1.3)) }))),
)

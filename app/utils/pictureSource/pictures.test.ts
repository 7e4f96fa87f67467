/* eslint-disable @typescript-eslint/no-require-imports -- reads the picture files with Node */
const fs = require('fs')
const path = require('path')

const APP = path.resolve(__dirname, '../..')

function pngs(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .flatMap((entry: { name: string; isDirectory(): boolean }) => {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) return pngs(full)
      return entry.name.endsWith('.png') && !/@\dx\.png$/.test(entry.name) ? [full] : []
    })
}

function size(file: string): [number, number] {
  const header = fs.readFileSync(file).subarray(16, 24)
  return [header.readUInt32BE(0), header.readUInt32BE(4)]
}

// The browser build draws a picture from its @2x or @3x file on such screens: each must be there,
// drawn at its scale, or the screen shows a broken or blurred picture.
test.each(pngs(APP).map((file) => [path.relative(APP, file), file]))(
  '%s has its @2x and @3x files at twice and three times its size',
  (_, file) => {
    const [width, height] = size(file)
    for (const scale of [2, 3]) {
      const scaled = file.replace(/\.png$/, `@${scale}x.png`)
      expect(fs.existsSync(scaled)).toBe(true)
      const [w, h] = size(scaled)
      expect(Math.abs(w - width * scale)).toBeLessThanOrEqual(1)
      expect(Math.abs(h - height * scale)).toBeLessThanOrEqual(1)
    }
  },
)

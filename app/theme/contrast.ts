/**
 * Contrast of text against what is under it, as WCAG 2 measures it. Colours are the texts the
 * style sheets use ("rgb(…)", "rgba(…)", "#rrggbb", "#rgb"); a see-through colour is laid over the
 * colour under it first, so a faint grey text or a white-at-60 % pill is judged as the eye sees it.
 */
export type Rgba = [number, number, number, number]

/** Normal text needs 4.5:1; large text (24 and more, or 18.66 and more in bold) needs 3:1. */
export const AA_NORMAL_TEXT = 4.5

export function parseColour(text: string): Rgba {
  const value = text.trim().toLowerCase()
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/.exec(value)
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1]
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)).concat(1) as Rgba
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value)
  if (fn) {
    const parts = fn[1].split(',').map((p) => Number(p.trim()))
    if ((parts.length === 3 || parts.length === 4) && parts.every((p) => Number.isFinite(p))) {
      return [parts[0], parts[1], parts[2], parts.length === 4 ? parts[3] : 1]
    }
  }
  if (value === 'white') return [255, 255, 255, 1]
  if (value === 'black') return [0, 0, 0, 1]
  throw new Error(`not a colour: ${text}`)
}

/** `top` laid over `under`; the answer is opaque when `under` is. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3]
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(a + under[3] * (1 - a)) as Rgba
}

function channel(value: number): number {
  const c = value / 255
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
}

function luminance([r, g, b]: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b)
}

/**
 * The contrast of `text` over `grounds`, listed from the top layer down to an opaque bottom one
 * (white when none is given), for example a pill at 60 % over the panel colour.
 */
export function contrastRatio(text: string, ...grounds: string[]): number {
  const layers = [...grounds, 'rgb(255, 255, 255)'].map(parseColour)
  let ground = layers[layers.length - 1]
  for (let i = layers.length - 2; i >= 0; i -= 1) ground = over(layers[i], ground)
  const fg = over(parseColour(text), ground)
  const [hi, lo] = [luminance(fg), luminance(ground)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/*
 * Checks the two animation data files by computing what a player would show at a given frame,
 * instead of comparing the JSON itself. The ripple is nested: an outer composition holds an inner
 * one whose time is remapped, and the inner one holds the waves. The tests therefore work in two
 * clocks, canvas frames and inner frames, and convert between them through the remap keys. The
 * sweep gets a shorter check of its canvas and its rotation.
 */
import { detectionRippleAnimation as ripple, detectionSweepAnimation as sweep } from '.'

/* Reading the animation the way a player does: compositions by id, keyframes by time. */
type Prop = { a: 0 | 1; k: unknown }
/**
 * The time t is in frames. The value s is an array even for a single number, so an opacity of 40
 * is [40].
 */
type Keyframe = { t: number; s: number[] }
/**
 * The layer lives from ip up to op, in frames of the composition that holds it; refId names the
 * asset a composition layer shows, and tm maps that layer's frames to seconds inside the asset.
 */
type Layer = {
  ty: number
  refId?: string
  ip: number
  op: number
  st: number
  w?: number
  h?: number
  ks: Record<string, Prop>
  tm?: Prop
  ef?: { ty: number; ef: { nm: string; v: Prop }[] }[]
  shapes?: { ty: string; it?: { ty: string; s?: Prop; p?: Prop; c?: Prop }[] }[]
}
const assets = ripple.assets as { id: string; layers: Layer[] }[]
/**
 * The non-null mark has no effect at run time, so an id without an asset throws here while the
 * file loads, before a test runs.
 */
const comp = (id: string | undefined) => assets.find((a) => a.id === id)!.layers
const keys = (p: Prop) => p.k as Keyframe[]
const still = (p: Prop) => p.k as number[]

/** The times of every keyframe a layer holds: transform, time remap, shapes and effects. */
function keyframeTimes(layer: Layer): number[] {
  const times: number[] = []
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit)
    if (!node || typeof node !== 'object') return
    const prop = node as Partial<Prop>
    // An animated property ends the walk, since its keys are all that is wanted; other nodes are
    // searched further down. Fields a layer lacks arrive as undefined and are skipped by the test
    // above.
    if (prop.a === 1 && Array.isArray(prop.k)) times.push(...(prop.k as Keyframe[]).map((k) => k.t))
    else Object.values(node).forEach(visit)
  }
  visit([layer.ks, layer.tm, layer.shapes, layer.ef])
  return times
}

/** A keyframed value at time t, linear between keys and held outside them. */
function valueAt(p: Prop, t: number): number[] {
  // A static value may be a bare number or an array; wrapping the number lets callers index both
  // alike.
  if (p.a === 0) return typeof p.k === 'number' ? [p.k] : (p.k as number[])
  const k = keys(p)
  if (t <= k[0].t) return k[0].s
  // The first key at or after t closes the segment. With keys of 100 at 0 and 320 at 25, t = 12.5
  // gives f = 0.5 and so 210; a t exactly on a key gives f = 1 and that key's own value.
  for (let i = 0; i < k.length - 1; i++) {
    if (t <= k[i + 1].t) {
      const f = (t - k[i].t) / (k[i + 1].t - k[i].t)
      return k[i].s.map((v, j) => v + (k[i + 1].s[j] - v) * f)
    }
  }
  return k[k.length - 1].s
}

/**
 * Each step needs the one before it: the outer layer's refId leads to the inner layer, and the
 * inner layer's refId to the waves.
 */
const [outer] = ripple.layers as Layer[]
const [inner] = comp(outer.refId)
const waves = comp(inner.refId)
/** The canvas frame at which the inner composition reaches frame f (the remap is 0 s → 2 s over 71). */
const canvasFrame = (f: number) => {
  // This is the remap read backwards. Inner frame 25 is 1 s at 25 frames a second, half of the 2
  // s, so it falls at half of 71, canvas frame 35.5.
  const [t0, t1] = keys(inner.tm!)
  return t0.t + ((f / ripple.fr - t0.s[0]) / (t1.s[0] - t0.s[0])) * (t1.t - t0.t)
}

describe('the detection ripple', () => {
  test('canvas, rate, length and format', () => {
    expect({ v: ripple.v, w: ripple.w, h: ripple.h, fr: ripple.fr, ip: ripple.ip, op: ripple.op }).toEqual({
      v: '5.6.9',
      w: 750,
      h: 540,
      fr: 25,
      ip: 0,
      op: 125,
    })
  })

  test('one unmoved composition of 750 x 1624 holds a second one moved 90 down, time-remapped 0 to 2 s over 71 frames', () => {
    expect(ripple.layers).toHaveLength(1)
    expect([outer.ty, outer.w, outer.h]).toEqual([0, 750, 1624])
    // A layer's anchor point lands on its position, so position minus anchor is how far the
    // content moves when it is neither scaled nor turned. Callers cut the result to x and y.
    const shift = (l: Layer) => still(l.ks.p).map((v, i) => v - still(l.ks.a)[i])
    expect(shift(outer).slice(0, 2)).toEqual([0, 0])
    expect(shift(inner).slice(0, 2)).toEqual([0, 90])
    expect(valueAt(inner.tm!, 0)).toEqual([0])
    expect(valueAt(inner.tm!, 35.5)[0]).toBeCloseTo(1)
    expect(valueAt(inner.tm!, 71)).toEqual([2])
    // Past its last key the remap holds at 2 s, which gives the pause until frame 125.
    expect(valueAt(inner.tm!, 125)).toEqual([2])
  })

  test('three white ellipses 367 x 206 centred at (377.5, 553) on the canvas, with the soft shadow', () => {
    expect(waves).toHaveLength(3)
    for (const wave of waves) {
      const group = wave.shapes![0].it!
      const ellipse = group.find((s) => s.ty === 'el')!
      const fill = group.find((s) => s.ty === 'fl')!
      expect(still(ellipse.s!)).toEqual([367, 206])
      expect(still(fill.c!)).toEqual([1, 1, 1, 1])
      // The wave's position is in the inner composition, which sits 90 lower on the canvas, so 553
      // there is 463 here.
      const [x, y] = still(wave.ks.p)
      expect([x, y + 90]).toEqual([377.5, 553])
      const shadow = Object.fromEntries(wave.ef![0].ef.map((e) => [e.nm, e.v.k]))
      expect(wave.ef![0].ty).toBe(25)
      expect(shadow).toMatchObject({ Opacity: 38.25, Direction: 135, Distance: 0, Softness: 35 })
    }
  })

  test.each([
    [0, 0],
    [1, 12],
    [2, 25],
  ])(
    'wave %p lives from inner frame %p for 25 frames, growing 100 to 320 %% and fading 40 to 0',
    (i, start) => {
      const wave = waves[i]
      expect([wave.ip, wave.op, wave.st]).toEqual([start, start + 25, 0])
      // Keyframe times are the composition's, as every player reads them with the layer starting at 0.
      expect(valueAt(wave.ks.s, start)).toEqual([100, 100, 100])
      expect(valueAt(wave.ks.s, start + 12.5)[0]).toBeCloseTo(210)
      expect(valueAt(wave.ks.s, start + 25)).toEqual([320, 320, 100])
      expect(valueAt(wave.ks.o, start)).toEqual([40])
      expect(valueAt(wave.ks.o, start + 12.5)[0]).toBeCloseTo(20)
      expect(valueAt(wave.ks.o, start + 25)).toEqual([0])
    },
  )

  test('every layer starts at 0 and keys its values within its own in and out frames', () => {
    const compositions = [ripple.layers as Layer[], ...assets.map((a) => a.layers)]
    for (const layers of compositions) {
      for (const layer of layers) {
        expect(layer.st).toBe(0)
        for (const t of keyframeTimes(layer)) {
          expect(t).toBeGreaterThanOrEqual(layer.ip)
          expect(t).toBeLessThanOrEqual(layer.op)
        }
      }
    }
  })

  /** The waves a player draws at a canvas frame, by their opacity then (none when out of its life). */
  const drawnAt = (frame: number) => {
    // The remap gives seconds and the waves are keyed in frames, hence the rate. Canvas frame 45
    // gives about 1.27 s, or inner frame 31.7: past the first wave's end at 25, inside the
    // second's 12 to 37 and the third's 25 to 50.
    const f = valueAt(inner.tm!, frame)[0] * ripple.fr
    // The out frame is exclusive: at canvas frame 71 the inner frame is 50, the third wave's end,
    // so nothing is drawn.
    return waves.map((w) => (f >= w.ip && f < w.op ? valueAt(w.ks.o, f)[0] : 0))
  }

  test.each([
    [10, [true, false, false]],
    [30, [true, true, false]],
    [45, [false, true, true]],
    [50, [false, true, true]],
    [70, [false, false, true]],
    [71, [false, false, false]],
    [80, [false, false, false]],
    [124, [false, false, false]],
  ])('at canvas frame %p the waves drawn are %j', (frame, drawn) => {
    expect(drawnAt(frame).map((o) => o > 0)).toEqual(drawn)
  })

  test('on the canvas the waves start at 0, about 17 and 35.5, last 35.5 frames each and the last ends at 71', () => {
    expect(waves.map((w) => canvasFrame(w.ip))).toEqual([0, expect.closeTo(17.04, 2), 35.5])
    // A life of 25 inner frames is 1 s of the 2 s remap, and so half of 71 canvas frames.
    expect(waves.map((w) => canvasFrame(w.op) - canvasFrame(w.ip))).toEqual([35.5, 35.5, 35.5])
    expect(canvasFrame(waves[2].op)).toBe(71)
  })
})

describe('the sweep', () => {
  test('shares the canvas and rate and turns once around the emblem per loop', () => {
    expect({ v: sweep.v, w: sweep.w, h: sweep.h, fr: sweep.fr }).toEqual({
      v: '5.6.9',
      w: 750,
      h: 540,
      fr: 25,
    })
    const [arc] = sweep.layers as Layer[]
    // The angles at both ends show the same picture, so the loop joins without a jump.
    expect(valueAt(arc.ks.r, sweep.ip)).toEqual([0])
    expect(valueAt(arc.ks.r, sweep.op)).toEqual([360])
  })
})

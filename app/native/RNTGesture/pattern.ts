/**
 * The pad's geometry and pattern encoding: a 3 x 3 grid of points numbered "1" to "9" row by row;
 * a pattern is the digits of the points in the order they were touched, each point at most once.
 */
const GRID = 3

export interface PadSize {
  width: number
  height: number
}

export interface Point {
  id: string
  x: number
  y: number
}

export function padPoints({ width, height }: PadSize): Point[] {
  const cell = Math.min(width, height) / GRID
  const left = (width - cell * GRID) / 2
  const top = (height - cell * GRID) / 2
  const points: Point[] = []
  for (let row = 0; row < GRID; row++) {
    for (let col = 0; col < GRID; col++) {
      points.push({
        id: String(row * GRID + col + 1),
        x: left + cell * (col + 0.5),
        y: top + cell * (row + 0.5),
      })
    }
  }
  return points
}

/** A touch counts for a point within this share of a cell around its centre. */
const HIT_SHARE = 0.32

function pointAt(points: Point[], size: PadSize, x: number, y: number): Point | undefined {
  const radius = (Math.min(size.width, size.height) / GRID) * HIT_SHARE
  return points.find((p) => (p.x - x) ** 2 + (p.y - y) ** 2 <= radius * radius)
}

/** The pattern after a touch at (x, y): a new point joins the end; a point already in it is ignored. */
export function extendPattern(pattern: string, points: Point[], size: PadSize, x: number, y: number): string {
  const hit = pointAt(points, size, x, y)
  if (!hit || pattern.includes(hit.id)) return pattern
  return pattern + hit.id
}

export function gestureResult(
  pattern: string,
  password: string | undefined,
): { result: string; code: number } {
  return { result: pattern, code: password !== undefined && password !== '' && pattern === password ? 1 : 0 }
}

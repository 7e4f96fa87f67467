import { isLogin } from '@/stores/userStore'

/**
 * The detector's grade and everything drawn from it. The grade follows from the sign-in state and
 * n, the length of the to-do list: six placeholders until the first check of this run ends, then
 * the number of open items (0 to 5).
 */

type Grade = 'signedOut' | 'unchecked' | 'perfect' | 'low' | 'danger'

/** n while no check has ended yet in this run of the app. */
export const UNCHECKED_COUNT = 6
/** The status the grade pictures take for the signed-out and not-yet-checked looks. */
const COMMON_STATUS = -2

function detectorGrade(signedIn: boolean, n: number): Grade | undefined {
  if (!signedIn) return 'signedOut'
  if (n === UNCHECKED_COUNT) return 'unchecked'
  if (n === 0) return 'perfect'
  if (n === 1 || n === 2) return 'low'
  if (n >= 3 && n <= 5 && Number.isInteger(n)) return 'danger'
  return undefined
}

export type BackgroundClass = 'commonBgColor' | 'perfectBgColor' | 'lowBgColor' | 'dangerBgColor'

const BACKGROUND: Record<Grade, BackgroundClass> = {
  signedOut: 'commonBgColor',
  unchecked: 'commonBgColor',
  perfect: 'perfectBgColor',
  low: 'lowBgColor',
  danger: 'dangerBgColor',
}

function backgroundClassOf(grade: Grade | undefined): BackgroundClass | undefined {
  return grade === undefined ? undefined : BACKGROUND[grade]
}

interface GradeSource {
  optimizeArr: readonly unknown[]
}

/**
 * The background style of the detector and of the Home title bar, so the two always match. Any n
 * outside the table gives no background.
 */
export function slideBackgroundHandler<S extends Partial<Record<BackgroundClass, unknown>>>(
  userStore: GradeSource,
  styles: S,
  signedIn: boolean = isLogin(),
): S[BackgroundClass] | undefined {
  const name = backgroundClassOf(detectorGrade(signedIn, userStore.optimizeArr.length))
  return name === undefined ? undefined : styles[name]
}

/** `status` handed to the grade pictures: n once a check has graded while signed in, else common. */
export function detectorStatus(signedIn: boolean, n: number): number {
  return signedIn && n !== UNCHECKED_COUNT ? n : COMMON_STATUS
}

export type GradeFolder =
  'img-status-common' | 'img-status-level-perfect' | 'img-status-level-low' | 'img-status-level-danger'
export type GradePictureName = `${GradeFolder}/${'first-grade' | 'second-grade'}`

function folderOf(status: number): GradeFolder | undefined {
  if (status === COMMON_STATUS) return 'img-status-common'
  if (status === 0) return 'img-status-level-perfect'
  if (status === 1 || status === 2) return 'img-status-level-low'
  if (status === 3 || status === 4 || status === 5) return 'img-status-level-danger'
  return undefined
}

/** The grade picture behind (`which` "first") or in front (any other value). */
export function statusLevelHandler(status: number, which: string): GradePictureName | undefined {
  const folder = folderOf(status)
  if (!folder) return undefined
  return `${folder}/${which === 'first' ? 'first-grade' : 'second-grade'}`
}

export type ResultPictureName =
  | 'img-status-text-perfect'
  | 'img-status-text-1'
  | 'img-status-text-2'
  | 'img-status-text-3'
  | 'img-status-text-4'
  | 'img-status-text-5'

function statusTextSourceHandler(n: number): ResultPictureName | undefined {
  if (n === 0) return 'img-status-text-perfect'
  if (n === 1 || n === 2 || n === 3 || n === 4 || n === 5) return `img-status-text-${n}`
  return undefined
}

/**
 * The pill is white at 90 % over the grade's panel colour; each text is the grade's hue darkened
 * until it reads at 4.5:1 there (the lighter tints first drawn here did not reach 3:1).
 */
export const DETECTOR_PILL_GROUND = 'rgba(255, 255, 255, 0.9)'
export const DETECTOR_TEXT_COLOURS = {
  perfect: 'rgb(37, 110, 187)',
  low: 'rgb(166, 90, 42)',
  danger: 'rgb(191, 66, 65)',
} as const

export type DetectorButton =
  | { kind: 'login'; text: '登录开启安全之旅' }
  | { kind: 'tips'; text: '查看防盗小知识'; colour: string }
  | { kind: 'improve'; text: '立即提升'; colour: string }

/**
 * The one button of the detector: sign in while signed out; nothing while a check runs or before
 * the first one ends; else the tips or the way to fix the open items.
 */
export function detectorButton(signedIn: boolean, n: number, checking: boolean): DetectorButton | undefined {
  if (!signedIn) return { kind: 'login', text: '登录开启安全之旅' }
  if (checking) return undefined
  const grade = detectorGrade(signedIn, n)
  if (grade === 'perfect')
    return { kind: 'tips', text: '查看防盗小知识', colour: DETECTOR_TEXT_COLOURS.perfect }
  if (grade === 'low') return { kind: 'improve', text: '立即提升', colour: DETECTOR_TEXT_COLOURS.low }
  if (grade === 'danger') return { kind: 'improve', text: '立即提升', colour: DETECTOR_TEXT_COLOURS.danger }
  return undefined
}

/** The result picture shows only signed in, with no check running, once a check has graded. */
export function shownResultPicture(signedIn: boolean, n: number, checking: boolean) {
  if (!signedIn || checking || n === UNCHECKED_COUNT) return undefined
  return statusTextSourceHandler(n)
}

import Svg, { Circle, G, Path, Text as SvgText } from '@/components/ui/Svg'

import type { GradeFolder, GradePictureName, ResultPictureName } from './gradeRules'

/**
 * The detector's pictures, drawn on the 375 x 270 grid of the detector box (the result pictures on
 * 375 x 86.5) so they stay sharp at any scale. The emblem sits where the title bar leaves room.
 */
const CX = 187.5
const CY = 124
// The emblem is drawn at full size about the centre, then shrunk to fit between the bar and the button.
const EMBLEM = `translate(${CX} ${CY}) scale(0.8) translate(${-CX} ${-CY})`

const GLYPH_COLOUR: Record<GradeFolder, string> = {
  'img-status-common': '#4b5781',
  'img-status-level-perfect': '#3185df',
  'img-status-level-low': '#ff7b32',
  'img-status-level-danger': '#ff5b5a',
}

// Parts of pictures are plain functions, not components: a picture made of nothing but the SVG
// module's parts goes into the browser's page in one piece (see `svgMarkup`).
/** Behind: the radar rings and ticks the check sweeps over. */
function firstGrade() {
  const ticks = Array.from({ length: 24 }, (_, i) => (i * 360) / 24)
  return (
    <G>
      {[38, 48, 58].map((r, i) => (
        <Circle
          key={r}
          cx={CX}
          cy={CY}
          r={r}
          stroke="#ffffff"
          strokeOpacity={0.22 - i * 0.06}
          strokeWidth={1.2}
          fill="none"
        />
      ))}
      {ticks.map((deg) => {
        const a = (deg * Math.PI) / 180
        const inner = deg % 90 === 0 ? 60 : 62
        return (
          <Path
            key={deg}
            d={`M${CX + inner * Math.cos(a)} ${CY + inner * Math.sin(a)} L${CX + 65 * Math.cos(a)} ${CY + 65 * Math.sin(a)}`}
            stroke="#ffffff"
            strokeOpacity={0.18}
            strokeWidth={1.2}
            strokeLinecap="round"
          />
        )
      })}
      <Circle cx={CX - 110} cy={CY - 30} r={2} fill="#ffffff" fillOpacity={0.35} />
      <Circle cx={CX + 112} cy={CY + 18} r={2.5} fill="#ffffff" fillOpacity={0.3} />
      <Circle cx={CX + 90} cy={CY - 48} r={1.5} fill="#ffffff" fillOpacity={0.4} />
    </G>
  )
}

function glyph(folder: GradeFolder, colour: string) {
  const stroke = { stroke: colour, strokeWidth: 5, strokeLinecap: 'round' as const, fill: 'none' }
  switch (folder) {
    case 'img-status-common':
      // A padlock: the account is not graded yet.
      return (
        <G>
          <Path
            d={`M${CX - 9} ${CY - 2} L${CX - 9} ${CY - 9} Q${CX - 9} ${CY - 19} ${CX} ${CY - 19} Q${CX + 9} ${CY - 19} ${CX + 9} ${CY - 9} L${CX + 9} ${CY - 2}`}
            stroke={colour}
            strokeWidth={4}
            fill="none"
          />
          <Path
            d={`M${CX - 14} ${CY - 3} L${CX + 14} ${CY - 3} L${CX + 14} ${CY + 17} L${CX - 14} ${CY + 17} Z`}
            fill={colour}
          />
          <Circle cx={CX} cy={CY + 6} r={3} fill="#ffffff" />
        </G>
      )
    case 'img-status-level-perfect':
      return (
        <Path
          d={`M${CX - 14} ${CY + 1} L${CX - 4} ${CY + 11} L${CX + 15} ${CY - 9}`}
          {...stroke}
          strokeLinejoin="round"
        />
      )
    case 'img-status-level-low':
      return (
        <G>
          <Path d={`M${CX} ${CY - 16} L${CX} ${CY + 5}`} {...stroke} />
          <Circle cx={CX} cy={CY + 15} r={3.2} fill={colour} />
        </G>
      )
    case 'img-status-level-danger':
      return (
        <Path
          d={`M${CX - 11} ${CY - 11} L${CX + 11} ${CY + 11} M${CX + 11} ${CY - 11} L${CX - 11} ${CY + 11}`}
          {...stroke}
        />
      )
  }
}

/** In front: the shield emblem with the grade's sign. */
function secondGrade(folder: GradeFolder) {
  const colour = GLYPH_COLOUR[folder]
  const shield = `M${CX} ${CY - 40} L${CX + 34} ${CY - 28} L${CX + 34} ${CY - 2} Q${CX + 34} ${CY + 28} ${CX} ${CY + 42} Q${CX - 34} ${CY + 28} ${CX - 34} ${CY - 2} L${CX - 34} ${CY - 28} Z`
  return (
    <G transform={EMBLEM}>
      <Circle cx={CX} cy={CY} r={52} fill="#ffffff" fillOpacity={0.12} />
      <Path d={shield} fill="#ffffff" />
      <Path d={shield} fill={colour} fillOpacity={0.12} />
      {glyph(folder, colour)}
    </G>
  )
}

export function GradePicture({ name, testID }: { name: GradePictureName; testID?: string }) {
  const [folder, which] = name.split('/') as [GradeFolder, string]
  return (
    <Svg width="100%" height="100%" viewBox="0 0 375 270" preserveAspectRatio="xMidYMid meet" testID={testID}>
      {which === 'first-grade' ? firstGrade() : secondGrade(folder)}
    </Svg>
  )
}

const RESULT_LINES: Record<ResultPictureName, string> = {
  'img-status-text-perfect': '账号安全状态良好',
  'img-status-text-1': '发现1项安全隐患',
  'img-status-text-2': '发现2项安全隐患',
  'img-status-text-3': '发现3项安全隐患',
  'img-status-text-4': '发现4项安全隐患',
  'img-status-text-5': '发现5项安全隐患',
}

/** The check's verdict as a caption over the emblem, above the button row. */
export function ResultPicture({ name }: { name: ResultPictureName }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 375 86.5" preserveAspectRatio="xMidYMid meet" testID={name}>
      <SvgText x={187.5} y={80} textAnchor="middle" fontSize={17} fontWeight="bold" fill="#ffffff">
        {RESULT_LINES[name]}
      </SvgText>
    </Svg>
  )
}

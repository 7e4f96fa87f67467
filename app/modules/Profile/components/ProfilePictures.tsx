/*
 * Draws the larger pictures of the profile screens as vectors: small named pictures on a 24-unit
 * grid, a wide header image and a four-step guide. The named pictures pass their size through the
 * screen scaling, whereas the header and the guide take the final width from the caller. Theme
 * colours are resolved while rendering.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from '@/components/ui/Svg'
import { resolveToken } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** The small pictures of the settings, about and feedback screens, drawn on a 24-unit grid. */
export type ProfilePictureName = 'delete' | 'add-picture' | 'warning' | 'icon-self'

const token = (name: string) => String(resolveToken(name))

/**
 * As with the account icons, there is no default case: a name added to the union needs its drawing
 * here or the picture stays empty.
 */
function shape(name: ProfilePictureName) {
  switch (name) {
    // The disc is translucent black, so whatever lies beneath it shows through around the white
    // cross.
    case 'delete':
      return (
        <>
          <Circle cx={12} cy={12} r={11} fill="rgba(0, 0, 0, 0.55)" />
          <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
        </>
      )
    case 'add-picture':
      return (
        <>
          <Rect x={0.5} y={0.5} width={23} height={23} rx={1.5} fill={token('$bodyColor')} />
          <Path
            d="M12 7 L12 17 M7 12 L17 12"
            stroke={token('$primaryTextColor0_4')}
            strokeWidth={1.2}
            strokeLinecap="round"
          />
        </>
      )
    case 'warning':
      return (
        <>
          <Path d="M12 2.5 L22.5 21 L1.5 21 Z" fill={token('$warningIconColor')} />
          <Path d="M12 9 L12 15" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          <Circle cx={12} cy={18} r={1.2} fill="#fff" />
        </>
      )
    // The fill refers to the gradient by its id, so `self` has to match in both places. Equal x
    // values make the gradient run straight down, from the up colour to the button colour.
    case 'icon-self':
      return (
        <>
          <Defs>
            <LinearGradient id="self" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={token('$primaryGradientIconUpColor')} />
              <Stop offset="1" stopColor={token('$primaryButtonColor')} />
            </LinearGradient>
          </Defs>
          <Rect x={0} y={0} width={24} height={24} rx={5.5} fill="url(#self)" />
          <Path d="M12 4.5 L18.5 7 L18.5 12 Q18.5 17 12 20 Q5.5 17 5.5 12 L5.5 7 Z" fill="#fff" />
          <Path
            d="M9 12 L11.2 14.2 L15.2 9.8"
            stroke={token('$primaryButtonColor')}
            strokeWidth={1.6}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        </>
      )
  }
}

export function ProfilePicture({ name, size }: { name: ProfilePictureName; size: number }) {
  const side = scaleSize(size)
  return (
    <Svg width={side} height={side} viewBox="0 0 24 24" testID={`picture-${name}`}>
      {shape(name)}
    </Svg>
  )
}

/** The about page's head picture, `image-head`: a sky of the app's blues, full width. */
export function HeadPicture({ width, height }: { width: number; height: number }) {
  // With `slice` the drawing scales by the larger of width / 375 and height / 240, and the
  // overflow is cut evenly. At 390 by 240 the factor is 1.04, the drawing is 249.6 high, and 4.8
  // is lost at the top and at the bottom. The circles reach past the view box on purpose of that
  // cropping, so no edge shows a gap.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 375 240"
      preserveAspectRatio="xMidYMid slice"
      testID="image-head"
    >
      <Defs>
        <LinearGradient id="head" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={token('$primaryButtonColor')} />
          <Stop offset="1" stopColor={token('$primaryGradientIconDownColor')} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={240} fill="url(#head)" />
      <Circle cx={320} cy={40} r={90} fill="rgba(255, 255, 255, 0.08)" />
      <Circle cx={40} cy={200} r={70} fill="rgba(255, 255, 255, 0.06)" />
    </Svg>
  )
}

/**
 * The texts also serve as React keys, so they must differ from one another.
 */
const STEPS = ['打开客服中心', '选择对应产品', '点击【自助】', '申请注销']

/** The deletion guide's process picture, `image-kill-account`: the four steps in a row. */
export function KillAccountPicture({ width }: { width: number }) {
  // Keeps the view box's ratio, so the drawing fills the width without side gaps: 343 gives 120,
  // 686 gives 240.
  const height = (width * 120) / 343
  const blue = token('$primaryButtonColor')
  const ink = token('$primaryTextColor0_8')
  return (
    <Svg width={width} height={height} viewBox="0 0 343 120" testID="image-kill-account">
      {STEPS.map((step, i) => {
        // Cards start at 12, 96, 180 and 264, and the last ends at 330 of 343; a fifth would start
        // at 348, outside the view box. Cards are 66 wide, so the gap of 18 holds an arrow of 10
        // with 4 free on either side.
        const x = 12 + i * 84
        return (
          <Svg key={step}>
            <Rect x={x} y={16} width={66} height={66} rx={10} fill={token('$bodyColor')} />
            <Circle cx={x + 33} cy={42} r={14} fill={blue} />
            <SvgText x={x + 33} y={47} fontSize={14} fill="#fff" textAnchor="middle" fontWeight="bold">
              {String(i + 1)}
            </SvgText>
            <SvgText x={x + 33} y={74} fontSize={9} fill={ink} textAnchor="middle">
              {step}
            </SvgText>
            {i < STEPS.length - 1 ? (
              <Path
                d={`M${x + 70} 49 L${x + 80} 49 M${x + 77} 46 L${x + 80} 49 L${x + 77} 52`}
                stroke={blue}
                strokeWidth={1.5}
                fill="none"
              />
            ) : null}
          </Svg>
        )
      })}
      <SvgText x={171.5} y={108} fontSize={10} fill={token('$primaryTextColor0_4')} textAnchor="middle">
        注销流程示意
      </SvgText>
    </Svg>
  )
}

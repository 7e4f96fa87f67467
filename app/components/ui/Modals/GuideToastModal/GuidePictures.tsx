import type { ReactElement } from 'react'

import Svg, { G, Path, Rect, Text as SvgText } from '@/components/ui/Svg'

/**
 * The first-use guide's pictures, each drawn on the grid of its own design size and laid over the
 * Home tab where the element it explains sits: the detector's sign-in button, the token card, and
 * the Personal tab of the tab bar. A dashed frame rings the element; a bubble says what it does.
 */
const BLUE = 'rgb(91, 144, 255)'
const frame = { stroke: '#ffffff', strokeWidth: 2, strokeDasharray: '6 4', fill: 'none' }

// Parts of pictures are plain functions, not components: a picture made of nothing but the SVG
// module's parts goes into the browser's page in one piece (see `svgMarkup`).
function bubble({ x, y, width, lines }: { x: number; y: number; width: number; lines: [string, string] }) {
  return (
    <G>
      <Rect x={x} y={y} width={width} height={58} rx={12} fill="#ffffff" />
      <SvgText x={x + width / 2} y={y + 25} fontSize={14} fontWeight="bold" fill={BLUE} textAnchor="middle">
        {lines[0]}
      </SvgText>
      <SvgText x={x + width / 2} y={y + 45} fontSize={12} fill="rgb(39, 40, 65)" textAnchor="middle">
        {lines[1]}
      </SvgText>
    </G>
  )
}

/** Over the detector's button (181 x 28, 12.7 below the picture's top). */
function guideHome() {
  return (
    <G>
      <Rect x={7.5} y={8.7} width={189} height={36} rx={18} {...frame} />
      <Path d="M96 64 L102 54 L108 64 Z" fill="#ffffff" />
      {bubble({ x: 4, y: 64, width: 196, lines: ['登录后一键检测账号安全', '检测结果与提升建议显示在这里'] })}
    </G>
  )
}

/** Over the token card (351 x 140, 7 in from the picture's top and left). */
function guideToken() {
  return (
    <G>
      <Rect x={3} y={3} width={359} height={148} rx={16} {...frame} />
      <Path d="M176.5 160 L182.5 151.5 L188.5 160 Z" fill="#ffffff" />
      {bubble({
        x: 42.5,
        y: 160,
        width: 280,
        lines: ['手机令牌：动态密码每30秒更新一次', '激活后可设置游戏保护、确认登录与解锁'],
      })}
    </G>
  )
}

/** Over the Personal tab of the tab bar, at the bottom right of the picture. */
function guideMy() {
  return (
    <G>
      {bubble({
        x: 61.5,
        y: 140,
        width: 260,
        lines: ['个人中心：切换和管理多个账号', '账号中心、启动验证与设置都在这里'],
      })}
      <Path d="M249 194 L255 203 L261 194 Z" fill="#ffffff" />
      <Rect x={215} y={207} width={81} height={52} rx={14} {...frame} />
    </G>
  )
}

const DRAWINGS: Record<string, { viewBox: string; drawing: () => ReactElement }> = {
  icon_guide_home: { viewBox: '0 0 204 139.5', drawing: guideHome },
  icon_guide_home_second: { viewBox: '0 0 365 220', drawing: guideToken },
  icon_guide_my: { viewBox: '0 0 323.5 262', drawing: guideMy },
}

export type GuidePictureName = 'icon_guide_home' | 'icon_guide_home_second' | 'icon_guide_my'

export function GuidePicture({ name }: { name: GuidePictureName }) {
  const { viewBox, drawing } = DRAWINGS[name]
  return (
    <Svg width="100%" height="100%" viewBox={viewBox} testID={name}>
      {drawing()}
    </Svg>
  )
}

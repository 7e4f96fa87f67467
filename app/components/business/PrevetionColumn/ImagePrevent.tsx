/*
 * Draws the whole article as vector shapes in fixed canvas units and leaves the scaling to the
 * viewBox. The positions of the sections and the footer come from a layout computed once when the
 * module loads, and the banner uses fixed coordinates of its own. The outer component defines the
 * gradients, paints the background and then places the three parts over it. Nothing here measures
 * text on the screen, so font sizes must agree with those the layout and the wrapping were given.
 */
import { memo } from 'react'

import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from '@/components/ui/Svg'

import { ArticleIcon } from './articleIcons'
import {
  ARTICLE,
  BANNER,
  BANNER_HEIGHT,
  BODY_SIZE,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  FOOTER,
  FOOTER_HEIGHT,
  HEADING_SIZE,
  layoutArticle,
  MARGIN,
  TITLE_SIZE,
  wrapText,
} from './preventArticle'

/**
 * Headings and item titles use the full ink, the body lines the same colour at 0.66 opacity.
 */
const INK = 'rgb(39, 40, 65)'
const INK_SOFT = 'rgba(39, 40, 65, 0.66)'
const BLUE = 'rgb(91, 144, 255)'
/**
 * Each disc colour repeats its base colour at 0.12 opacity, so a change to one of the pair has to
 * be made in both.
 */
const BLUE_DISC = 'rgba(91, 144, 255, 0.12)'
const ALERT = 'rgb(249, 96, 72)'
const ALERT_DISC = 'rgba(249, 96, 72, 0.12)'
const GREEN = 'rgb(35, 184, 153)'
const GREEN_DISC = 'rgba(35, 184, 153, 0.12)'

// The two fraud-facing sections are drawn in the warning colour, the advice in the calm ones.
const SECTION_COLOURS: [string, string][] = [
  [BLUE, BLUE_DISC],
  [ALERT, ALERT_DISC],
  [GREEN, GREEN_DISC],
  [ALERT, ALERT_DISC],
  [BLUE, BLUE_DISC],
]

/**
 * The article is constant, so one layout serves every render and any width; only the outer size of
 * the picture changes.
 */
const LAYOUT = layoutArticle(ARTICLE)
/**
 * The 17 is the font size and the 110 the text's offset from the margin, both repeated in Footer.
 * A line starts at MARGIN + 110 and may take the canvas width less 2 * MARGIN and 110, so it ends
 * at the card's right edge at the latest. Change these numbers together with Footer.
 */
const FOOTER_LINES = wrapText(FOOTER, 17, CANVAS_WIDTH - 2 * MARGIN - 110)

/**
 * The gradients are referred to by id and defined in ImagePrevent, so this part cannot be drawn
 * alone or have an id renamed in one place only. The three labels start at x = 24, 90 and 156:
 * each is 58 wide with a gap of 8, and the last ends at 214, left of the shield's group at 228. A
 * fourth would start at 222 and run under the shield's columns.
 */
function Banner() {
  return (
    <G>
      <Rect x={0} y={0} width={CANVAS_WIDTH} height={BANNER_HEIGHT} fill="url(#bannerSky)" />
      <Circle cx={330} cy={40} r={90} fill="rgba(255, 255, 255, 0.06)" />
      <Circle cx={40} cy={300} r={70} fill="rgba(255, 255, 255, 0.05)" />
      <Path d="M0 280 Q 120 240 220 285 T 375 270 V 330 H 0 Z" fill="rgba(255, 255, 255, 0.08)" />
      {/* the shield, with a padlock and a warning spark beside it */}
      <G transform="translate(228 62)">
        <Path
          d="M60 8 L112 28 V74 C112 112 88 138 60 152 C32 138 8 112 8 74 V28 Z"
          fill="url(#shieldFace)"
          stroke="rgb(255, 255, 255)"
          strokeWidth={4}
        />
        <Path
          d="M36 80 L54 98 L86 62"
          fill="none"
          stroke="rgb(255, 255, 255)"
          strokeWidth={9}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <G transform="translate(84 112)">
          <Circle
            cx={20}
            cy={20}
            r={22}
            fill="rgb(255, 188, 120)"
            stroke="rgb(255, 255, 255)"
            strokeWidth={3}
          />
          <Rect x={11} y={18} width={18} height={13} rx={2.5} fill="rgb(255, 255, 255)" />
          <Path
            d="M14.5 18 v-3.5 a5.5 5.5 0 0 1 11 0 v3.5"
            fill="none"
            stroke="rgb(255, 255, 255)"
            strokeWidth={3}
          />
        </G>
        <Path d="M-6 22 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 z" fill="rgba(255, 255, 255, 0.7)" />
      </G>
      <SvgText x={24} y={124} fontSize={30} fontWeight="bold" fill="rgb(255, 255, 255)">
        {BANNER.title}
      </SvgText>
      <SvgText x={24} y={160} fontSize={14} fill="rgba(255, 255, 255, 0.85)">
        {BANNER.subtitle}
      </SvgText>
      {['防盗号', '防诈骗', '防泄露'].map((label, i) => (
        <G key={label} transform={`translate(${24 + i * 66} 186)`}>
          <Rect x={0} y={0} width={58} height={26} rx={13} fill="rgba(255, 255, 255, 0.18)" />
          <SvgText x={29} y={18} fontSize={13} fill="rgb(255, 255, 255)" textAnchor="middle">
            {label}
          </SvgText>
        </G>
      ))}
    </G>
  )
}

/**
 * Places each card, heading, icon and line where the layout says, without moving anything itself.
 * Headings serve as keys and must differ; items add their index to the title, so equal titles are
 * allowed there. In a section with steps, a numbered badge sits at the icon's upper right, and the
 * index, counted from 0, is shown plus one.
 */
function Sections() {
  return (
    <G>
      {LAYOUT.sections.map((section, sectionIndex) => {
        // The remainder lets the colours repeat when there are more sections than pairs: with five
        // pairs, a section at index 5 takes the first pair again.
        const [colour, disc] = SECTION_COLOURS[sectionIndex % SECTION_COLOURS.length]
        // Text is placed by its baseline. The coloured bar therefore starts 17 above the heading's
        // baseline and, being 20 high, ends 3 below it, which lines it up with the letters.
        return (
          <G key={section.heading}>
            <Rect
              x={MARGIN}
              y={section.top}
              width={CANVAS_WIDTH - 2 * MARGIN}
              height={section.bottom - section.top}
              rx={14}
              fill="rgb(255, 255, 255)"
            />
            <Rect x={MARGIN} y={section.headingY - 17} width={5} height={20} rx={2.5} fill={colour} />
            <SvgText
              x={MARGIN + 16}
              y={section.headingY}
              fontSize={HEADING_SIZE}
              fontWeight="bold"
              fill={INK}
            >
              {section.heading}
            </SvgText>
            {section.items.map((item) => (
              <G key={`${item.title}${item.index}`}>
                <ArticleIcon name={item.icon} x={item.iconX} y={item.iconY} colour={colour} disc={disc} />
                {section.steps ? (
                  <G>
                    <Circle cx={item.iconX + 40} cy={item.iconY + 4} r={9} fill={colour} />
                    <SvgText
                      x={item.iconX + 40}
                      y={item.iconY + 8.5}
                      fontSize={12}
                      fontWeight="bold"
                      fill="rgb(255, 255, 255)"
                      textAnchor="middle"
                    >
                      {String(item.index + 1)}
                    </SvgText>
                  </G>
                ) : null}
                <SvgText x={item.textX} y={item.titleY} fontSize={TITLE_SIZE} fontWeight="bold" fill={INK}>
                  {item.title}
                </SvgText>
                {item.lines.map((line) => (
                  <SvgText key={line.y} x={item.textX} y={line.y} fontSize={BODY_SIZE} fill={INK_SOFT}>
                    {line.text}
                  </SvgText>
                ))}
              </G>
            ))}
          </G>
        )
      })}
    </G>
  )
}

/**
 * The card's height is fixed while the text grows downwards by 26 for each wrapped line. With two
 * lines the baselines are at top + 72 and top + 98, and the note below is at top + 132; it stays
 * 34 under the last line however many there are. A longer footer text must still fit
 * FOOTER_HEIGHT. The wrapped lines are their own keys, so no two may be equal.
 */
function Footer() {
  const top = LAYOUT.footerTop
  return (
    <G>
      <Rect
        x={MARGIN}
        y={top}
        width={CANVAS_WIDTH - 2 * MARGIN}
        height={FOOTER_HEIGHT}
        rx={14}
        fill="url(#footerGlow)"
      />
      <G transform={`translate(${MARGIN + 22} ${top + 45})`}>
        <Path
          d="M36 0 L70 14 V42 C70 66 54 82 36 90 C18 82 2 66 2 42 V14 Z"
          fill="rgba(255, 255, 255, 0.22)"
          stroke="rgb(255, 255, 255)"
          strokeWidth={3}
        />
        <Path d="M36 24 V52" stroke="rgb(255, 255, 255)" strokeWidth={7} strokeLinecap="round" />
        <Circle cx={36} cy={66} r={4.5} fill="rgb(255, 255, 255)" />
      </G>
      {FOOTER_LINES.map((line, i) => (
        <SvgText
          key={line}
          x={MARGIN + 110}
          y={top + 72 + i * 26}
          fontSize={17}
          fontWeight="bold"
          fill="rgb(255, 255, 255)"
        >
          {line}
        </SvgText>
      ))}
      <SvgText
        x={MARGIN + 110}
        y={top + 80 + FOOTER_LINES.length * 26}
        fontSize={13}
        fill="rgba(255, 255, 255, 0.85)"
      >
        如有疑问，请通过官方客服核实
      </SvgText>
    </G>
  )
}

/** The tips article as one tall picture, 375 x 3550 on the design, drawn at `width`. */
export const ImagePrevent = memo(function ImagePrevent({ width }: { width: number }) {
  // Keeps the canvas's proportions, so the viewBox fills the picture without empty bands. On a
  // canvas of 375 by 3550, a width of 750 gives a height of 7100.
  const height = (width * CANVAS_HEIGHT) / CANVAS_WIDTH
  // Later shapes cover earlier ones, so the background has to come before the three parts.
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${CANVAS_WIDTH} ${CANVAS_HEIGHT}`}
      testID="image-prevent"
      accessibilityLabel={BANNER.title}
    >
      <Defs>
        <LinearGradient id="bannerSky" x1="0" y1="0" x2="0.6" y2="1">
          <Stop offset="0" stopColor="rgb(36, 52, 120)" />
          <Stop offset="1" stopColor="rgb(76, 128, 245)" />
        </LinearGradient>
        <LinearGradient id="shieldFace" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="rgb(120, 200, 255)" />
          <Stop offset="1" stopColor="rgb(70, 120, 240)" />
        </LinearGradient>
        <LinearGradient id="footerGlow" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="rgb(255, 140, 90)" />
          <Stop offset="1" stopColor="rgb(249, 80, 72)" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={CANVAS_WIDTH} height={CANVAS_HEIGHT} fill="rgb(236, 241, 250)" />
      <Banner />
      <Sections />
      <Footer />
    </Svg>
  )
})

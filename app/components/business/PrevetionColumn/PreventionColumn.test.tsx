/*
 * Checks the tips article at three levels: the computed layout against the fixed canvas, the line
 * breaker with exact widths, and the rendered page. The first two call layoutArticle and wrapText
 * directly and render nothing, so text that has outgrown its card or the canvas fails here without
 * a picture. The last mounts the page inside a navigator and reads the size given to the picture.
 */
import { NavigationContainer } from '@react-navigation/native'
import { createStackNavigator } from '@react-navigation/stack'
import { act, render, screen } from '@testing-library/react-native'

import { PreventionColumn } from '.'
import {
  ARTICLE,
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  CARD_PADDING,
  layoutArticle,
  MARGIN,
  textWidth,
  wrapText,
} from './preventArticle'

describe('the article fits its canvas', () => {
  const layout = layoutArticle()

  test('no line runs past the card, and everything ends above the closing reminder', () => {
    // The limit is 375 - 16 - 16 = 343. Titles count towards rightmostText as well, although they
    // are not wrapped.
    expect(layout.rightmostText).toBeLessThanOrEqual(CANVAS_WIDTH - MARGIN - CARD_PADDING)
    expect(layout.contentBottom).toBeLessThanOrEqual(layout.footerTop)
    expect(layout.footerTop).toBeLessThan(CANVAS_HEIGHT)
  })

  test('sections and items follow each other without overlapping, and every word of the article is placed', () => {
    let floor = 0
    for (const section of layout.sections) {
      expect(section.top).toBeGreaterThanOrEqual(floor)
      let itemFloor = section.headingY
      for (const item of section.items) {
        expect(item.iconY).toBeGreaterThan(itemFloor)
        expect(item.bottom).toBeLessThan(section.bottom)
        itemFloor = item.bottom
      }
      floor = section.bottom
    }
    // Joining the lines again must give the exact body, so a character lost or doubled by wrapText
    // shows up here. Titles are not compared.
    const placed = layout.sections.flatMap((s) => s.items.map((i) => i.lines.map((l) => l.text).join('')))
    expect(placed).toEqual(ARTICLE.flatMap((s) => s.items.map((i) => i.body)))
  })
})

describe('wrapText', () => {
  test.each<[string, string, number, number, string[]]>([
    ['breaks at the width', '一二三四五六七八', 10, 40, ['一二三四', '五六七八']],
    ['moves a closing mark down with the word before it', '一二三四，五六', 10, 40, ['一二三', '四，五六']],
    ['counts narrow letters narrower', 'abcdefgh一二', 10, 40, ['abcdefgh', '一二']],
    ['leaves a short text whole', '短句', 14, 300, ['短句']],
  ])('%s', (_label, text, size, width, lines) => {
    expect(wrapText(text, size, width)).toEqual(lines)
  })

  test('no line overhangs, and no line opens with a closing mark', () => {
    const lines = wrapText('一二三四，五六七八。九十一二、三四五六；', 10, 40)
    expect(lines.join('')).toBe('一二三四，五六七八。九十一二、三四五六；')
    // Four full-width glyphs fill the 40 units. 三四五六 is full when ； arrives, so 六 moves down with
    // it and the last line is 六；.
    for (const line of lines) {
      expect(textWidth(line, 10)).toBeLessThanOrEqual(40)
      expect(line[0]).not.toMatch(/[，。、；]/)
    }
  })
})

test('the page shows the article picture, fitted to the window width, in a scroll view', async () => {
  const Stack = createStackNavigator()
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="PreventionColumn" component={PreventionColumn} />
      </Stack.Navigator>
    </NavigationContainer>,
  )
  // Lets work queued by the mount settle inside act before the tree is read.
  await act(async () => {})
  const picture = screen.getByTestId('image-prevent')
  const width = Number(picture.props.width)
  expect(width).toBeGreaterThan(0)
  // A window 750 wide gives a height of 7100; toBeCloseTo absorbs the rounding of the division.
  expect(Number(picture.props.height)).toBeCloseTo((width * CANVAS_HEIGHT) / CANVAS_WIDTH)
  expect(screen.getByTestId('prevention-column')).toBeTruthy()
})

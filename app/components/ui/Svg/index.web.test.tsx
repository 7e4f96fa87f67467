import type { ReactElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

import { DIALOG_TYPE } from '@/constants/overlay'
import { buildTheme } from '@/theme'

import Svg, { Circle, Defs, G, LinearGradient, Path, Polyline, Rect, Stop, Text } from './index.web'

// Pictures elsewhere import the folder; here they get the browser's drawing, as the bundler gives it.
jest.mock('@/components/ui/Svg', () => jest.requireActual('@/components/ui/Svg/index.web'))

const markup = (element: ReactElement) => renderToStaticMarkup(element)

describe('the browser SVG module', () => {
  test.each<[string, ReactElement, string]>([
    [
      'the drawing: its box, test id and label',
      <Svg
        key="svg"
        width={24}
        height={24}
        viewBox="0 0 24 24"
        preserveAspectRatio="xMidYMid slice"
        testID="icon-tick"
        accessibilityLabel="tick"
      />,
      '<svg width="24" height="24" viewBox="0 0 24 24" preserveAspectRatio="xMidYMid slice" data-testid="icon-tick" aria-label="tick"></svg>',
    ],
    [
      'a style array, flattened, the later entry winning',
      <Svg
        key="style"
        width={10}
        height={10}
        style={[{ marginLeft: 4, marginTop: 1 }, false, { marginTop: 2 }]}
      />,
      '<svg width="10" height="10" style="margin-left:4px;margin-top:2px"></svg>',
    ],
    [
      'a drawing that lets touches through to what holds it',
      <Svg key="events" width={10} height={10} pointerEvents="none" style={{ marginLeft: 4 }} />,
      '<svg width="10" height="10" style="margin-left:4px;pointer-events:none"></svg>',
    ],
    [
      'a path with every paint prop',
      <Path
        key="path"
        d="M1 1 L9 9"
        fill="none"
        fillOpacity={0.3}
        stroke="#fff"
        strokeWidth={2}
        strokeOpacity={0.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeDasharray="6 4"
        opacity={0.9}
      />,
      '<path d="M1 1 L9 9" fill="none" fill-opacity="0.3" stroke="#fff" stroke-width="2" stroke-opacity="0.5" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="6 4" opacity="0.9"></path>',
    ],
    [
      'a gradient with its stops, and a shape filled with it',
      <Svg key="gradient" viewBox="0 0 4 4">
        <Defs>
          <LinearGradient id="tile" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="rgb(146, 205, 255)" />
            <Stop offset="1" stopColor="#5b90ff" stopOpacity={0.5} />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={4} height={4} rx={1} fill="url(#tile)" />
      </Svg>,
      '<svg viewBox="0 0 4 4"><defs><linearGradient id="tile" x1="0" y1="0" x2="0" y2="1">' +
        '<stop offset="0" stop-color="rgb(146, 205, 255)"></stop><stop offset="1" stop-color="#5b90ff" stop-opacity="0.5"></stop>' +
        '</linearGradient></defs><rect x="0" y="0" width="4" height="4" rx="1" fill="url(#tile)"></rect></svg>',
    ],
    [
      'a text with its font and anchor',
      <Text key="text" x={12} y={15.5} fontSize={9} fontWeight="bold" textAnchor="middle" fill="#fff">
        VIP
      </Text>,
      '<text x="12" y="15.5" font-size="9" font-weight="bold" text-anchor="middle" fill="#fff">VIP</text>',
    ],
    [
      'a group handing its paint and transform to its parts',
      <G key="g" transform="translate(276 52) scale(0.5)" stroke="#fff" strokeWidth={2}>
        <Circle cx={12} cy={12} r={3} />
        <Polyline points="1,1 5,5" />
      </G>,
      '<g transform="translate(276 52) scale(0.5)" stroke="#fff" stroke-width="2"><circle cx="12" cy="12" r="3"></circle><polyline points="1,1 5,5"></polyline></g>',
    ],
  ])('%s', (_, element, expected) => {
    expect(markup(element)).toBe(expected)
  })

  test('gives the same parts as the phone module', () => {
    // The folder's own module, past the mock above: the library's parts.
    const phone = jest.requireActual<Record<string, unknown>>('./index')
    const web = jest.requireActual<Record<string, unknown>>('./index.web')
    expect(phone.Circle).not.toBe(web.Circle)
    expect(Object.keys(web).sort()).toEqual(Object.keys(phone).sort())
    for (const name of Object.keys(web)) expect(typeof web[name]).toBe('function')
  })

  test("draws one of the app's pictures with the test id and label the browser tests find it by", () => {
    buildTheme()
    const { ToastIcon } = jest.requireActual<typeof import('@/components/ui/Toast/ToastIcon')>(
      '@/components/ui/Toast/ToastIcon',
    )
    const html = markup(<ToastIcon type={DIALOG_TYPE.SUCCESS} />)
    expect(html).toMatch(/^<svg [^>]*data-testid="icon-tick-large" aria-label="icon-tick-large">/)
    expect(html).toContain('<path d="M10 18.5 L16 24.5 L27 12.5" stroke="')
  })
})

import { createElement, type ReactElement } from 'react'
import { renderToStaticMarkup } from 'react-dom/server'

import { DIALOG_TYPE } from '@/constants/overlay'
import { buildTheme } from '@/theme'

import Svg, { Circle, Defs, G, LinearGradient, Path, Polyline, Rect, Stop, Text } from './index.web'
import * as markupModule from './svgMarkup'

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

describe("a drawing's parts written out as one piece of markup", () => {
  // Drawn part by part: what React DOM itself makes of the same parts.
  const byParts = (element: ReactElement) => {
    const spy = jest.spyOn(markupModule, 'svgMarkup').mockReturnValue(null)
    try {
      return markup(element)
    } finally {
      spy.mockRestore()
    }
  }
  // React DOM marks the seam between two neighbouring texts; in the page they read as one.
  const seamless = (html: string) => html.replaceAll('<!-- -->', '')

  const Badge = ({ n }: { n: number }) => <Circle cx={n} cy={n} r={n} />

  test.each<[string, ReactElement]>([
    [
      'values with characters markup gives a meaning to, and a text made of several pieces',
      <Svg key="escape" viewBox="0 0 10 10">
        <G transform={'translate(1 1) "x" & <y>'}>
          <Text x={1} y={2} fill="#000">
            {3}
            {' > 2 & '}
            {"it's"}
          </Text>
        </G>
      </Svg>,
    ],
    [
      'fragments, lists and the nothing a condition leaves',
      <Svg key="lists" viewBox="0 0 10 10">
        <>
          {[1, 2].map((n) => (
            <Rect key={n} x={n} y={n} width={1} height={1} />
          ))}
        </>
        {false}
        {null}
        {undefined}
        <Path d="M0 0" />
      </Svg>,
    ],
  ])('the same markup as the parts one by one: %s', (_, element) => {
    const html = markup(element)
    expect(html).toBe(seamless(byParts(element)))
    expect(html).toContain('</')
  })

  test.each<[string, ReactElement]>([
    ['a part that is a component of its own', <Svg key="own">{[<Badge key="b" n={2} />]}</Svg>],
    ['a text outside a text part', <Svg key="text">loose</Svg>],
    [
      'a prop the markup does not know',
      <Svg key="prop">
        <Path {...({ d: 'M0 0', onClick: () => undefined } as object as { d: string })} />
      </Svg>,
    ],
  ])('falls back to the parts one by one for %s', (_, element) => {
    expect(markupModule.svgMarkup((element.props as { children: ReactElement }).children)).toBeNull()
    expect(markup(element)).toBe(byParts(element))
  })

  test('a picture drawn again with other values shows the new ones', () => {
    const html = (fill: string) =>
      markup(<Svg viewBox="0 0 1 1">{createElement(Path, { d: 'M0 0', fill })}</Svg>)
    expect(html('#111')).toContain('fill="#111"')
    expect(html('#222')).toContain('fill="#222"')
  })

  test("every kind of the app's pictures comes out as it does drawn part by part", () => {
    buildTheme()
    const load = <T extends object>(path: string) => jest.requireActual<T>(path)
    const { TileIcon, HomeTitlePicture } = load<typeof import('@/modules/Main/Home/pictures/TileIcons')>(
      '@/modules/Main/Home/pictures/TileIcons',
    )
    const { SAFE_OPERATION_TILES, INQUIRY_OPERATION_TILES } = load<
      typeof import('@/modules/Main/Home/serviceTiles')
    >('@/modules/Main/Home/serviceTiles')
    const { TokenIcon } = load<typeof import('@/components/business/TokenCard/TokenIcons')>(
      '@/components/business/TokenCard/TokenIcons',
    )
    const { GradePicture, ResultPicture } = load<
      typeof import('@/modules/Main/Home/HomeSafetyPanel/pictures')
    >('@/modules/Main/Home/HomeSafetyPanel/pictures')
    const { ToastIcon } = load<typeof import('@/components/ui/Toast/ToastIcon')>(
      '@/components/ui/Toast/ToastIcon',
    )
    const { KitIcon } = load<typeof import('@/components/ui/KitIcon')>('@/components/ui/KitIcon')
    const { AccountIcon } = load<typeof import('@/modules/Profile/components/AccountIcons')>(
      '@/modules/Profile/components/AccountIcons',
    )
    const { GuidePicture } = load<typeof import('@/components/ui/Modals/GuideToastModal/GuidePictures')>(
      '@/components/ui/Modals/GuideToastModal/GuidePictures',
    )
    const { ProfilePicture, HeadPicture, KillAccountPicture } = load<
      typeof import('@/modules/Profile/components/ProfilePictures')
    >('@/modules/Profile/components/ProfilePictures')
    const { StateIcon } = load<typeof import('@/modules/Inquiry/components/StateIcon')>(
      '@/modules/Inquiry/components/StateIcon',
    )
    const { SafeBanner, StatusTextPicture } = load<typeof import('@/modules/Safe/SafeOptimization/pictures')>(
      '@/modules/Safe/SafeOptimization/pictures',
    )
    const { CoverBackground, OrdinalBadge } = load<typeof import('@/modules/Safe/ActivationCover/pictures')>(
      '@/modules/Safe/ActivationCover/pictures',
    )
    const pictures: ReactElement[] = [
      // Every tile Home draws.
      ...[...SAFE_OPERATION_TILES, ...INQUIRY_OPERATION_TILES].map(({ icon }) => (
        <TileIcon key={icon} name={icon} />
      )),
      <HomeTitlePicture key="title" />,
      ...(
        [
          'icon-lock-halvmark',
          'icon-lock-sign',
          'icon-shield-tick',
          'icon-shield-cross',
          'icon-arrow-right',
          'icon-refresh',
        ] as const
      ).map((name) => <TokenIcon key={name} name={name} size={24} />),
      <GradePicture key="g1" name="img-status-level-danger/first-grade" testID="grade" />,
      <GradePicture key="g2" name="img-status-common/second-grade" />,
      <ResultPicture key="r" name="img-status-text-2" />,
      ...[DIALOG_TYPE.SUCCESS, DIALOG_TYPE.WARNING, DIALOG_TYPE.ERROR].map((type) => (
        <ToastIcon key={type} type={type} />
      )),
      ...(['icon-cross-sm', 'icon-empty-record', 'icon-cipher-text', 'icon-checkbox-checked'] as const).map(
        (name) => <KitIcon key={name} name={name} />,
      ),
      ...(['own-passport', 'wegame', 'switch', 'id-card'] as const).map((name) => (
        <AccountIcon key={name} name={name} size={20} />
      )),
      ...(['icon_guide_home', 'icon_guide_home_second', 'icon_guide_my'] as const).map((name) => (
        <GuidePicture key={name} name={name} />
      )),
      ...(['delete', 'add-picture', 'warning', 'icon-self'] as const).map((name) => (
        <ProfilePicture key={name} name={name} size={30} />
      )),
      <HeadPicture key="head" width={375} height={180} />,
      <KillAccountPicture key="kill" width={300} />,
      ...(['warning', 'success', 'error', 'invalid'] as const).map((kind) => (
        <StateIcon key={kind} kind={kind} />
      )),
      <SafeBanner key="banner" name="bg-safe-status-orange" width={375} height={160} />,
      <StatusTextPicture key="status" name="img-status-text-4" width={200} height={30} />,
      <CoverBackground key="tall" width={375} height={600} tall />,
      <CoverBackground key="short" width={375} height={300} tall={false} />,
      <OrdinalBadge key="n" n={3} width={20} height={20} />,
    ]
    const wholly: string[] = []
    for (const picture of pictures) {
      const written = jest.spyOn(markupModule, 'svgMarkup')
      const html = markup(picture)
      if (written.mock.results.some((r) => typeof r.value === 'string')) wholly.push(String(picture.key))
      written.mockRestore()
      expect(html).toBe(seamless(byParts(picture)))
      // Something is drawn.
      expect(html).toMatch(/^<svg[^>]*><[a-zA-Z]/)
    }
    // Each went into the page in one piece.
    expect(wholly).toEqual(pictures.map((p) => String(p.key)))
  })
})

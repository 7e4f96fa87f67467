/**
 * The anti-theft and anti-fraud article of the tips page, as data, and its layout on the design
 * canvas (375 wide, 3550 high). The drawing only paints what the layout places, so the layout is
 * where overflow is caught.
 */

export const CANVAS_WIDTH = 375
/**
 * Fixed by hand, not derived from the content: a longer article does not stretch the canvas. When
 * contentBottom passes footerTop, this number has to grow, and the footer moves down with it.
 */
export const CANVAS_HEIGHT = 3550

/**
 * Each name needs its own case in the strokes function of articleIcons.
 */
export type IconName =
  | 'hook'
  | 'bug'
  | 'key'
  | 'people'
  | 'coin'
  | 'headset'
  | 'trade'
  | 'gift'
  | 'lock'
  | 'phone'
  | 'link'
  | 'download'
  | 'history'
  | 'snow'
  | 'kick'
  | 'chat'

interface ArticleItem {
  icon: IconName
  title: string
  body: string
}

export interface ArticleSection {
  heading: string
  items: ArticleItem[]
  /** Numbered steps instead of icon rows. */
  steps?: boolean
}

/**
 * Array order is the order on the canvas. Bodies are wrapped to the column, but titles stay on one
 * line, so a long title can only be shortened.
 */
export const ARTICLE: ArticleSection[] = [
  {
    heading: '账号为什么会被盗',
    items: [
      {
        icon: 'hook',
        title: '钓鱼网站',
        body: '仿冒官网、活动页的网址只差一两个字母，输入账号密码后会被直接记录。登录前请看清网址，只从官方入口进入。',
      },
      {
        icon: 'bug',
        title: '木马与外挂',
        body: '所谓“免费外挂”“加速器”“自动挂机工具”常捆绑木马，能记录键盘输入、窃取本地保存的登录信息。',
      },
      {
        icon: 'key',
        title: '弱密码与同一密码',
        body: '生日、手机号、连续数字容易被猜中；多个网站共用一个密码，其中一处泄露，其他账号也会跟着被盗。',
      },
      {
        icon: 'people',
        title: '借号与共享',
        body: '把账号借给朋友或交给代练，对方可能改绑手机、转走道具。一旦交出密码，安全就不再由您掌握。',
      },
    ],
  },
  {
    heading: '常见骗术，一眼识破',
    items: [
      {
        icon: 'coin',
        title: '低价代充',
        body: '“五折充值”“内部折扣”多用盗刷或退款骗局完成，充值到账后不久会被追回，账号还可能因此被封停。',
      },
      {
        icon: 'headset',
        title: '冒充客服或官方',
        body: '骗子自称客服，以“账号异常”“中奖核实”为由索要密码和验证码。官方客服不会通过私聊向您索取它们。',
      },
      {
        icon: 'trade',
        title: '场外交易',
        body: '买卖装备、账号时要求私下转账或到陌生平台交易，付款后对方拉黑消失，或收货后又找回账号。',
      },
      {
        icon: 'gift',
        title: '免费领取福利',
        body: '“免费领皮肤”“点链接领礼包”的消息常指向钓鱼页面，或诱导您扫码授权，把账号登录交给他人。',
      },
    ],
  },
  {
    heading: '防盗小知识',
    items: [
      {
        icon: 'lock',
        title: '开启密保锁',
        body: '激活手机令牌后，登录和重要操作需要动态密码，即使密码泄露，别人也难以进入您的账号。',
      },
      {
        icon: 'phone',
        title: '绑定手机与邮箱',
        body: '绑定后可以接收验证码、找回密码，账号出现异常时也能第一时间收到提醒。',
      },
      {
        icon: 'link',
        title: '不点陌生链接',
        body: '不扫来历不明的二维码，不在陌生页面输入账号密码，不把验证码告诉任何人。',
      },
      {
        icon: 'download',
        title: '官方渠道下载',
        body: '游戏客户端和工具只从官网或正规应用商店下载，安装前留意来源和所需权限。',
      },
      {
        icon: 'history',
        title: '定期查看安全记录',
        body: '在“安全操作历史”中查看最近的改密、绑定与登录操作，发现陌生记录及时处理。',
      },
    ],
  },
  {
    heading: '账号被盗了怎么办',
    steps: true,
    items: [
      {
        icon: 'snow',
        title: '立即冻结账号',
        body: '在首页点击“账号冻结”，冻结后任何人都无法登录，道具和资产不会再被转移。',
      },
      {
        icon: 'key',
        title: '修改密码',
        body: '设置一个从未用过的高强度密码，字母、数字和符号混合，长度不少于八位。',
      },
      {
        icon: 'kick',
        title: '踢号下线',
        body: '使用“踢号下线”让正在登录的陌生设备立刻离线，再检查绑定的手机和邮箱是否被改动。',
      },
      {
        icon: 'chat',
        title: '联系客服',
        body: '保留聊天截图、转账记录等证据，通过官方客服申诉找回；涉及财产损失请及时报警。',
      },
    ],
  },
  {
    heading: '安全自查清单',
    items: [
      { icon: 'key', title: '密码', body: '是否为本账号单独设置，半年内是否更换过。' },
      { icon: 'phone', title: '手机与邮箱', body: '绑定的号码和地址是否仍由本人使用。' },
      { icon: 'lock', title: '密保锁', body: '是否已激活，换手机前是否先解绑。' },
      { icon: 'people', title: '实名信息', body: '是否为本人真实信息，便于申诉时核验身份。' },
      { icon: 'history', title: '登录记录', body: '近期是否有陌生地点或陌生设备的登录。' },
    ],
  },
]

export const BANNER = {
  title: '防盗防骗专栏',
  subtitle: '守护账号安全，从识破骗术开始',
}

export const FOOTER = '官方不会以任何理由索要您的密码和验证码'

/** Glyph advance as a share of the font size: CJK and full-width marks take the whole em. */
function advance(char: string): number {
  const code = char.codePointAt(0) ?? 0
  // Curly quotes and long dashes sit in the 2000-206f block, far below the CJK range, yet the
  // article sets them as full-width marks, so they need their own test.
  if (code >= 0x2e80 || (code >= 0x2000 && code <= 0x206f)) return 1
  if (/[A-Z0-9]/.test(char)) return 0.62
  return 0.5
}

/**
 * An estimate from fixed shares, not a measurement of the font. For 密码A1 at size 10 it gives 10 +
 * 10 + 6.2 + 6.2 = 32.4. Iterating the string goes by code point, so a surrogate pair counts once.
 */
export function textWidth(text: string, fontSize: number): number {
  let width = 0
  for (const char of text) width += advance(char) * fontSize
  return width
}

// Marks that must not open a line: the character before them moves down with them instead.
const NO_LINE_START = new Set('，。、；：！？）」”'.split(''))

/** Breaks a text into lines no wider than `maxWidth`. */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  // Each character lands in exactly one line and none is trimmed, so joining the result gives the
  // text back. An empty text gives an empty list.
  const lines: string[] = []
  let line: string[] = []
  for (const char of text) {
    const next = [...line, char]
    // The first character is taken whatever its width; without that test, a too-narrow column
    // would produce an empty first line.
    if (line.length === 0 || textWidth(next.join(''), fontSize) <= maxWidth) {
      line = next
    } else if (NO_LINE_START.has(char) && line.length > 1) {
      // With room for four glyphs, 一二三四 is full when ， arrives: 一二三 is pushed and 四， opens the
      // next line. A line of a single character is left alone, since moving it would push an empty
      // line.
      lines.push(line.slice(0, -1).join(''))
      line = [line[line.length - 1], char]
    } else {
      lines.push(line.join(''))
      line = [char]
    }
  }
  if (line.length > 0) lines.push(line.join(''))
  return lines
}

export const MARGIN = 16
export const CARD_PADDING = 16
const ICON_SIZE = 44
export const BODY_SIZE = 14
const BODY_LINE = 24
export const TITLE_SIZE = 16
export const HEADING_SIZE = 20
export const BANNER_HEIGHT = 330
export const FOOTER_HEIGHT = 170
/**
 * 3550 - 170 - 60 = 3320, counted up from the foot and independent of the article's length.
 */
const FOOTER_TOP = CANVAS_HEIGHT - FOOTER_HEIGHT - 60

/**
 * An article item with its place. The y values are absolute on the canvas, not relative to the
 * card.
 */
interface PlacedItem extends ArticleItem {
  index: number
  iconX: number
  iconY: number
  textX: number
  titleY: number
  lines: { text: string; y: number }[]
  bottom: number
}

interface PlacedSection {
  heading: string
  steps: boolean
  top: number
  headingY: number
  bottom: number
  items: PlacedItem[]
}

export interface ArticleLayout {
  sections: PlacedSection[]
  /** Top of the closing reminder, which keeps its place at the foot of the canvas. */
  footerTop: number
  /** Widest text line's right edge, for the overflow check. */
  rightmostText: number
  /**
   * Includes the gap after the last card, so it lies 28 below that card's bottom.
   */
  contentBottom: number
}

/**
 * Distance from a card's top to its first item. The heading sits at 40 within it, so a smaller
 * value brings the first icon closer to the heading.
 */
const HEADING_BLOCK = 64
const ITEM_GAP = 30
const SECTION_GAP = 28

/** Places every section, item and line of the article on the design canvas. */
export function layoutArticle(sections: ArticleSection[] = ARTICLE): ArticleLayout {
  const cardLeft = MARGIN
  const cardRight = CANVAS_WIDTH - MARGIN
  // 16 + 16 + 44 + 14 = 90: margin, padding, icon, and the gap beside it.
  const textX = cardLeft + CARD_PADDING + ICON_SIZE + 14
  // 359 - 16 - 90 = 253, which holds 18 full-width glyphs of size 14 (252).
  const textWidthMax = cardRight - CARD_PADDING - textX
  // Running top of the next card, 338 for the first one.
  let y = BANNER_HEIGHT + 8
  let rightmost = 0
  const placed: PlacedSection[] = []
  for (const section of sections) {
    const top = y
    const headingY = top + 40
    let itemY = top + HEADING_BLOCK
    // The callback moves itemY and rightmost as it goes, so items must be mapped in order, each
    // starting where the one before it ended.
    const items: PlacedItem[] = section.items.map((item, index) => {
      const titleY = itemY + 18
      // In the first card the first item starts at 402, its title is at 420, and its body lines at
      // 446, 470 and so on.
      const lines = wrapText(item.body, BODY_SIZE, textWidthMax).map((text, i) => {
        rightmost = Math.max(rightmost, textX + textWidth(text, BODY_SIZE))
        return { text, y: titleY + 26 + i * BODY_LINE }
      })
      // Titles are measured here because no wrapping holds them back; a long one shows up only in
      // rightmostText.
      rightmost = Math.max(rightmost, textX + textWidth(item.title, TITLE_SIZE))
      const textBottom = lines.length > 0 ? lines[lines.length - 1].y + 8 : titleY + 8
      // One body line already reaches itemY + 52, past the icon's 44, so the icon sets the bottom
      // only when the body is empty.
      const bottom = Math.max(textBottom, itemY + ICON_SIZE)
      const result = {
        ...item,
        index,
        iconX: cardLeft + CARD_PADDING,
        iconY: itemY,
        textX,
        titleY,
        lines,
        bottom,
      }
      itemY = bottom + ITEM_GAP
      return result
    })
    // Takes back the gap added after the last item, then leaves 24 below its bottom.
    const bottom = itemY - ITEM_GAP + CARD_PADDING + 8
    placed.push({ heading: section.heading, steps: section.steps === true, top, headingY, bottom, items })
    y = bottom + SECTION_GAP
  }
  return { sections: placed, footerTop: FOOTER_TOP, rightmostText: rightmost, contentBottom: y }
}

/*
 * Holds the style sheets for the account form and for its game row. Sizes mostly pass through
 * scaleSize, and values starting with $ are theme tokens, so both follow the screen and the theme.
 */
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/** The freeze family's sheet; the verification form takes its spacing from it too. */
export const AccountHandlerStyles = createStyles({
  form: { width: scaleSize(375), backgroundColor: 'rgb(255, 255, 255)', paddingBottom: scaleSize(24) },
  infoLine: { marginTop: scaleSize(16), justifyContent: 'flex-start' },
  submit: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(32) },
  noticeLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(16),
  },
  noticeLinkText: {
    marginLeft: scaleSize(4),
    fontSize: scaleSize(14),
    color: '$primaryTextColor',
    opacity: 0.4,
    textDecorationLine: 'underline',
  },
  noticeBox: { width: scaleSize(340), paddingHorizontal: scaleSize(24) },
  noticeLine: { fontSize: scaleSize(14), lineHeight: scaleSize(20), color: '$primaryTextColor' },
})

/**
 * The placeholder entry holds a colour alone because the row lays it over text; size and flex must
 * stay in text, or they would be missing once a game is chosen.
 */
export const GameSelectRowStyles = createStyles({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(29),
    borderBottomWidth: 0.5,
    borderBottomColor: '$bottomLineColor',
  },
  text: { flex: 1, fontSize: scaleSize(16), color: '$primaryTextColor' },
  placeholder: { color: '$primaryTextColor0_2' },
  arrow: { width: scaleSize(16), height: scaleSize(16), opacity: 0.4 },
})

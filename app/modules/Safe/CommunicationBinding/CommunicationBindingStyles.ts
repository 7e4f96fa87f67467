/*
 * Holds the styles that the binding forms, the screen's scroll view and the SMS failure dialog
 * share, so one edit here can show in several components. Lengths pass through scaleSize, and the
 * values beginning with $ are names left for the theme's createStyles to resolve.
 */
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * The page background and the link colour are literals, so unlike the $ names they do not follow
 * the theme.
 */
export const CommunicationBindingStyles = createStyles({
  page: { flex: 1, backgroundColor: '#ffffff' },
  // The fields take the form's own inset (they are drawn without theirs), so they run as wide as
  // the full-width button under them.
  form: { paddingHorizontal: '$pagePaddingHorizontal', paddingTop: scaleSize(32) },
  heading: { fontSize: scaleSize(24), fontWeight: 'bold', color: '$primaryTextColor' },
  textRow: {
    marginTop: scaleSize(34.5),
    fontSize: scaleSize(15),
    lineHeight: scaleSize(22),
    color: '$primaryTextColor',
  },
  help: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: scaleSize(11.5),
    marginBottom: scaleSize(11.5),
  },
  helpText: { marginLeft: scaleSize(4), fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  helpLink: { fontSize: scaleSize(14), color: 'rgb(0, 135, 255)', textDecorationLine: 'underline' },
  dialogBox: { width: scaleSize(340), alignSelf: 'center' },
  dialogHeading: {
    textAlign: 'center',
    fontSize: scaleSize(16),
    fontWeight: 'bold',
    color: '$primaryTextColor',
    marginBottom: scaleSize(12),
  },
  dialogLine: { marginBottom: scaleSize(6) },
})

import { createStyles, currentTheme } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

export const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

export const fieldStyles = createStyles({
  // A grey filled box; the send-code field's own bottom line falls below it and is clipped.
  box: {
    width: scaleSize(308),
    height: scaleSize(48),
    marginTop: scaleSize(12),
    paddingHorizontal: scaleSize(12),
    borderRadius: scaleSize(4),
    backgroundColor: '$primaryTextColor0_05',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  input: { height: '100%', padding: 0, fontSize: scaleSize(15), color: '$primaryTextColor' },
  // The code takes what the send button leaves, so the button ends at the box's inner edge.
  codeInput: { flex: 1 },
  hint: { marginTop: scaleSize(8), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
  page: { flex: 1, backgroundColor: '$pageBackgroundColor' },
})

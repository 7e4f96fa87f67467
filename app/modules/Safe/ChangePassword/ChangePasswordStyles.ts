/*
 * Sizes and spacing for the password change: the white page, the step 2 heading, the hint under
 * the first entry and the submit button, with `$` names referring to theme values.
 */
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

export const ChangePasswordStyles = createStyles({
  page: {
    flex: 1,
    backgroundColor: '#ffffff',
    paddingHorizontal: '$pagePaddingHorizontal',
    paddingTop: scaleSize(24),
  },
  heading: {
    height: scaleSize(33.5),
    justifyContent: 'center',
    marginBottom: scaleSize(24),
  },
  headingText: { fontSize: scaleSize(24), fontWeight: 'bold', color: '$primaryTextColor' },
  hint: { marginTop: scaleSize(8), fontSize: scaleSize(12), color: '$primaryTextColor0_4' },
  submit: { marginTop: scaleSize(32) },
})

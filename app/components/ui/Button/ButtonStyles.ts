/*
 * Holds the button's style sheet and the lookup that turns a button type into its background and
 * label styles. The sheet's keys for the types are built as the type's value plus `Ground` or
 * `Label`, and `typeStyles` builds the same keys to read them back. A new button type therefore
 * needs both entries here, or the lookup returns undefined for it.
 */
import { BUTTON_TYPE, type ButtonType } from '@/constants/overlay'
import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

/**
 * Unscaled design size; callers scale it themselves. Half of it, 24, is the corner radius, which
 * makes the button's ends full half circles.
 */
export const BUTTON_HEIGHT = 48

export const ButtonStyles = createStyles({
  normal: {
    width: scaleSize(308),
    height: scaleSize(BUTTON_HEIGHT),
    borderRadius: scaleSize(BUTTON_HEIGHT / 2),
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginTop: scaleSize(24),
  },
  noMarginTop: { marginTop: 0 },
  label: { fontSize: scaleSize(18) },
  loadingRow: { width: scaleSize(308), alignItems: 'center', alignSelf: 'center', marginTop: scaleSize(24) },
  loadingCircle: {
    width: scaleSize(BUTTON_HEIGHT),
    height: scaleSize(BUTTON_HEIGHT),
    borderRadius: scaleSize(BUTTON_HEIGHT / 2),
    alignItems: 'center',
    justifyContent: 'center',
  },
  [`${BUTTON_TYPE.NORMAL}Ground`]: { backgroundColor: '$primaryButtonColor' },
  [`${BUTTON_TYPE.CANCEL}Ground`]: { backgroundColor: '$cancelButtonColor' },
  [`${BUTTON_TYPE.DISABLED}Ground`]: { backgroundColor: '$primaryTextColor0_2' },
  [`${BUTTON_TYPE.ALERT}Ground`]: { backgroundColor: '$alertButtonColor' },
  [`${BUTTON_TYPE.NORMAL}Label`]: { color: '#ffffff' },
  [`${BUTTON_TYPE.CANCEL}Label`]: { color: '$primaryTextColor' },
  [`${BUTTON_TYPE.DISABLED}Label`]: { color: '$disabledTextColor' },
  [`${BUTTON_TYPE.ALERT}Label`]: { color: '#ffffff' },
})

/**
 * Built from the constants, so a type added there counts as known at once, even before it has
 * styles in the sheet.
 */
const KNOWN = new Set<string>(Object.values(BUTTON_TYPE))

/** The ground and label classes of a type; an unknown type looks like "normal". */
export function typeStyles(type: string): { ground: object; label: object } {
  const key: ButtonType = KNOWN.has(type) ? (type as ButtonType) : BUTTON_TYPE.NORMAL
  // The cast is needed because the computed keys are not visible to the type checker as plain
  // names.
  const sheet = ButtonStyles as unknown as Record<string, object>
  return { ground: sheet[`${key}Ground`], label: sheet[`${key}Label`] }
}

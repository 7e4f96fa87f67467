/*
 * Holds the design tokens as one flat object whose keys start with `$`, the same names that style
 * values use to refer to them. Lengths are scaled once, when the module loads. Some tokens hold
 * another token's name, so a lookup has to be repeated until the value is no longer a key:
 * `$cardBorderRadius` gives `$verticalValue`, which gives `scaleSize(12)`.
 */
import { scaleSize } from '../utils/screenMetrics'

/** The one theme. Token values that name another token stand for that token's value. */
const defaultTheme = {
  $theme: 'default',
  $primaryColor: '',
  $numberFont: 'DINCondensed-Bold',
  $pageBackgroundColor: 'rgb(255, 255, 255)',
  $successColor: 'rgb(35, 184, 153)',
  $warningColor: 'rgb(255, 188, 120)',
  $errorColor: 'rgb(255, 144, 144)',
  $verticalValue: scaleSize(12),
  $horizontalValue: scaleSize(16),
  $bodyColor: 'rgb(244, 246, 249)',
  $alertColor: 'rgb(249, 36, 18)',
  $primaryTextColor: 'rgb(39, 40, 65)',
  $primaryTextColor0_05: 'rgba(39, 40, 65, 0.05)',
  $primaryTextColor0_2: 'rgba(39, 40, 65, 0.2)',
  $primaryTextColor0_4: 'rgba(39, 40, 65, 0.4)',
  $primaryTextColor0_6: 'rgba(39, 40, 65, 0.6)',
  $primaryTextColor0_8: 'rgba(39, 40, 65, 0.8)',
  $highlightTextColor: 'rgb(108, 156 ,255)',
  $disabledTextColor: '$primaryTextColor0_2',
  $alertTextColor: '',
  $labelTextColor: 'rgb(48, 49, 81)',
  $primaryButtonColor: 'rgb(91, 144, 255)',
  $cancelButtonColor: 'rgb(255, 255, 255)',
  // The error salmon darkened (same hue) so that white text on it reads at 4.5:1; the salmon
  // itself gives 2.2:1.
  $alertButtonColor: 'rgb(209, 61, 61)',
  $primaryGradientIconUpColor: 'rgb(146, 205, 255)',
  $primaryGradientIconDownColor: 'rgb(186, 189, 255)',
  $warningIconColor: 'rgb(255, 188, 120)',
  $successIconColor: 'rgb(61, 222, 150)',
  $errorIconColor: 'rgb(255, 144, 144)',
  $cardPaddingVertical: '$verticalValue',
  $cardPaddingHorizontal: '$horizontalValue',
  $cardMarginHorizontal: '$verticalValue',
  $cardMarginVertical: '$verticalValue',
  $cardBorderRadius: '$verticalValue',
  $pagePaddingHorizontal: scaleSize(33.5),
  $listItemMarginBottom: '$verticalValue',
  $bottomLineColor: 'rgba(39, 40, 67, 0.1)',
} as const

/**
 * The same object under its public name, not a copy, with references left unresolved: reading
 * `$disabledTextColor` here gives the text `$primaryTextColor0_2`, not a colour. Its `as const`
 * makes it read-only for the type checker alone.
 */
export const currentTheme = defaultTheme

/*
 * Builds one flat table of small style classes out of literals, scaled sizes and theme tokens.
 * Sizes go through `scaleSize`, and the platform is read, once when the module loads, so a later
 * change of screen size does not reach them. A value starting with `$` is the name of a key in the
 * theme, not something React Native can draw, so it has to be replaced by the theme's value before
 * the style is used. `$disabledTextColor` takes two lookups: it names `$primaryTextColor0_2`,
 * which holds the rgba text.
 */
import { Platform } from 'react-native'

import { scaleSize } from '../utils/screenMetrics'

/**
 * Spread into the classes that push children to one end of the cross axis, so these also centre
 * along the main axis: `alignItemsEnd` comes out as `alignItems: 'flex-end'` with `justifyContent:
 * 'center'`. In React Native's default column that means right and vertically centred; in a row,
 * bottom and horizontally centred. Being spread last, it overrides a `justifyContent` written
 * earlier in the same class.
 */
const centreMain = { justifyContent: 'center' } as const
/**
 * The counterpart for `justifyContentStart` and `justifyContentEnd`, which therefore set the cross
 * axis too; the space-between classes leave it alone. `as const` keeps `'center'` a literal type,
 * which style types require in place of a plain string.
 */
const centreCross = { alignItems: 'center' } as const

/** Shared style classes that every sheet made by `createStyles` carries. */
export const commonStyles = {
  // layout
  flexCenter: { justifyContent: 'center', alignItems: 'center' },
  flexWrap: { flexWrap: 'wrap' },
  justifyContentSpaceBetween: { justifyContent: 'space-between' },
  spaceBetween: { justifyContent: 'space-between' },
  flexDirectionRow: { flexDirection: 'row' },
  alignItemsStart: { alignItems: 'flex-start', ...centreMain },
  alignItemsEnd: { alignItems: 'flex-end', ...centreMain },
  alignEnd: { alignItems: 'flex-end', ...centreMain },
  justifyContentStart: { justifyContent: 'flex-start', ...centreCross },
  justifyContentEnd: { justifyContent: 'flex-end', ...centreCross },
  flex1: { flex: 1 },
  flexShrink1: { flexShrink: 1 },
  positionAbsolute: { position: 'absolute' },
  displayNone: { display: 'none' },
  // font sizes and line heights
  fs12: { fontSize: scaleSize(12) },
  fs14: { fontSize: scaleSize(14) },
  fs16: { fontSize: scaleSize(16) },
  fs18: { fontSize: scaleSize(18) },
  fs20: { fontSize: scaleSize(20) },
  fs22: { fontSize: scaleSize(22) },
  fs24: { fontSize: scaleSize(24) },
  fs32: { fontSize: scaleSize(32) },
  fs36: { fontSize: scaleSize(36) },
  lh16: { lineHeight: scaleSize(16) },
  lh18: { lineHeight: scaleSize(18) },
  lh20: { lineHeight: scaleSize(20) },
  lh22: { lineHeight: scaleSize(22) },
  lh24: { lineHeight: scaleSize(24) },
  fb: { fontWeight: 'bold' },
  textAlignCenter: { textAlign: 'center' },
  underlineText: { textDecorationLine: 'underline' },
  // text colours
  colorWhite: { color: 'rgb(255, 255, 255)' },
  primaryTextColor: { color: '$primaryTextColor' },
  labelTextColor: { color: '$labelTextColor' },
  disabledTextColor: { color: '$disabledTextColor' },
  highlightTextColor: { color: '$highlightTextColor' },
  alertColor: { color: '$alertColor' },
  linkText: { color: 'rgb(0, 135, 255)' },
  opacity6Text: { color: '$primaryTextColor', opacity: 0.6 },
  tipText: { fontSize: scaleSize(14), color: '$labelTextColor', opacity: 0.4 },
  // opacities
  opacity0_2: { opacity: 0.2 },
  opacity0_4: { opacity: 0.4 },
  opacity0_6: { opacity: 0.6 },
  opacity0_8: { opacity: 0.8 },
  // digits
  numberText: { fontFamily: '$numberFont', paddingTop: Platform.OS === 'ios' ? scaleSize(8) : 0 },
  // spacing
  mb16: { marginBottom: scaleSize(16) },
  commonMarginTop: { marginTop: scaleSize(16) },
  commonPaddingTop: { paddingTop: scaleSize(16) },
  noMarginTop: { marginTop: 0 },
  noMarginBottom: { marginBottom: 0 },
  noPaddingTop: { paddingTop: 0 },
  noPaddingBottom: { paddingBottom: 0 },
  borderRadius16: { borderRadius: scaleSize(16) },
  pageContainer: { paddingHorizontal: '$pagePaddingHorizontal' },
  titleContainer: { height: scaleSize(33.5) },
  tipContainer: { height: scaleSize(20) },
  infoIcon: { width: scaleSize(16), height: scaleSize(16), marginRight: scaleSize(8) },
  // backgrounds
  pageBackground: { backgroundColor: '$pageBackgroundColor' },
  bodyColor: { backgroundColor: '$bodyColor' },
  // icon tints
  successIconColor: { tintColor: '$successIconColor' },
  warningIconColor: { tintColor: '$warningIconColor' },
  errorIconColor: { tintColor: '$errorIconColor' },
  // safety-state backgrounds, picked by how many items the safety check leaves open
  commonBgColor: { backgroundColor: '#2f3650' },
  perfectBgColor: { backgroundColor: '#3185df' },
  lowBgColor: { backgroundColor: '#ff7b32' },
  dangerBgColor: { backgroundColor: '#ff5b5a' },
  testFullBorder: { borderWidth: 1, borderColor: 'red' },
} as const

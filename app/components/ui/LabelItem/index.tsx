/*
 * Lays out a form row: a label with an optional required mark, and one of three contents below it.
 * Whether the caller gave children or set noChildren decides first, and type is looked at after
 * that; with neither, the row makes its own text input from textInputProps. The outer style list
 * is ordered so that some switches yield to the caller's style and one overrides it.
 */
import type { ReactNode } from 'react'
import { type StyleProp, type TextInputProps, View, type ViewStyle } from 'react-native'

import { createStyles, currentTheme } from '@/theme'
import { deviceMetrics } from '@/utils/deviceMetrics'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { BaseTextInput } from '../Base/BaseTextInput'
import { withoutProps } from '../Base/withoutProps'

/**
 * Only TIP and TAB change what is drawn here; the other values give the same row as INPUT.
 */
export const LABEL_ITEM_TYPE = {
  INPUT: 'INPUT',
  TIP: 'TIP',
  ID: 'ID',
  CODE: 'CODE',
  /** As INPUT, with the content set a little lower. */
  TAB: 'TAB',
} as const
type LabelItemType = (typeof LABEL_ITEM_TYPE)[keyof typeof LABEL_ITEM_TYPE]

export interface LabelItemProps {
  label?: string
  required?: boolean
  smLabel?: boolean
  type?: LabelItemType
  /**
   * Shown only for type TIP together with children or noChildren.
   */
  tip?: string
  children?: ReactNode
  noChildren?: boolean
  /**
   * Used only when the row draws its own input.
   */
  textInputProps?: TextInputProps
  noPadding?: boolean
  noMarginTop?: boolean
  submitMarginBottom?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * Read once on import. It is passed as a prop, not as a style entry, so it must be the colour
 * itself and not a token name.
 */
const PLACEHOLDER_COLOUR = String(currentTheme.$primaryTextColor0_2)

/** The labelled form row: a label, then a tip line, the caller's content or a text input. */
export function LabelItem(props: LabelItemProps) {
  const {
    label,
    required,
    smLabel,
    type = LABEL_ITEM_TYPE.INPUT,
    tip,
    children,
    noChildren,
    textInputProps,
  } = props
  // Null or false as children still counts as content, so a conditional child that draws nothing
  // leaves an empty area and does not bring back the text input.
  const hasContent = children !== undefined || noChildren === true

  let content: ReactNode
  // The tip takes precedence: children given with type TIP are not drawn.
  if (hasContent && type === LABEL_ITEM_TYPE.TIP) {
    content = <BaseText style={styles.tip}>{tip}</BaseText>
  } else if (hasContent) {
    // noChildren wins over children passed with it, but the empty box keeps its top margin.
    content = (
      <View style={[styles.content, type === LABEL_ITEM_TYPE.TAB ? styles.tabContent : null]}>
        {noChildren ? null : children}
      </View>
    )
  } else {
    // The placeholder colour is the form's own; a caller's colour is not taken.
    const rest = withoutProps(textInputProps ?? {}, ['placeholderTextColor', 'style'])
    // The caller's style is taken out of rest and put after the row's own, so it adjusts the input
    // without losing the defaults.
    content = (
      <BaseTextInput
        {...rest}
        placeholderTextColor={PLACEHOLDER_COLOUR}
        style={[styles.input, textInputProps?.style]}
      />
    )
  }

  // Later entries win. A caller's marginBottom of 3 holds until submitMarginBottom replaces it
  // with the scaled 64, whereas a caller's horizontal padding overrides noPadding.
  return (
    <View
      style={[
        styles.item,
        props.noPadding ? styles.noPadding : null,
        props.noMarginTop ? styles.noMarginTop : null,
        props.style,
        props.submitMarginBottom ? styles.submitMarginBottom : null,
      ]}
    >
      <View style={styles.labelRow}>
        <BaseText style={[styles.label, smLabel ? styles.smLabel : null]}>{label}</BaseText>
        {required ? <BaseText style={styles.required}>{'\u00a0*'}</BaseText> : null}
      </View>
      {content}
    </View>
  )
}

const styles = createStyles({
  item: { paddingHorizontal: '$pagePaddingHorizontal', marginTop: scaleSize(24) },
  noPadding: { paddingHorizontal: 0 },
  submitMarginBottom: { marginBottom: scaleSize(64) },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$labelTextColor' },
  smLabel: { fontSize: scaleSize(14) },
  required: { fontSize: scaleSize(16), fontWeight: 'bold', color: '$alertColor' },
  tip: { marginTop: scaleSize(8), fontSize: scaleSize(14), color: '$primaryTextColor0_4' },
  content: { marginTop: scaleSize(8) },
  tabContent: { marginTop: scaleSize(10) },
  input: {
    marginTop: scaleSize(8),
    paddingLeft: 0,
    paddingVertical: scaleSize(8),
    fontSize: scaleSize(16),
    color: '$primaryTextColor',
    borderBottomWidth: deviceMetrics.PX1,
    borderBottomColor: '$bottomLineColor',
  },
})

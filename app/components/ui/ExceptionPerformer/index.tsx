/*
 * Draws a picture, a line of text and at most one action for content that cannot be shown. The
 * type picks the picture and the default text, and also decides which of the caller's action props
 * count. Errors take the caller's component or handler, empty data takes just a component, and the
 * unsupported-platform case brings its own jump to the account list.
 */
import type { ReactNode } from 'react'
import { Image, TouchableOpacity, View } from 'react-native'

import { TIPS } from '@/constants/tips'
import { NavigationService } from '@/navigation/NavigationService'
import { STACK } from '@/navigation/routes'
import { createStyles } from '@/theme'
import { pictureSource } from '@/utils/pictureSource'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'

type ExceptionType = 'error' | 'noData' | 'noWeGame'

const PICTURES = {
  error: require('./images/image-error.png'),
  noData: require('./images/image-no-data.png'),
  noWeGame: require('./images/image-no-wegame.png'),
} as const

/**
 * Typed as a full Record, so a new exception type does not compile until it has a text.
 */
const DEFAULT_TEXT: Record<ExceptionType, string> = {
  error: '出错啦~',
  noData: '无相关数据',
  noWeGame: TIPS.PLATFORM.WE_GAME_NOT_SUPPORT,
}

/**
 * Which props have an effect depends on `type`: `onAction` counts for "error" alone, and
 * `operationComponent` for "error" and "noData".
 */
export interface ExceptionPerformerProps {
  type: ExceptionType
  text?: string
  actionButtonText?: string
  onAction?: () => void
  operationComponent?: ReactNode
}

const styles = createStyles({
  container: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: scaleSize(24) },
  picture: { width: scaleSize(120), height: scaleSize(120) },
  text: {
    marginTop: scaleSize(12),
    fontSize: scaleSize(14),
    color: '$primaryTextColor0_4',
    textAlign: 'center',
  },
  action: {
    marginTop: scaleSize(16),
    paddingHorizontal: scaleSize(16),
    height: scaleSize(28),
    borderRadius: scaleSize(14),
    borderWidth: 1,
    borderColor: '$primaryButtonColor',
    justifyContent: 'center',
  },
  actionText: { fontSize: scaleSize(12), color: '$primaryButtonColor' },
})

function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
      onPress={onPress}
    >
      <BaseText style={styles.actionText}>{label}</BaseText>
    </TouchableOpacity>
  )
}

/**
 * The names run from the outer navigator to the screen inside it: the profile stack first, then
 * its account list.
 */
function openAccountList() {
  NavigationService.navigateByRouteNames([STACK.Profile, 'AccountList'])
}

/** The stand-in for content that cannot be shown: a picture, a faint line and at most one action. */
export function ExceptionPerformer({
  type,
  text,
  actionButtonText = '',
  onAction,
  operationComponent,
}: ExceptionPerformerProps) {
  let action: ReactNode = null
  // A component from the caller wins over the button. With neither a component nor `onAction`
  // there is no action at all, since a button without a handler would do nothing.
  if (type === 'error') {
    if (operationComponent) action = operationComponent
    else if (onAction) action = <ActionButton label={actionButtonText || '刷新'} onPress={onAction} />
  } else if (type === 'noData') {
    // `onAction` is ignored here, so a caller who wants an action on an empty view has to pass a
    // component.
    action = operationComponent ?? null
  } else {
    // The target is fixed for this type: `onAction` and `operationComponent` are ignored, while
    // `actionButtonText` can still change the label.
    action = <ActionButton label={actionButtonText || '切换账号'} onPress={openAccountList} />
  }
  // An empty `text` falls back to the default line, because `||` treats "" like a missing value.
  return (
    <View style={styles.container}>
      <Image source={pictureSource(PICTURES[type])} style={styles.picture} accessibilityIgnoresInvertColors />
      <BaseText style={styles.text}>{text || DEFAULT_TEXT[type]}</BaseText>
      {action}
    </View>
  )
}

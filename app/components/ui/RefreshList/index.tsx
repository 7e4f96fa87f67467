import {
  forwardRef,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react'
import {
  ActivityIndicator,
  type CellRendererProps,
  FlatList,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  RefreshControl,
  ScrollView,
  type ScrollViewProps,
  SectionList,
  type SectionListData,
  type SectionListProps,
  TouchableOpacity,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native'

import { createStyles } from '@/theme'
import { scaleSize } from '@/utils/screenMetrics'

import { BaseText } from '../Base/BaseText'
import { EmptyRecord } from '../EmptyRecord'
import { isRefreshing, RefreshState } from './refreshState'

export { RefreshState } from './refreshState'

const END_REACHED_THRESHOLD = 0.1
const EMPTY_VIEW_OFFSET = 120

export const FOOTER_TEXT = {
  refreshing: '数据加载中...',
  noMoreData: '已加载全部数据',
  failure: '点击重新加载',
  emptyData: '',
} as const

interface FooterOverrides {
  footerFailureComponent?: ReactNode
  footerFailureText?: string
  footerEmptyDataComponent?: ReactNode
  footerEmptyDataText?: string
  footerRefreshingComponent?: ReactNode
  footerRefreshingText?: string
  footerNoMoreDataComponent?: ReactNode
  footerNoMoreDataText?: string
}

interface OwnProps extends FooterOverrides {
  refreshState: RefreshState
  /** A reload from the top was asked for (pull, or a footer tap with nothing shown). */
  onHeaderRefresh?: (state: RefreshState) => void
  /** The end came into view (no argument), or the failure footer was tapped. */
  onFooterRefresh?: (state?: RefreshState) => void
}

// What the list sets itself; an owner's value for any of these is ignored.
type Managed =
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'ListEmptyComponent'

type FlatRefreshListProps<T> = OwnProps & Omit<FlatListProps<T>, Managed> & { sections?: undefined }
type SectionRefreshListProps<T, S> = OwnProps &
  Omit<SectionListProps<T, S>, Managed> & { sections: readonly SectionListData<T, S>[] }
export type RefreshListProps<T, S = unknown> = FlatRefreshListProps<T> | SectionRefreshListProps<T, S>

// An empty override text falls back to the state's own text.
const textOr = (given: string | undefined, fallback: string) => (given ? given : fallback)

function FooterRow({ children, onPress }: { children?: ReactNode; onPress?: () => void }) {
  if (!onPress) return <View style={styles.footer}>{children}</View>
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.footer} onPress={onPress}>
      {children}
    </TouchableOpacity>
  )
}

function footerText(text: string) {
  return <BaseText style={styles.footerText}>{text}</BaseText>
}

/** The footer for a state; taps go to the owner only when the owner passed the operation. */
function refreshFooter(props: OwnProps, hasRows: boolean): ReactElement {
  const { refreshState, onHeaderRefresh, onFooterRefresh } = props
  const fromTop = onHeaderRefresh ? () => onHeaderRefresh(RefreshState.HeaderRefreshing) : undefined
  switch (refreshState) {
    case RefreshState.HeaderRefreshing:
      return <View style={styles.headerGap} />
    case RefreshState.FooterRefreshing:
      return (
        <FooterRow>
          {props.footerRefreshingComponent ?? (
            <>
              <ActivityIndicator size="small" color="#888888" />
              <BaseText style={[styles.footerText, styles.besideSpinner]}>
                {textOr(props.footerRefreshingText, FOOTER_TEXT.refreshing)}
              </BaseText>
            </>
          )}
        </FooterRow>
      )
    case RefreshState.NoMoreData:
      return (
        <FooterRow>
          {props.footerNoMoreDataComponent ??
            footerText(textOr(props.footerNoMoreDataText, FOOTER_TEXT.noMoreData))}
        </FooterRow>
      )
    case RefreshState.Failure: {
      const retry = hasRows
        ? onFooterRefresh
          ? () => onFooterRefresh(RefreshState.FooterRefreshing)
          : undefined
        : fromTop
      return (
        <FooterRow onPress={retry}>
          {props.footerFailureComponent ?? footerText(textOr(props.footerFailureText, FOOTER_TEXT.failure))}
        </FooterRow>
      )
    }
    case RefreshState.EmptyData:
      return (
        <FooterRow onPress={fromTop}>
          {props.footerEmptyDataComponent ??
            footerText(textOr(props.footerEmptyDataText, FOOTER_TEXT.emptyData))}
        </FooterRow>
      )
    default:
      return <FooterRow />
  }
}

interface ListOwnHandlers {
  horizontal?: boolean | null
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
  onContentSizeChange?: (width: number, height: number) => void
  onLayout?: (event: LayoutChangeEvent) => void
}

/**
 * Reports the end of the list when the scroll position reaches it, once for each length of the
 * content. The platform list's own report also waits for its last row to be drawn, and looks
 * again only at the next scroll: a list scrolled to its very end before that row was drawn (a
 * slow phone, a quick flick) never reports, and stops growing, until the user scrolls away and
 * back. A report while a load runs is not counted, since the owner ignores it then.
 */
function useEndWatch(handlers: ListOwnHandlers, refreshState: RefreshState, onEnd: () => void) {
  const metrics = useRef({ offset: 0, visible: 0, content: 0 })
  const reportedFor = useRef<number | null>(null)
  const along = handlers.horizontal === true

  const check = () => {
    const { offset, visible, content } = metrics.current
    if (visible <= 0 || content <= 0) return
    if (content - visible - offset > END_REACHED_THRESHOLD * visible) return
    if (reportedFor.current === content) return
    if (!isRefreshing(refreshState)) reportedFor.current = content
    onEnd()
  }

  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      handlers.onScroll?.(event)
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent
      metrics.current = {
        offset: along ? contentOffset.x : contentOffset.y,
        visible: along ? layoutMeasurement.width : layoutMeasurement.height,
        content: along ? contentSize.width : contentSize.height,
      }
      check()
    },
    onContentSizeChange: (width: number, height: number) => {
      handlers.onContentSizeChange?.(width, height)
      metrics.current = { ...metrics.current, content: along ? width : height }
      check()
    },
    onLayout: (event: LayoutChangeEvent) => {
      handlers.onLayout?.(event)
      const { width, height } = event.nativeEvent.layout
      metrics.current = { ...metrics.current, visible: along ? width : height }
      check()
    },
  }
}

type CellProps = CellRendererProps<unknown>

function ListCellView({ style, onFocusCapture, onLayout, children }: CellProps) {
  // The platform's own cell hands the focus handler to its box the same way; the view's typings
  // just do not list it.
  const focus = { onFocusCapture } as ViewProps
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  )
}

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(a[key], b[key]))
}

/** The same element, or one of the same kind given the same props: it would draw the same. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true
  if (!isValidElement(a) || !isValidElement(b)) return false
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  )
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameNode(a, b)
  return a.length === b.length && a.every((child, i) => sameNode(child, b[i]))
}

// The focus handler is a new function at every draw, but it always reports the same cell.
const sameCell = (prev: CellProps, next: CellProps) =>
  prev.cellKey === next.cellKey &&
  prev.index === next.index &&
  prev.item === next.item &&
  prev.style === next.style &&
  prev.onLayout === next.onLayout &&
  sameChildren(prev.children, next.children)

/**
 * The box the platform list puts each row in, drawn again only when the row it holds would draw
 * differently. The browser's list draws every cell of its window again for each batch of rows it
 * adds, though the rows already there have not changed: on a long list at a slow CPU that redraw,
 * not the new rows, is most of the batch.
 */
const ListCell = memo(ListCellView, sameCell)

/**
 * Runs a call in a task of its own: of the calls given before that task runs, the latest only.
 * `cancel` drops a call not yet run.
 */
export function latestInOwnTask() {
  let pending: (() => void) | null = null
  let timer: ReturnType<typeof setTimeout> | null = null
  return {
    run(call: () => void) {
      pending = call
      if (timer !== null) return
      timer = setTimeout(() => {
        timer = null
        const next = pending
        pending = null
        next?.()
      }, 0)
    },
    cancel() {
      if (timer !== null) clearTimeout(timer)
      timer = null
      pending = null
    },
  }
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>
type ListScrollProps = ScrollViewProps & {
  refreshing?: boolean
  onRefresh?: () => void
  progressViewOffset?: number
}

/**
 * The browser hands the list each scroll in the frame about to be drawn; when the view has passed
 * the rows drawn so far, the list draws the missing ones right there, and the frame's layout and
 * paint follow in the same task: on a slow CPU the two together held the screen for over a tenth
 * of a second. Handed on in a task of its own, the frame is drawn first and the rows are added
 * just after. Phones lay out and draw on a thread of their own: there the list hears the scroll
 * as it comes.
 */
const BrowserListScroll = forwardRef<ScrollView, ListScrollProps>(function BrowserListScroll(props, ref) {
  const { onScroll, onRefresh, refreshing, progressViewOffset } = props
  const [later] = useState(latestInOwnTask)
  useEffect(() => () => later.cancel(), [later])
  const heard = (event: ScrollEvent) => later.run(() => onScroll?.(event))
  const refreshControl =
    props.refreshControl ??
    (onRefresh ? (
      <RefreshControl
        refreshing={refreshing === true}
        onRefresh={onRefresh}
        progressViewOffset={progressViewOffset}
      />
    ) : undefined)
  return (
    <ScrollView
      {...props}
      style={[props.style, NO_SCROLL_ANCHORING]}
      ref={ref}
      onScroll={heard}
      refreshControl={refreshControl}
    />
  )
})

/**
 * The browser keeps what is in view in place when content grows above it. With only the loading
 * footer in view, a page's rows arriving above it would push the view on to the new end, which
 * asks for the next page, and so on: one scroll ran through several pages past blank rows. A
 * page's rows go on below the view, as on phones.
 */
const NO_SCROLL_ANCHORING = { overflowAnchor: 'none' } as unknown as ViewStyle

const renderBrowserListScroll = (props: ListScrollProps) => <BrowserListScroll {...props} />

/**
 * The paged list of the inquiry screens: pull to refresh at the top, the next page at the end, and a
 * footer that says where paging stands. It holds no rows and loads nothing: the owner keeps the
 * rows and the state, and decides what each gesture starts.
 */
export function RefreshList<T, S = unknown>(props: RefreshListProps<T, S>) {
  const {
    refreshState,
    onHeaderRefresh,
    onFooterRefresh,
    footerFailureComponent: _fc,
    footerFailureText: _ft,
    footerEmptyDataComponent: _ec,
    footerEmptyDataText: _et,
    footerRefreshingComponent: _rc,
    footerRefreshingText: _rt,
    footerNoMoreDataComponent: _nc,
    footerNoMoreDataText: _nt,
    ...rest
  } = props
  const platform = rest as Record<string, unknown>
  for (const key of [
    'refreshing',
    'onRefresh',
    'onEndReached',
    'onEndReachedThreshold',
    'ListFooterComponent',
    'ListEmptyComponent',
  ])
    delete platform[key]

  const isSectioned = props.sections !== undefined
  const hasRows = isSectioned
    ? (props.sections?.length ?? 0) > 0
    : ((props as FlatRefreshListProps<T>).data?.length ?? 0) > 0

  const endWatch = useEndWatch(rest as ListOwnHandlers, refreshState, () => onFooterRefresh?.())

  const managed = {
    ...endWatch,
    CellRendererComponent: (platform.CellRendererComponent as typeof ListCell | undefined) ?? ListCell,
    ...(Platform.OS === 'web' && !platform.renderScrollComponent
      ? { renderScrollComponent: renderBrowserListScroll }
      : {}),
    refreshing: refreshState === RefreshState.HeaderRefreshing,
    onRefresh: () => onHeaderRefresh?.(RefreshState.HeaderRefreshing),
    onEndReached: () => onFooterRefresh?.(),
    onEndReachedThreshold: END_REACHED_THRESHOLD,
    ListFooterComponent: refreshFooter(props, hasRows),
    ListEmptyComponent:
      refreshState === RefreshState.EmptyData ? <EmptyRecord style={styles.emptyView} /> : null,
  }

  return (
    <View style={styles.container}>
      {isSectioned ? (
        <SectionList {...(platform as unknown as SectionListProps<T, S>)} {...managed} />
      ) : (
        <FlatList {...(platform as unknown as FlatListProps<T>)} {...managed} />
      )}
    </View>
  )
}

const styles = createStyles({
  container: { flex: 1 },
  footer: {
    height: scaleSize(44),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerText: { fontSize: scaleSize(14), color: '#555555' },
  besideSpinner: { marginLeft: scaleSize(7) },
  headerGap: { height: scaleSize(50) },
  emptyView: { backgroundColor: 'transparent', marginTop: scaleSize(EMPTY_VIEW_OFFSET) },
})

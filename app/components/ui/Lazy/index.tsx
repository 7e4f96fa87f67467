import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { logger } from '@/utils/logger'

import { ExceptionPerformer } from '../ExceptionPerformer'

/** What a component drawn later shows where its code failed to load. */
export type LoadFailure =
  /** the error view, whose "刷新" tries the load again (screens) */
  | 'errorView'
  /** nothing; the load is tried again the next time it is drawn (the cards of overlays) */
  | 'nothing'

/** A later-loaded component's code that did not arrive; other errors are the root's to catch. */
class LaterLoadError extends Error {
  constructor(cause: unknown) {
    super(`a part of the app failed to load: ${cause instanceof Error ? cause.message : String(cause)}`)
    this.name = 'LaterLoadError'
  }
}

interface LoadBoundaryProps {
  failure: LoadFailure
  /** For `nothing`: the overlay's showing; a failed load is tried again when it shows anew. */
  shown?: boolean
  /** Builds a fresh loader: React keeps a rejected lazy component rejected for good. */
  onFailed(): void
  /** Draws the component, read anew on every render so that a fresh loader is used. */
  draw(): ReactNode
}

const styles = StyleSheet.create({ failed: { flex: 1 } })

class LoadBoundary extends Component<LoadBoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: null }

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error }
  }

  override componentDidCatch(error: unknown): void {
    if (!(error instanceof LaterLoadError)) return
    logger.error(error.message)
    this.props.onFailed()
  }

  override componentDidUpdate(previous: LoadBoundaryProps): void {
    if (this.state.error && this.props.shown && previous.shown === false) this.retry()
  }

  private retry = () => this.setState({ error: null })

  override render(): ReactNode {
    const { error } = this.state
    if (!error) return this.props.draw()
    // Not a load that failed: on to the boundary above.
    if (!(error instanceof LaterLoadError)) throw error
    if (this.props.failure === 'nothing') return null
    return (
      <View style={styles.failed}>
        <ExceptionPerformer type="error" onAction={this.retry} />
      </View>
    )
  }
}

/** The props a lazy component passes on to the loaded one, unread. */
type PassedProps = Record<string, unknown>
/** `shown` is the lazy component's own; the rest go to the loaded one. */
export type LazyProps = PassedProps & { shown?: boolean }

/**
 * A component whose code loads when it is first drawn rather than at start: in the browser from a
 * script of its own, on phones from the bundle, its modules run only then. `fallback` is drawn
 * until it has loaded. A load that fails (offline, or a script gone after a redeploy) is caught
 * here, as `failure` says; any other render error goes on to the root's boundary. For an overlay's
 * card that stays drawn between showings, `shown` tells it when the overlay shows anew.
 */
export function lazyComponent<M extends Record<K, ComponentType<never>>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  fallback: ReactNode = null,
  failure: LoadFailure = 'errorView',
): ComponentType<LazyProps> {
  const loader = () =>
    lazy(() =>
      load().then(
        // Whatever the component's own props, it is drawn with those the lazy one was given.
        (module): { default: ComponentType<PassedProps> } => ({
          default: module[name] as ComponentType<PassedProps>,
        }),
        (cause: unknown) => {
          throw new LaterLoadError(cause)
        },
      ),
    )
  let Loaded = loader()
  const renew = () => {
    Loaded = loader()
  }
  function LazyComponent({ shown, ...props }: LazyProps) {
    return (
      <LoadBoundary
        failure={failure}
        shown={shown}
        onFailed={renew}
        draw={() => (
          <Suspense fallback={fallback}>
            <Loaded {...props} />
          </Suspense>
        )}
      />
    )
  }
  LazyComponent.displayName = name
  return LazyComponent
}

/**
 * True from the first render in which `shown` is: an overlay whose view loads later draws it from
 * then on, so the view plays its own closing fade and keeps its state between showings.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown)
  if (shown && !once) setOnce(true)
  return once || shown
}

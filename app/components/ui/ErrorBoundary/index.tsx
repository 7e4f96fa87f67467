import { Component, type ReactNode } from 'react'
import { View } from 'react-native'

import { env } from '@/config/env'
import { FaultlensModule } from '@/native/FaultlensModule'
import { createStyles } from '@/theme'
import { logger } from '@/utils/logger'

import { ExceptionPerformer } from '../ExceptionPerformer'

export interface ErrorBoundaryProps {
  /** Where the error happened, for the log and the crash report. */
  name: string
  /** `errorView`: the error view, whose "刷新" draws the part anew; `nothing`: the part is left out. */
  fallback: 'errorView' | 'nothing'
  children: ReactNode
}

/** Sends an error the script caught itself to the crash reports, where this build has them on. */
function reportCaughtError(where: string, error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error))
  logger.error(`${where} failed to draw`, e.message)
  if (env.initFaultlens) FaultlensModule.reportError?.(`${where}: ${e.message}`, e.stack)
}

/**
 * Keeps the rest of the app usable when one part of the root (the navigator, one overlay) throws
 * while it draws: that part shows the error view or nothing, and the error goes to the crash reports.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true }
  }

  override componentDidCatch(error: unknown): void {
    reportCaughtError(this.props.name, error)
  }

  private again = () => this.setState({ failed: false })

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children
    if (this.props.fallback === 'nothing') return null
    return (
      <View style={styles.page}>
        <ExceptionPerformer type="error" onAction={this.again} />
      </View>
    )
  }
}

const styles = createStyles({ page: { flex: 1, backgroundColor: '$pageBackgroundColor' } })

import { initialWindowMetrics as libraryMetrics, type Metrics } from 'react-native-safe-area-context'

/** The safe area at start, as the phone reports it before anything is drawn. */
export const initialWindowMetrics: Metrics | null = libraryMetrics

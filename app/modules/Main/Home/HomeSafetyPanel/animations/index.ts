import type { VectorAnimationData } from '@/components/ui/VectorAnimation'

import ripple from './detectionRipple.json'
import sweep from './detectionSweep.json'

/** Three white waves swelling from the bottom centre of the detector, then a pause; 5 s a pass. */
export const detectionRippleAnimation = ripple as VectorAnimationData
/** A bright arc running round the radar rings behind the emblem while a check runs. */
export const detectionSweepAnimation = sweep as VectorAnimationData

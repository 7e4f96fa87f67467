import { MODAL_ANIMATION_DURATION } from '../constants/overlay'

export interface FadeClear {
  /** Runs `clear` once the overlay's fade-out is over; a newer call replaces a pending one. */
  schedule(): void
  /** Drops a pending clear, so an overlay shown again while it fades keeps what it was given. */
  cancel(): void
}

/**
 * The delayed clear of a global overlay's content: the fading box keeps showing what it had
 * until it is gone, and only then is emptied.
 */
export function createFadeClear(clear: () => void): FadeClear {
  let timer: ReturnType<typeof setTimeout> | null = null
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  return {
    cancel,
    schedule() {
      cancel()
      timer = setTimeout(() => {
        timer = null
        clear()
      }, MODAL_ANIMATION_DURATION)
    },
  }
}

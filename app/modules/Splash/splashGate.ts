/**
 * The start-up decision and the splash animation run side by side. Once the decision has sent the
 * user to a login screen, the animation's way to the tabs is closed, however late either comes.
 */
let decisionNavigated = false

export const splashGate = {
  claim(): void {
    decisionNavigated = true
  },
  mayOpenTabs(): boolean {
    return !decisionNavigated
  },
  /** A new start of the splash (tests; the app starts it once per run). */
  reset(): void {
    decisionNavigated = false
  },
}

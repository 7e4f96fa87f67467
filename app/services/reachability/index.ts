/**
 * Sets up the reachability service. On a phone the platform reports reachability itself and
 * nothing needs configuring.
 */
export function configureReachability(): void {}

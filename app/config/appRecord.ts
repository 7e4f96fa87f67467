/** The name under which the app registers itself; the native side starts the root under the same name. */
export const appRecord = { name: 'play_steward', displayName: 'play_steward' } as const

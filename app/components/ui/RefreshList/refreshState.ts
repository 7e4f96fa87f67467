/** Where a paged list stands; owners keep it and hand it to `RefreshList`. */
export const RefreshState = {
  /** No load runs; further pages may follow. */
  Idle: 0,
  /** The first page is being (re)loaded. */
  HeaderRefreshing: 1,
  /** A further page is being loaded. */
  FooterRefreshing: 2,
  /** Every page is loaded. */
  NoMoreData: 3,
  /** The last load failed. */
  Failure: 4,
  /** Loading ended with nothing to show. */
  EmptyData: 5,
} as const
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the table and the type of its values share the name
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState]

export const isRefreshing = (state: RefreshState) =>
  state === RefreshState.HeaderRefreshing || state === RefreshState.FooterRefreshing

import { ROOT_PAGES, STACK_TABLES } from '@/navigation/routes'

/**
 * Route name to the page name carried by the page-view event, from the stacks' tables. Screens
 * without a page name (the password login, the policy page, the prevention column) send their
 * page-view event without a name.
 */
export const ROUTE_MAP: Readonly<Record<string, string>> = Object.freeze({
  ...ROOT_PAGES,
  ...Object.fromEntries(
    Object.values(STACK_TABLES).flatMap((table) =>
      Object.entries(table).flatMap(([route, row]) => (row.page === undefined ? [] : [[route, row.page]])),
    ),
  ),
})

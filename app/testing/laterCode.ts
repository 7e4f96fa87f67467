import { type LaterName, loadLater } from '@/navigation/loadLater'

import { SETUP_LIMIT_MS } from './waiting'

/**
 * Loads the code of these components, drawn only once something shows them, before the file's
 * tests run. With a cold transform cache compiling a component and what it imports can take longer
 * than one test may, and what the tests check is the component once drawn, not its loading.
 */
export function loadLaterBeforeAll(...names: LaterName[]): void {
  beforeAll(() => Promise.all(names.map((name) => loadLater(name))), SETUP_LIMIT_MS)
}

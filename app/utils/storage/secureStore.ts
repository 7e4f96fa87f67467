import { logger } from '../logger'
import { moveEarlierEntries } from './earlierEntries'
import { type NamedKeychain, namedKeychain } from './namedKeychain'
import type { SecureStore as SecureStoreApi } from './secureStoreTypes'
import { type ValueSeal, valueSeal } from './valueSeal'

/**
 * The phone build's secure store: the one named store (the preferences file on Android, the
 * keychain service on iOS), each value kept in the platform's form (`valueSeal`). Before the first
 * call goes through, what earlier builds left behind is brought into the current form: entries of
 * the platform keychain library are moved in, and values stored in the clear are sealed. Each
 * operation's result is the store's own: a write it refused fails, one it took succeeds.
 */
export function createSecureStore(
  store: NamedKeychain,
  seal: ValueSeal,
  moveEarlier: typeof moveEarlierEntries = moveEarlierEntries,
): SecureStoreApi {
  const put = async (key: string, text: string) => store.set(key, await seal.seal(key, text))

  async function prepare(): Promise<void> {
    await moveEarlier({ has: async (key) => (await store.get(key)) !== null, put })
    for (const [key, stored] of Object.entries(await store.all())) {
      const { text, rewrite } = await seal.open(key, stored)
      if (rewrite && text !== null) await put(key, text)
    }
  }

  // Prepared once per run; nothing else reaches the store before it, so no write is overtaken.
  let prepared: Promise<void> | null = null
  const ready = () =>
    (prepared ??= prepare().catch((e) => logger.error('secure store could not be brought up to date', e)))

  const read = async (key: string, stored: string) => (await seal.open(key, stored)).text

  return {
    async sInfoGet(key) {
      await ready()
      const stored = await store.get(key)
      return stored === null ? null : read(key, stored)
    },
    async sInfoSet(key, value) {
      await ready()
      await put(key, value)
    },
    async sInfoDelete(key) {
      await ready()
      await store.remove(key)
    },
    async sInfoAll() {
      await ready()
      const all: Record<string, string> = {}
      for (const [key, stored] of Object.entries(await store.all())) {
        const text = await read(key, stored)
        if (text !== null) all[key] = text
      }
      return all
    },
  }
}

export const secureStore: SecureStoreApi = createSecureStore(namedKeychain, valueSeal)

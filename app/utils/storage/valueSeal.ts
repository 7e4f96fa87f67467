/**
 * How a value is kept inside the named secure store. iOS keeps it in the keychain, which encrypts
 * it already, so the text is stored as it is; Android has its own file (valueSeal.android.ts).
 */
export interface ValueSeal {
  /** The form in which `text` is stored under `key`. */
  seal(key: string, text: string): Promise<string>
  /**
   * The text of a stored value, or null when it cannot be read back. `rewrite` is true when the
   * value is not in the form `seal` gives (stored by an earlier build), so it should be written anew.
   */
  open(key: string, stored: string): Promise<{ text: string | null; rewrite: boolean }>
}

export const valueSeal: ValueSeal = {
  async seal(_key, text) {
    return text
  },
  async open(_key, stored) {
    return { text: stored, rewrite: false }
  },
}

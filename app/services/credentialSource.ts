/**
 * Where `request` reads the active account's credential. The account store registers itself here,
 * so the request layer never has to know a store.
 */
export type CredentialReader = () => string | undefined

let readCredential: CredentialReader = () => undefined

export function registerCredentialSource(reader: CredentialReader): void {
  readCredential = reader
}

/** The active account's credential, or none while no account store has registered. */
export function activeCredential(): string | undefined {
  return readCredential()
}

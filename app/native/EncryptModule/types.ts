export interface EncryptModuleInterface {
  /** Encrypts a password field for the portal; the answer is the ciphertext as base64 text. */
  encryptData(text: string): Promise<string>
}

import { hmac } from '@noble/hashes/hmac.js'
import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

// One encoder for every digest: making one per call costs more than hashing a short text.
const encoder = new TextEncoder()
const utf8 = (text: string): Uint8Array => encoder.encode(text)

// Signed texts are encoded into one reused buffer: the hash reads the bytes at once and keeps no
// reference, and a fresh array per call costs a good part of a short digest.
let scratch = new Uint8Array(4096)
function utf8Scratch(text: string): Uint8Array {
  // A UTF-16 unit never takes more than three bytes.
  if (text.length * 3 > scratch.length) scratch = new Uint8Array(text.length * 3)
  return scratch.subarray(0, encoder.encodeInto(text, scratch).written)
}

/** MD5 of the UTF-8 bytes of a text, as 32 lower-case hexadecimal digits. */
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8Scratch(text)))
}

type Hmac = ReturnType<typeof hmac.create>

// A key's HMAC state after absorbing the padded key, kept per key: every signature under the same
// key starts from a copy of it instead of hashing the key again. `work` is reused for the copy.
const keyedStates = new Map<string, { keyed: Hmac; work: Hmac | undefined }>()
// The app signs with a handful of keys; a runaway caller must not grow the table without end.
const MAX_KEYS = 16

function keyedState(key: string) {
  let state = keyedStates.get(key)
  if (!state) {
    if (keyedStates.size >= MAX_KEYS) keyedStates.clear()
    state = { keyed: hmac.create(sha256, utf8(key)), work: undefined }
    keyedStates.set(key, state)
  }
  return state
}

/** HMAC-SHA256 of the UTF-8 bytes of a text under a text key, as lower-case hexadecimal. */
export function hmacSha256Hex(key: string, text: string): string {
  const state = keyedState(key)
  const work = state.keyed._cloneInto(state.work)
  state.work = work
  return bytesToHex(work.update(utf8Scratch(text)).digest())
}

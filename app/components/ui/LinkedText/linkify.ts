/** One run of a text: plain, a web address or a telephone number. */
export type TextRun =
  | { kind: 'text'; text: string }
  | { kind: 'url'; text: string; target: string }
  | { kind: 'phone'; text: string; target: string }

// Web addresses end at a blank or at the first full-width punctuation mark: Chinese text closes
// an address with "）" or "，" without a space.
const URL_PATTERN = /https?:\/\/[^\s\u3000-\u303f\uff00-\uffef<>"'()]+/gi
// Mainland mobile numbers, 400/800 service numbers and fixed lines with their area code.
const PHONE_PATTERN = /(?<![\d/.=?&#-])(?:1[3-9]\d{9}|[48]00-?\d{3}-?\d{4}|0\d{2,3}-\d{7,8})(?![\d-])/g

// A final stop or comma belongs to the sentence, not to the address.
const TRAILING = /[.,;:!?]+$/

/** Splits a text into plain runs and tappable web addresses and telephone numbers, in order. */
export function linkify(text: string): TextRun[] {
  const found: { start: number; end: number; run: TextRun }[] = []
  for (const match of text.matchAll(URL_PATTERN)) {
    const address = match[0].replace(TRAILING, '')
    found.push({
      start: match.index,
      end: match.index + address.length,
      run: { kind: 'url', text: address, target: address },
    })
  }
  for (const match of text.matchAll(PHONE_PATTERN)) {
    const start = match.index
    // A number inside an address stays part of the address.
    if (found.some((f) => start >= f.start && start < f.end)) continue
    found.push({
      start,
      end: start + match[0].length,
      run: { kind: 'phone', text: match[0], target: `tel:${match[0].replace(/-/g, '')}` },
    })
  }
  found.sort((a, b) => a.start - b.start)
  const runs: TextRun[] = []
  let at = 0
  for (const f of found) {
    if (f.start > at) runs.push({ kind: 'text', text: text.slice(at, f.start) })
    runs.push(f.run)
    at = f.end
  }
  if (at < text.length) runs.push({ kind: 'text', text: text.slice(at) })
  return runs
}

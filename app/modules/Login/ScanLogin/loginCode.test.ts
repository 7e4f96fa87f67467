/*
 * Pins down which scanned texts yield a login id and how the stored serial number is sent, both as
 * plain input and output tables without camera or server. An id comes back as text, and null
 * stands for every refusal.
 */
import { lockSerialNumber, MAX_CID_LENGTH, MAX_CODE_LENGTH, readLoginCid } from './loginCode'

describe('a scanned text as a game login code', () => {
  // The number 9007199254740993 is refused because parsing rounds it to 9007199254740992, which
  // would name another login. Doubled backslashes leave the escape to the JSON parser, so control
  // characters exist only in the parsed cid and must be caught there. The oversized text carries a
  // valid cid and is refused for its total length alone.
  test.each([
    ['a login record', '{"cid":"qr-5f1c2a"}', 'qr-5f1c2a'],
    ['other fields beside cid', '{"type":"login","cid":"A.b_c:9-1","game":"yxl"}', 'A.b_c:9-1'],
    [
      'a cid at the length limit',
      JSON.stringify({ cid: 'c'.repeat(MAX_CID_LENGTH) }),
      'c'.repeat(MAX_CID_LENGTH),
    ],
    ['a numeric cid', '{"cid":12345}', '12345'],
    [
      'a numeric cid at the safe limit',
      `{"cid":${Number.MAX_SAFE_INTEGER}}`,
      String(Number.MAX_SAFE_INTEGER),
    ],
    ['a non-Latin cid', '{"cid":"登录-7"}', '登录-7'],
    [
      'a cid of query characters (encoded as one value when sent)',
      '{"cid":"abc&confirm=0#x"}',
      'abc&confirm=0#x',
    ],
    ['a cid with an emoji', '{"cid":"qr-\ud83d\ude00"}', 'qr-\u{1f600}'],
    ['a negative whole cid', '{"cid":-5}', '-5'],
    ['no cid', '{"game":"yxl"}', null],
    ['a null cid', '{"cid":null}', null],
    ['a list as cid', '{"cid":["abc"]}', null],
    ['an empty cid', '{"cid":""}', null],
    ['a blank cid', '{"cid":"   "}', null],
    ['a numeric cid past the safe limit', '{"cid":9007199254740993}', null],
    ['a fractional cid', '{"cid":12.5}', null],
    ['a boolean cid', '{"cid":true}', null],
    ['a record as cid', '{"cid":{"$ne":""}}', null],
    ['plain text', 'https://example.invalid/login?cid=abc', null],
    ['the JSON null', 'null', null],
    ['a JSON list', '[{"cid":"abc"}]', null],
    ['a JSON text', '"abc"', null],
    ['a cid over the length limit', JSON.stringify({ cid: 'c'.repeat(MAX_CID_LENGTH + 1) }), null],
    ['an oversized text', JSON.stringify({ cid: 'abc', pad: 'x'.repeat(MAX_CODE_LENGTH) }), null],
    ['a line break in the cid', '{"cid":"abc def\\n"}', null],
    ['a NUL in the cid', '{"cid":"abc\\u0000"}', null],
    ['DEL in the cid', '{"cid":"abc\\u007f"}', null],
    ['a C1 control in the cid', '{"cid":"abc\\u0085"}', null],
    ['a Unicode line separator in the cid', '{"cid":"abc\\u2028"}', null],
    ['half of a surrogate pair in the cid', '{"cid":"abc\\ud83d"}', null],
    ['a lone low surrogate in the cid', '{"cid":"\\ude00abc"}', null],
  ])('%s', (_, text, cid) => {
    expect(readLoginCid(text)).toBe(cid)
  })
})

describe('the serial number as the confirmation sends it', () => {
  // Digits become a number only while it is exact: "000123456" turns into 123456, but the
  // twenty-digit serial stays text, as a number would alter its last digits. Nothing stored gives
  // an empty text, not the word "undefined".
  test.each([
    ['digits', '862193040118257', 862193040118257],
    ['leading zeros', '000123456', 123456],
    ['a number as stored', 4711, 4711],
    ['digits beyond exact numbers', '98765432109876543210', '98765432109876543210'],
    ['letters', 'SN-77A', 'SN-77A'],
    ['nothing stored', undefined, ''],
  ])('%s', (_, stored, sent) => {
    expect(lockSerialNumber(stored)).toBe(sent)
  })
})

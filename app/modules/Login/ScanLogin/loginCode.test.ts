import { lockSerialNumber, MAX_CID_LENGTH, MAX_CODE_LENGTH, readLoginCid } from './loginCode'

describe('a scanned text as a game login code', () => {
  test.each([
    ['a login record', '{"cid":"qr-5f1c2a"}', 'qr-5f1c2a'],
    ['other fields beside cid', '{"type":"login","cid":"A.b_c:9-1","game":"yxl"}', 'A.b_c:9-1'],
    [
      'a cid at the length limit',
      JSON.stringify({ cid: 'c'.repeat(MAX_CID_LENGTH) }),
      'c'.repeat(MAX_CID_LENGTH),
    ],
    ['no cid', '{"game":"yxl"}', null],
    ['an empty cid', '{"cid":""}', null],
    ['a numeric cid', '{"cid":12345}', null],
    ['a record as cid', '{"cid":{"$ne":""}}', null],
    ['plain text', 'https://example.invalid/login?cid=abc', null],
    ['the JSON null', 'null', null],
    ['a JSON list', '[{"cid":"abc"}]', null],
    ['a JSON text', '"abc"', null],
    ['a cid over the length limit', JSON.stringify({ cid: 'c'.repeat(MAX_CID_LENGTH + 1) }), null],
    ['an oversized text', JSON.stringify({ cid: 'abc', pad: 'x'.repeat(MAX_CODE_LENGTH) }), null],
    ['a query in the cid', '{"cid":"abc&confirm=0"}', null],
    ['markup in the cid', '{"cid":"<img src=x onerror=alert(1)>"}', null],
    ['a path in the cid', '{"cid":"../../admin"}', null],
    ['spaces and line breaks in the cid', '{"cid":"abc def\\n"}', null],
    ['a non-Latin cid', '{"cid":"登录"}', null],
  ])('%s', (_, text, cid) => {
    expect(readLoginCid(text)).toBe(cid)
  })
})

describe('the serial number as the confirmation sends it', () => {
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

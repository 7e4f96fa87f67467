/*
 * Checks how linkify cuts a text into plain, address and telephone runs, one table row per rule,
 * with the runs expected in reading order. The number 400-123-4567 shows that the visible text
 * keeps its hyphens while the target becomes tel:4001234567.
 */
import { linkify } from './linkify'

test.each([
  [
    'an address closed by a full-width bracket',
    '客服中心（https://kf.halvmark.example/center）→左侧产品',
    [
      ['text', '客服中心（'],
      ['url', 'https://kf.halvmark.example/center', 'https://kf.halvmark.example/center'],
      ['text', '）→左侧产品'],
    ],
  ],
  [
    'a mobile and a service number',
    '请拨打13812345678或400-123-4567。',
    [
      ['text', '请拨打'],
      ['phone', '13812345678', 'tel:13812345678'],
      ['text', '或'],
      ['phone', '400-123-4567', 'tel:4001234567'],
      ['text', '。'],
    ],
  ],
  [
    'digits inside an address stay in the address',
    'see https://a.example/?id=13812345678.',
    [
      ['text', 'see '],
      ['url', 'https://a.example/?id=13812345678', 'https://a.example/?id=13812345678'],
      ['text', '.'],
    ],
  ],
  ['a longer run of digits is no number', '订单12345678901234', [['text', '订单12345678901234']]],
  ['no address without a scheme', 'kf.halvmark.example', [['text', 'kf.halvmark.example']]],
])('%s', (_case, text, runs) => {
  // Runs are flattened to tuples to keep the table short; a plain run has no target, so it yields
  // two items instead of three.
  expect(
    linkify(text).map((r) => (r.kind === 'text' ? [r.kind, r.text] : [r.kind, r.text, r.target])),
  ).toEqual(runs)
})

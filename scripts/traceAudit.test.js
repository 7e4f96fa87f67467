// @ts-check
'use strict'
/**
 * Runs findLeaks over six hand-written output lines, watching values built by fixtureValues and
 * issuedValues as in the audit.
 */
const { findLeaks, fixtureValues, issuedValues } = require('./traceAudit')

test('fixture data is found anywhere in a line, issued phrases and codes only as whole quoted values', () => {
  // The empty idNumberFull adds no entry, as an empty pattern would match every line; the torn
  // record is skipped.
  const watched = [
    ...fixtureValues([{ account: 'a', mobile: '13812345621', mail: 'a@example.com', idNumberFull: '' }]),
    ...issuedValues('{"kind":"phrase","value":"K7PQ"}\n{"kind":"code","value":"834221"}\n{"kind":"torn'),
  ]
  const output = [
    "  account: '13812345621',", // 1: a login name
    'sent to a@example.com', // 2
    "  phrase: 'K7PQ' }", // 3
    '  at 1766812834221 K7PQX', // 4: inside a timestamp and a longer word: chance
    '{"code":"834221"}', // 5
    '[outbox] SMS to 138****5621: 834221', // 6: the double's own console, unquoted
  ].join('\n')
  // findLeaks goes value by value, so this order follows `watched`, not the output lines.
  expect(findLeaks(output, watched).map((l) => [l.what, l.line])).toEqual([
    ['phone number of a', 1],
    ['e-mail address of a', 2],
    ['captcha phrase K7PQ', 3],
    ['verification code 834221', 5],
  ])
})

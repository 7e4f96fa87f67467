/*
 * Checks the validation patterns against tables of texts that must and must not match. Rules made
 * of one pattern share a table and one loop; those made of several need a helper that says whether
 * all patterns must match or one is enough. What a match means differs: for the name filters and
 * the password rule it means the text is refused, for the name, user and address rules that it is
 * accepted. The filters are also built from small lists, to test the builders apart from the
 * settings file.
 */
import nameFilters from '@/config/nameFilters.json'

import { containsFilter, makerUrlPattern, prefixFilter, regex } from './regex'

/**
 * Leaves out the keys that hold a list of patterns, which the shared loop could not call test()
 * on. A misspelt key in the table fails to compile, but a key with no row goes unnoticed.
 */
type SinglePattern = Exclude<keyof typeof regex, 'common_user_step' | 'vono_password_step' | 'real_name_step'>

/**
 * Each row holds the key, texts that match, then texts that do not. Some results are easy to
 * misjudge from the key: onlyNumber matches the empty text, isNumber takes '12a3' but not '1ab',
 * and name finds '李四' inside Latin letters. In id_card, '110101199003070011' reads as area 110101,
 * date 1990-03-07, then four closing characters; the refused rows break one part each, such as
 * month 13, day 00 or day 32.
 */
const cases: [SinglePattern, string[], string[]][] = [
  ['six_validate', ['123456', '000000'], ['12345', '1234567', '12345a', ' 123456', '']],
  [
    'mobile',
    ['13812345678', '8613812345678', '19900000000'],
    ['12812345678', '1,812345678', '1381234567', '138123456789', '8513812345678', '+8613812345678'],
  ],
  [
    'email',
    ['a@b.cn', 'first.last@mail.example.com', 'a_b-c@x-y.io', 'A1@B2.C3'],
    ['a@b', '@b.cn', 'a..b@c.cn', 'a.@c.cn', 'a@b..cn', 'a@-b.cn', 'a b@c.cn', 'a@b.cn.'],
  ],
  ['space', ['a b', 'ab\t', '\n'], ['ab', '']],
  ['duplicate_letter', ['aa', '1111', '**'], ['a', 'ab', 'aab', '']],
  ['gm_filter', ['gm001', 'GMfoo', 'Gm'], ['agm', 'g m', 'g']],
  [
    'bank_card',
    ['123456789012345', '1234567890123456789'],
    ['12345678901234', '12345678901234567890', '1234 5678 9012 345'],
  ],
  [
    'id_card',
    ['110101199003070011', '11010118000101001X', '110101203012310019', '11010119991130002x'],
    [
      '010101199003070011',
      '110101179003070011',
      '110101199013070011',
      '110101199000070011',
      '110101199001320011',
      '11010119900307001',
      '11010119900307001Y',
    ],
  ],
  ['id_card_rear_six', ['123456', '12345X', '12345x'], ['1234X5', '1234567', '12345']],
  ['chinese_spell', ['张', 'abc中'], ['abc', '', '·']],
  ['name', ['张三', 'abc李四def', '阿卜杜·热合曼', '欧阳娜娜娜娜娜娜娜'], ['张', '张a三', 'abc']],
  ['isNumber', ['12', '12a3', '1.5', '7'], ['', 'a1', '1ab', '1..2']],
  ['onlyNumber', ['', '0', '0123'], ['1a', ' 1', '-1']],
  ['hcardPassword', ['abc123', 'A'], ['', 'abc 123', 'abc-123']],
]

describe('single-pattern rules', () => {
  test.each(cases)('%s', (key, passing, failing) => {
    const pattern = regex[key] as RegExp
    // Comparing pairs puts the text itself into the failure message; a bare true or false would
    // not say which one failed.
    for (const text of passing) expect([text, pattern.test(text)]).toEqual([text, true])
    for (const text of failing) expect([text, pattern.test(text)]).toEqual([text, false])
  })
})

const allPass = (patterns: readonly RegExp[], text: string) => patterns.every((p) => p.test(text))
const anyPass = (patterns: readonly RegExp[], text: string) => patterns.some((p) => p.test(text))

describe('rules made of several patterns', () => {
  test.each([
    ['abc', true],
    ['a.b_c9', true],
    ['Z', true],
    ['1abc', false],
    ['_abc', false],
    ['ab-c', false],
    ['ab c', false],
    ['', false],
  ])('common_user_step %p → %p', (text, ok) => {
    expect(allPass(regex.common_user_step, text)).toBe(ok)
  })

  // Here a match means refusal, so one matching pattern is enough. 16 + 16 = 32 characters are
  // still accepted and 33 are not; at the lower end 8 pass and 7 do not. Eight characters of a
  // single kind are refused, but a backslash or a bar does not count among that rule's symbols.
  test.each([
    ['abc123d', true],
    ['12345678', true],
    ['abcdefgh', true],
    ['!!!!!!!!', true],
    ['a'.repeat(16) + '1'.repeat(17), true],
    ['abcd1234', false],
    ['a'.repeat(16) + '1'.repeat(16), false],
    ['!!!!\\!!!', false],
    ['!!!!|!!!', false],
    ['pass word1', false],
  ])('vono_password_step refuses %p: %p', (text, refused) => {
    expect(anyPass(regex.vono_password_step, text)).toBe(refused)
  })

  // Stricter than the single name pattern: the longest name here and the one with a middle dot are
  // refused, though that pattern takes such texts.
  test.each([
    ['张三', true],
    ['欧阳娜娜娜娜娜娜', true],
    ['张', false],
    ['欧阳娜娜娜娜娜娜娜', false],
    ['张三a', false],
    ['张·三', false],
  ])('real_name_step %p → %p', (text, ok) => {
    expect(allPass(regex.real_name_step, text)).toBe(ok)
  })
})

describe('name filters', () => {
  test('every reserved prefix and banned word from the settings file is refused in any case', () => {
    for (const word of nameFilters.reservedPrefixes) {
      expect([word, regex.word_filter.test(`${word.toUpperCase()}x1`)]).toEqual([word, true])
    }
    for (const word of nameFilters.bannedWords) {
      expect([word, regex.string_filter.test(`ab${word.toUpperCase()}cd`)]).toEqual([word, true])
    }
  })

  // 'admin' is matched both as a prefix and inside a text, 'test' only as a prefix, so 'mytest'
  // gets past both filters.
  test.each([
    ['x1admin', false, true],
    ['adminx', true, true],
    ['Testy', true, false],
    ['mytest', false, false],
    ['player01', false, false],
  ])('%p: word_filter %p, string_filter %p', (text, prefixed, banned) => {
    expect(regex.word_filter.test(text)).toBe(prefixed)
    expect(regex.string_filter.test(text)).toBe(banned)
  })

  // Unescaped, 'a.b' would match 'axb' and 'c+' would match 'cc'. An empty alternation matches any
  // text, so an empty or blank list needs a pattern that matches nothing.
  test('words are matched literally, and an empty list refuses nothing', () => {
    const filter = containsFilter(['a.b', 'c+'])
    expect(filter.test('xa.by')).toBe(true)
    expect(filter.test('axb')).toBe(false)
    expect(filter.test('cc')).toBe(false)
    expect(prefixFilter([]).test('anything')).toBe(false)
    expect(containsFilter(['', '  ']).test('anything')).toBe(false)
  })
})

describe('vonoUrl', () => {
  const pattern = makerUrlPattern(['maker.example', 'other.example'])

  // The listed name must be the real host or its parent domain. Text before an @ is user
  // information, and browsers read a backslash in such an address as a slash, so in those rows the
  // host is evil.io.
  test.each([
    ['https://maker.example', true],
    ['http://maker.example/path?q=1', true],
    ['https://WWW.Maker.Example:8443/a', true],
    ['https://a.b.other.example#top', true],
    ['ftp://maker.example/', false],
    ['https://evilmaker.example/', false],
    ['https://maker.example.evil.io/', false],
    ['https://maker.example@evil.io/', false],
    ['https://maker.example:1@evil.io/', false],
    ['https://evil.io/?next=https://maker.example/', false],
    ['https://evil.io\\@maker.example/', false],
    ['see https://maker.example/', false],
  ])('%p → %p', (text, ok) => {
    expect(pattern.test(text)).toBe(ok)
  })

  test('gives the same answer however often it is asked', () => {
    // A pattern with the global flag remembers where its last match ended, so repeated calls on
    // one text would give true, false, true, false.
    const answers = Array.from({ length: 4 }, () => regex.vonoUrl.test('https://halvmark.example/a'))
    expect(answers).toEqual([true, true, true, true])
    expect(regex.vonoUrl.global).toBe(false)
  })
})

/*
 * Holds the behaviour of the schema module from three sides: what each check accepts, which issues
 * a refusal reports, and what output a passing value becomes. Most cases build a small schema and
 * run it through `is`, `parse` or `safeParse`, which share one run and differ in how they report
 * it. The last group is checked mainly by the type checker: its annotated constants must compile,
 * and each line marked as an expected error must not.
 */
import {
  array,
  boolean,
  check,
  fallback,
  type GenericSchema,
  type InferInput,
  type InferOutput,
  is,
  literal,
  looseObject,
  maxLength,
  maxValue,
  minLength,
  nonEmpty,
  nullish,
  number,
  object,
  optional,
  parse,
  pipe,
  record,
  safeInteger,
  safeParse,
  string,
  transform,
  union,
  unknown,
} from './schema'

/**
 * Reduces each issue to the keys of its path, outermost first, so a test can compare places
 * without spelling out whole issues. A value that passes gives an empty list; an issue at the
 * root, which has no path, gives an empty path.
 */
const keysOf = (schema: GenericSchema, input: unknown, abortEarly = false) => {
  const result = safeParse(schema, input, { abortEarly })
  return result.success ? [] : result.issues.map((issue) => issue.path?.map((item) => item.key) ?? [])
}

describe('each check accepts and refuses', () => {
  // Each row is a name, a schema, the inputs it accepts and those it refuses. Some are less
  // obvious: number takes Infinity but not NaN, and record takes [1], since any non-null object
  // will do and the list's key is "0".
  test.each<[string, GenericSchema, unknown[], unknown[]]>([
    ['string', string(), ['', 'a'], [1, null, undefined, ['a']]],
    ['number', number(), [0, -1.5, Infinity], [NaN, '1', null]],
    ['boolean', boolean(), [true, false], [0, 'true', null]],
    ['unknown', unknown(), [undefined, null, {}, 'x'], []],
    ['literal', literal(1), [1], ['1', 2, true]],
    ['array', array(number()), [[], [1, 2]], [[1, '2'], { 0: 1 }, 'ab']],
    ['record', record(string(), number()), [{}, { a: 1 }, [1]], [{ a: '1' }, null, 'a']],
    ['object', object({ a: string() }), [{ a: '' }, { a: 'x', b: 1 }], [{}, { a: 1 }, null, 5]],
    ['optional', optional(string()), [undefined, 'a'], [null, 1]],
    ['nullish', nullish(string()), [undefined, null, 'a'], [0, false]],
    ['union', union([string(), number()]), ['a', 1], [null, true]],
    ['nonEmpty', pipe(string(), nonEmpty()), ['a'], ['']],
    ['minLength', pipe(string(), minLength(2)), ['ab'], ['a', '']],
    ['maxLength', pipe(array(unknown()), maxLength(2)), [[], [1, 2]], [[1, 2, 3]]],
    ['maxValue', pipe(number(), maxValue(20)), [20, -1], [20.5, 21]],
    ['safeInteger', pipe(number(), safeInteger()), [0, 2 ** 53 - 1], [1.5, 2 ** 53, Infinity]],
    [
      'check',
      pipe(
        string(),
        check((s) => s.trim() !== ''),
      ),
      ['a'],
      [' ', 5],
    ],
  ])('%s', (_name, schema, accepted, refused) => {
    // The input is paired with the verdict so that a failure shows which value of the row was
    // judged wrongly.
    for (const input of accepted) expect([input, is(schema, input)]).toEqual([input, true])
    for (const input of refused) expect([input, is(schema, input)]).toEqual([input, false])
  })
})

describe('issues', () => {
  const Nested = object({
    name: string(),
    games: array(object({ id: number(), tags: array(string()) })),
  })

  test('name the path through nested records and lists', () => {
    const input = {
      name: 5,
      games: [
        { id: 1, tags: ['a'] },
        { id: 'x', tags: ['b', 7] },
      ],
    }
    // Issues come in the order of the declaration, and each enclosing schema puts its own key in
    // front. The 7 fails as item 1 of tags, then gains 'tags', the game's index 1 and 'games'.
    expect(keysOf(Nested, input)).toEqual([['name'], ['games', 1, 'id'], ['games', 1, 'tags', 1]])
  })

  test('a missing key is told at its name, with its origin the key', () => {
    const result = safeParse(object({ a: string(), b: string() }), { b: 'x' })
    expect(result.success).toBe(false)
    // Narrows the result for the type checker, so issues can be read below; a success has already
    // failed the test above.
    if (result.success) return
    expect(result.issues).toHaveLength(1)
    expect(result.issues[0].path?.[0]).toMatchObject({ key: 'a', origin: 'key' })
    expect(result.issues[0].message).toBe('Invalid key: Expected "a" but received undefined')
  })

  test('abortEarly stops at the first key that fails, in the order of the declaration', () => {
    const Account = looseObject({ authorization: pipe(string(), nonEmpty()), account: string() })
    // The empty authorization fails only its validation, so without abortEarly the object goes on
    // to account and reports that too.
    expect(keysOf(Account, { authorization: '', account: 1 })).toEqual([['authorization'], ['account']])
    expect(keysOf(Account, { authorization: '', account: 1 }, true)).toEqual([['authorization']])
    // An absent key ends an early-aborting run just as a refused value does, so the wrong account
    // is never reached.
    expect(keysOf(Account, { account: 1 }, true)).toEqual([['authorization']])
  })

  test('validations after a failed one still speak, unless aborting early', () => {
    const Short = pipe(
      string(),
      minLength(3),
      check((s) => !s.includes(' ')),
    )
    // 'a ' is two characters long and holds a space, so it breaks both rules. A failed validation
    // leaves the value typed, which is why the check can still run on it.
    expect(safeParse(Short, 'a ').issues?.map((issue) => issue.type)).toEqual(['min_length', 'check'])
    expect(safeParse(Short, 'a ', { abortEarly: true }).issues?.map((issue) => issue.type)).toEqual([
      'min_length',
    ])
  })

  test('a union whose options all fail on type gives one issue; a typed near miss gives its own', () => {
    const Id = union([pipe(number(), safeInteger()), pipe(string(), nonEmpty())])
    // Null matches the type of neither option, so neither is closer and the union speaks for both.
    // 1.5 is a number that only fails safeInteger, which leaves one typed option, whose issue is
    // returned as it stands.
    expect(safeParse(Id, null).issues?.map((issue) => issue.type)).toEqual(['union'])
    expect(safeParse(Id, 1.5).issues?.map((issue) => issue.type)).toEqual(['safe_integer'])
  })

  test('parse throws the first issue and returns the output otherwise', () => {
    expect(() => parse(object({ a: number() }), { a: '1' })).toThrow(
      'Invalid type: Expected number but received "1"',
    )
    expect(parse(object({ a: number() }), { a: 1, b: 2 })).toEqual({ a: 1 })
  })
})

describe('outputs', () => {
  test('object drops unknown keys and is a copy; looseObject keeps them', () => {
    const input = { a: 'x', extra: 1 }
    const dropped = safeParse(object({ a: string() }), input)
    const kept = safeParse(looseObject({ a: string() }), input)
    expect(dropped.output).toEqual({ a: 'x' })
    expect(dropped.output).not.toBe(input)
    expect(kept.output).toEqual(input)
  })

  test('data never reaches the prototype of an output', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
    // instead. Copying that key by plain assignment would replace the output's prototype, which
    // the checks below would catch.
    const input: unknown = JSON.parse('{"a":"x","__proto__":{"polluted":true}}')
    const kept = parse(looseObject({ a: string() }), input)
    const copied = parse(record(string(), unknown()), input)
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype)
    expect(Object.getPrototypeOf(copied)).toBe(Object.prototype)
  })

  test.each<[string, GenericSchema, unknown, unknown]>([
    ['an absent optional key with a default', object({ n: optional(string(), 'd') }), {}, { n: 'd' }],
    [
      'an undefined optional key with a default',
      object({ n: optional(string(), 'd') }),
      { n: undefined },
      { n: 'd' },
    ],
    ['an absent optional key without one', object({ n: optional(string()) }), {}, {}],
    [
      'a present undefined key without one',
      object({ n: optional(string()) }),
      { n: undefined },
      { n: undefined },
    ],
    ['a null nullish key with a default', object({ n: nullish(string(), '') }), { n: null }, { n: '' }],
    ['a refused value with a fallback', object({ n: fallback(string(), '') }), { n: 5 }, { n: '' }],
    ['an absent key with a fallback', object({ n: fallback(string(), '-') }), {}, { n: '-' }],
    [
      'a transform after a default',
      pipe(
        optional(string(), 'abc'),
        transform((s) => s.slice(0, 2)),
      ),
      undefined,
      'ab',
    ],
    ['a number made text', pipe(number(), safeInteger(), transform(String)), 42, '42'],
    [
      'an absent default key through a pipe',
      object({ n: pipe(optional(string(), 'xyz'), maxLength(5)) }),
      {},
      { n: 'xyz' },
    ],
  ])('%s', (_case, schema, input, output) => {
    // toStrictEqual tells {} from { n: undefined }, which toEqual treats as the same; the rows on
    // absent and undefined keys depend on that difference.
    expect(parse(schema, input)).toStrictEqual(output)
  })

  test('a failed value is never transformed', () => {
    // Records every call of the transform. '' gets past string and fails nonEmpty, while 5 fails
    // string itself, so both ways of failing before the transform are covered.
    const seen: string[] = []
    const Logged = pipe(
      string(),
      nonEmpty(),
      transform((s) => seen.push(s)),
    )
    expect(is(Logged, '')).toBe(false)
    expect(is(Logged, 5)).toBe(false)
    expect(seen).toEqual([])
  })
})

describe('types derived from the schemas', () => {
  const Entry = object({
    id: pipe(number(), safeInteger(), transform(String)),
    name: optional(string(), ''),
    note: optional(string()),
    kind: literal(256),
  })

  test('output and input types follow defaults, transforms and literals', () => {
    // note may be left out even of the output, as it is optional without a default; name may be
    // left out of the input only.
    const output: InferOutput<typeof Entry> = { id: '1', name: '', kind: 256 }
    const input: InferInput<typeof Entry> = { id: 1, kind: 256 }
    // @ts-expect-error the transform makes the id a text in the output
    const wrongId: InferOutput<typeof Entry> = { id: 1, name: '', kind: 256 }
    // @ts-expect-error a default makes the key required in the output
    const noName: InferOutput<typeof Entry> = { id: '1', kind: 256 }
    // @ts-expect-error a literal admits only itself
    const wrongKind: InferInput<typeof Entry> = { id: 1, kind: 512 }
    // Ties the types to the run: id 1 becomes '1', the absent name becomes '', and the absent note
    // adds no key.
    expect(parse(Entry, input)).toEqual(output)
    // Gives the three constants a use; what they prove is settled at type checking, where an
    // expected error that does not occur is itself an error.
    expect([wrongId, noName, wrongKind]).toHaveLength(3)
  })

  test('a check learns its input from the pipe, and a loose object admits other keys', () => {
    // The check's s has no annotation: reading s.length compiles only because pipe passes on
    // string's output type.
    const Cid = union([
      pipe(number(), transform(String)),
      pipe(
        string(),
        check((s) => s.length < 3),
      ),
    ])
    const Code = looseObject({ cid: Cid })
    const code: InferOutput<typeof Code> = { cid: 'a', other: 1 }
    // @ts-expect-error the union's output is text only
    const wrong: InferOutput<typeof Code> = { cid: 1 }
    // 12 passes through the number option, and other is let through unchecked.
    expect(is(Code, { cid: 12, other: [] })).toBe(true)
    expect([code, wrong]).toHaveLength(2)
  })
})

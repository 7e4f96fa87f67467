/**
 * The checks of stored and received data, with their types derived from the same declarations.
 * Only what the app uses is here: the stored account list is checked at start, so all of this
 * module is in the first script the browser loads, and a general library would weigh far more.
 */

/** Where an absent key leaves an object: refused, left out, its default checked, or its fallback. */
type Missing = 'refuse' | 'skip' | 'default' | 'fallback'

interface IssuePathItem {
  readonly type: 'object' | 'array'
  readonly origin: 'key' | 'value'
  readonly input: unknown
  readonly key: unknown
  readonly value: unknown
}

export interface BaseIssue<TInput> {
  readonly kind: 'schema' | 'validation'
  readonly type: string
  readonly input: TInput
  readonly expected: string | null
  readonly received: string
  readonly message: string
  // Outer objects add their item in front as the issue travels up, so the path is built in place.
  path?: IssuePathItem[]
  /** A union's issue carries those of the options it tried. */
  readonly issues?: readonly BaseIssue<unknown>[]
}

type Issues = [BaseIssue<unknown>, ...BaseIssue<unknown>[]]

interface Dataset {
  value: unknown
  /** The value has the schema's type, even if a validation of it failed. */
  typed: boolean
  issues?: Issues
}

interface Config {
  /** Stop at the first issue: for a yes-or-no answer, or where the first failed key is the reason. */
  readonly abortEarly?: boolean
}

type Run = (dataset: Dataset, config: Config) => Dataset

export interface GenericSchema<TInput = unknown, TOutput = TInput> {
  readonly kind: 'schema'
  readonly type: string
  readonly expects: string
  readonly missing: Missing
  readonly fallback?: unknown
  readonly '~run': Run
  /** Never set: it carries the types for `InferInput` and `InferOutput`. */
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput }
}

interface Schema<TInput, TOutput, TMissing extends Missing = 'refuse'> extends GenericSchema<
  TInput,
  TOutput
> {
  readonly missing: TMissing
}

export interface PipeAction<TInput, TOutput> {
  readonly kind: 'validation' | 'transformation'
  readonly type: string
  readonly '~run': Run
  readonly '~types'?: { readonly input: TInput; readonly output: TOutput }
}

export type InferInput<S extends GenericSchema> = NonNullable<S['~types']>['input']
export type InferOutput<S extends GenericSchema> = NonNullable<S['~types']>['output']
// What a pipe's next action must take; its output is free.
type Takes<TInput> = PipeAction<TInput, unknown>
type ActionOutput<A extends Takes<unknown>> = NonNullable<A['~types']>['output']

function received(input: unknown): string {
  if (typeof input === 'string') return `"${input}"`
  if (typeof input === 'number' || typeof input === 'bigint' || typeof input === 'boolean') return `${input}`
  if (typeof input === 'object' || typeof input === 'function') {
    return (
      (input &&
        (Object.getPrototypeOf(input) as { constructor?: { name?: string } } | null)?.constructor?.name) ??
      'null'
    )
  }
  return typeof input
}

interface IssueSource {
  readonly kind: 'schema' | 'validation'
  readonly type: string
  readonly expects: string | null
}

interface IssueDetail {
  readonly input?: unknown
  readonly expected?: string
  readonly received?: string
  readonly path?: IssuePathItem[]
  readonly issues?: readonly BaseIssue<unknown>[]
}

function addIssue(source: IssueSource, label: string, dataset: Dataset, detail: IssueDetail = {}): void {
  const input = 'input' in detail ? detail.input : dataset.value
  const expected = detail.expected ?? source.expects
  const got = detail.received ?? received(input)
  const issue: BaseIssue<unknown> = {
    kind: source.kind,
    type: source.type,
    input,
    expected,
    received: got,
    message: `Invalid ${label}: ${expected ? `Expected ${expected} but r` : 'R'}eceived ${got}`,
    path: detail.path,
    issues: detail.issues,
  }
  if (source.kind === 'schema') dataset.typed = false
  if (dataset.issues) dataset.issues.push(issue)
  else dataset.issues = [issue]
}

/** Moves the issues of a part into its whole's dataset, the part's place in front of their paths. */
function takeIssues(dataset: Dataset, part: Dataset, at: IssuePathItem): void {
  for (const issue of part.issues ?? []) {
    if (issue.path) issue.path.unshift(at)
    else issue.path = [at]
    if (dataset.issues) dataset.issues.push(issue)
    else dataset.issues = [issue]
  }
}

// Keys that would reach the prototype are never copied from data.
const isDataKey = (input: object, key: string) =>
  Object.prototype.hasOwnProperty.call(input, key) &&
  key !== '__proto__' &&
  key !== 'prototype' &&
  key !== 'constructor'

/**
 * The start of reading a record (an object or a record schema): its fields, and the fresh output
 * that becomes the dataset's value; null, with the issue added, when the input is no object.
 */
function startRecord(
  source: IssueSource,
  dataset: Dataset,
): { fields: Record<string, unknown>; output: Record<string, unknown> } | null {
  const input = dataset.value
  if (!input || typeof input !== 'object') {
    addIssue(source, 'type', dataset)
    return null
  }
  const output: Record<string, unknown> = {}
  dataset.typed = true
  dataset.value = output
  return { fields: input as Record<string, unknown>, output }
}

function typeSchema<T>(type: string, expects: string, accepts: (input: unknown) => boolean): Schema<T, T> {
  return {
    kind: 'schema',
    type,
    expects,
    missing: 'refuse',
    '~run'(dataset) {
      if (accepts(dataset.value)) dataset.typed = true
      else addIssue(this, 'type', dataset)
      return dataset
    },
  }
}

export const string = () => typeSchema<string>('string', 'string', (input) => typeof input === 'string')
export const number = () =>
  typeSchema<number>('number', 'number', (input) => typeof input === 'number' && !Number.isNaN(input))
export const boolean = () => typeSchema<boolean>('boolean', 'boolean', (input) => typeof input === 'boolean')
export const unknown = () => typeSchema<unknown>('unknown', 'unknown', () => true)

export function literal<T extends string | number | boolean>(value: T): Schema<T, T> {
  return typeSchema<T>('literal', received(value), (input) => input === value)
}

type Entries = Readonly<Record<string, GenericSchema>>
type Flat<T> = { [K in keyof T]: T[K] }
type KeysWhere<E extends Entries, M extends Missing> = {
  [K in keyof E]: E[K]['missing'] extends M ? K : never
}[keyof E]
type ObjectInput<E extends Entries> = Flat<
  { [K in Exclude<keyof E, KeysWhere<E, 'skip' | 'default'>>]: InferInput<E[K]> } & {
    [K in KeysWhere<E, 'skip' | 'default'>]?: InferInput<E[K]>
  }
>
type ObjectOutput<E extends Entries> = Flat<
  { [K in Exclude<keyof E, KeysWhere<E, 'skip'>>]: InferOutput<E[K]> } & {
    [K in KeysWhere<E, 'skip'>]?: InferOutput<E[K]>
  }
>

function objectSchema<I, O>(type: string, entries: Entries, loose: boolean): Schema<I, O> {
  return {
    kind: 'schema',
    type,
    expects: 'Object',
    missing: 'refuse',
    '~run'(dataset, config) {
      const started = startRecord(this, dataset)
      if (!started) return dataset
      const { fields, output } = started
      for (const key of Object.keys(entries)) {
        const entry = entries[key]
        // `in`, as a present key may hold undefined and still count as given.
        const present = key in fields
        if (present || entry.missing === 'default') {
          const value = present ? fields[key] : undefined
          const part = entry['~run']({ value, typed: false }, config)
          if (part.issues) {
            takeIssues(dataset, part, { type: 'object', origin: 'value', input: fields, key, value })
            if (config.abortEarly) {
              dataset.typed = false
              break
            }
          }
          if (!part.typed) dataset.typed = false
          output[key] = part.value
        } else if (entry.missing === 'fallback') {
          output[key] = entry.fallback
        } else if (entry.missing === 'refuse') {
          addIssue(this, 'key', dataset, {
            input: undefined,
            expected: `"${key}"`,
            path: [{ type: 'object', origin: 'key', input: fields, key, value: fields[key] }],
          })
          if (config.abortEarly) break
        }
      }
      if (loose && (!dataset.issues || !config.abortEarly)) {
        for (const key of Object.keys(fields)) {
          if (isDataKey(fields, key) && !Object.prototype.hasOwnProperty.call(entries, key))
            output[key] = fields[key]
        }
      }
      return dataset
    },
  }
}

/** A record of the given keys; any other key is left out of the output. */
export const object = <E extends Entries>(entries: E) =>
  objectSchema<ObjectInput<E>, ObjectOutput<E>>('object', entries, false)

/** A record of the given keys; its other keys pass unchecked into the output. */
export const looseObject = <E extends Entries>(entries: E) =>
  objectSchema<ObjectInput<E> & { [key: string]: unknown }, ObjectOutput<E> & { [key: string]: unknown }>(
    'loose_object',
    entries,
    true,
  )

export function record<K extends GenericSchema<string>, V extends GenericSchema>(
  key: K,
  value: V,
): Schema<Record<InferInput<K>, InferInput<V>>, Record<InferOutput<K>, InferOutput<V>>> {
  return {
    kind: 'schema',
    type: 'record',
    expects: 'Object',
    missing: 'refuse',
    '~run'(dataset, config) {
      const started = startRecord(this, dataset)
      if (!started) return dataset
      const { fields, output } = started
      for (const entryKey of Object.keys(fields)) {
        if (!isDataKey(fields, entryKey)) continue
        const entryValue = fields[entryKey]
        const keyPart = key['~run']({ value: entryKey, typed: false }, config)
        if (keyPart.issues) {
          takeIssues(dataset, keyPart, {
            type: 'object',
            origin: 'key',
            input: fields,
            key: entryKey,
            value: entryValue,
          })
          if (config.abortEarly) {
            dataset.typed = false
            break
          }
        }
        const valuePart = value['~run']({ value: entryValue, typed: false }, config)
        if (valuePart.issues) {
          takeIssues(dataset, valuePart, {
            type: 'object',
            origin: 'value',
            input: fields,
            key: entryKey,
            value: entryValue,
          })
          if (config.abortEarly) {
            dataset.typed = false
            break
          }
        }
        if (!keyPart.typed || !valuePart.typed) dataset.typed = false
        if (keyPart.typed) output[String(keyPart.value)] = valuePart.value
      }
      return dataset
    },
  }
}

export function array<T extends GenericSchema>(item: T): Schema<InferInput<T>[], InferOutput<T>[]> {
  return {
    kind: 'schema',
    type: 'array',
    expects: 'Array',
    missing: 'refuse',
    '~run'(dataset, config) {
      const input = dataset.value
      if (!Array.isArray(input)) {
        addIssue(this, 'type', dataset)
        return dataset
      }
      const output: unknown[] = []
      dataset.typed = true
      dataset.value = output
      for (let key = 0; key < input.length; key++) {
        const value: unknown = input[key]
        const part = item['~run']({ value, typed: false }, config)
        if (part.issues) {
          takeIssues(dataset, part, { type: 'array', origin: 'value', input, key, value })
          if (config.abortEarly) {
            dataset.typed = false
            break
          }
        }
        if (!part.typed) dataset.typed = false
        output.push(part.value)
      }
      return dataset
    },
  }
}

/**
 * The first option the value fully passes. Failing all, the issues of the one option whose type
 * matched stand, as they say most; otherwise one issue of the union.
 */
export function union<T extends readonly GenericSchema[]>(
  options: T,
): Schema<InferInput<T[number]>, InferOutput<T[number]>> {
  return {
    kind: 'schema',
    type: 'union',
    expects: options.map((option) => option.expects).join(' | '),
    missing: 'refuse',
    '~run'(dataset, config) {
      const typed: Dataset[] = []
      const untyped: Dataset[] = []
      for (const option of options) {
        const tried = option['~run']({ value: dataset.value, typed: false }, config)
        if (tried.typed && !tried.issues) return tried
        ;(tried.typed ? typed : untyped).push(tried)
      }
      const closest = typed.length > 0 ? typed : untyped
      if (closest.length === 1) return closest[0]
      addIssue(this, 'type', dataset, { issues: closest.flatMap((tried) => tried.issues ?? []) })
      if (typed.length > 0) dataset.typed = true
      return dataset
    },
  }
}

function withDefault(
  type: 'optional' | 'nullish',
  wrapped: GenericSchema,
  absent: (input: unknown) => boolean,
  default_: unknown,
): GenericSchema {
  return {
    kind: 'schema',
    type,
    expects: `(${wrapped.expects} | ${type === 'nullish' ? 'null | ' : ''}undefined)`,
    missing: default_ === undefined ? 'skip' : 'default',
    '~run'(dataset, config) {
      if (absent(dataset.value)) {
        if (default_ !== undefined) dataset.value = default_
        if (absent(dataset.value)) {
          dataset.typed = true
          return dataset
        }
      }
      return wrapped['~run'](dataset, config)
    },
  }
}

/** Undefined passes; with a default, an absent or undefined value is read as the default. */
export function optional<W extends GenericSchema>(
  wrapped: W,
): Schema<InferInput<W> | undefined, InferOutput<W> | undefined, 'skip'>
export function optional<W extends GenericSchema>(
  wrapped: W,
  default_: InferInput<W>,
): Schema<InferInput<W> | undefined, InferOutput<W>, 'default'>
export function optional(wrapped: GenericSchema, default_?: unknown): GenericSchema {
  return withDefault('optional', wrapped, (input) => input === undefined, default_)
}

/** As `optional`, for null as well. */
export function nullish<W extends GenericSchema>(
  wrapped: W,
): Schema<InferInput<W> | null | undefined, InferOutput<W> | null | undefined, 'skip'>
export function nullish<W extends GenericSchema>(
  wrapped: W,
  default_: InferInput<W>,
): Schema<InferInput<W> | null | undefined, InferOutput<W>, 'default'>
export function nullish(wrapped: GenericSchema, default_?: unknown): GenericSchema {
  return withDefault('nullish', wrapped, (input) => input === null || input === undefined, default_)
}

/** A value `schema` refuses reads as `value`, with no issue. */
export function fallback<S extends GenericSchema>(
  schema: S,
  value: InferOutput<S>,
): Schema<InferInput<S>, InferOutput<S>, S['missing'] extends 'default' ? 'default' : 'fallback'> {
  return {
    ...schema,
    missing: (schema.missing === 'default' ? 'default' : 'fallback') as S['missing'] extends 'default'
      ? 'default'
      : 'fallback',
    fallback: value,
    '~run'(dataset, config) {
      const checked = schema['~run'](dataset, config)
      return checked.issues ? { typed: true, value } : checked
    },
  }
}

type Piped<S extends GenericSchema, O> = Schema<InferInput<S>, O, S['missing']>

/**
 * The schema, then each action in turn. Validations after a failed one still run (unless aborting
 * early) so every problem is told; a transformation never runs on a value that failed.
 */
export function pipe<S extends GenericSchema, A1 extends Takes<InferOutput<S>>>(
  schema: S,
  a1: A1 | PipeAction<InferOutput<S>, ActionOutput<A1>>,
): Piped<S, ActionOutput<A1>>
export function pipe<
  S extends GenericSchema,
  A1 extends Takes<InferOutput<S>>,
  A2 extends Takes<ActionOutput<A1>>,
>(
  schema: S,
  a1: A1 | PipeAction<InferOutput<S>, ActionOutput<A1>>,
  a2: A2 | PipeAction<ActionOutput<A1>, ActionOutput<A2>>,
): Piped<S, ActionOutput<A2>>
export function pipe<
  S extends GenericSchema,
  A1 extends Takes<InferOutput<S>>,
  A2 extends Takes<ActionOutput<A1>>,
  A3 extends Takes<ActionOutput<A2>>,
>(
  schema: S,
  a1: A1 | PipeAction<InferOutput<S>, ActionOutput<A1>>,
  a2: A2 | PipeAction<ActionOutput<A1>, ActionOutput<A2>>,
  a3: A3 | PipeAction<ActionOutput<A2>, ActionOutput<A3>>,
): Piped<S, ActionOutput<A3>>
export function pipe<
  S extends GenericSchema,
  A1 extends Takes<InferOutput<S>>,
  A2 extends Takes<ActionOutput<A1>>,
  A3 extends Takes<ActionOutput<A2>>,
  A4 extends Takes<ActionOutput<A3>>,
>(
  schema: S,
  a1: A1 | PipeAction<InferOutput<S>, ActionOutput<A1>>,
  a2: A2 | PipeAction<ActionOutput<A1>, ActionOutput<A2>>,
  a3: A3 | PipeAction<ActionOutput<A2>, ActionOutput<A3>>,
  a4: A4 | PipeAction<ActionOutput<A3>, ActionOutput<A4>>,
): Piped<S, ActionOutput<A4>>
export function pipe(schema: GenericSchema, ...actions: PipeAction<unknown, unknown>[]): GenericSchema {
  const items: (GenericSchema | PipeAction<unknown, unknown>)[] = [schema, ...actions]
  return {
    // An absent key is judged by the first schema, as the actions never see it.
    ...schema,
    '~run'(dataset, config) {
      let current = dataset
      for (const item of items) {
        if (current.issues && item.kind !== 'validation') {
          current.typed = false
          break
        }
        if (!current.issues || !config.abortEarly) current = item['~run'](current, config)
      }
      return current
    },
  }
}

function validation<T>(
  type: string,
  label: string,
  expects: string | null,
  requirement: (input: T) => boolean,
  got?: (input: T) => string,
): PipeAction<T, T> {
  return {
    kind: 'validation',
    type,
    '~run'(dataset) {
      // The pipe only hands a typed value of T to its actions: an untyped one stops at its schema.
      const input = dataset.value as T
      if (dataset.typed && !requirement(input)) {
        addIssue({ kind: 'validation', type, expects }, label, dataset, { received: got?.(input) })
      }
      return dataset
    },
  }
}

type Sized = string | readonly unknown[]
const size = (input: Sized) => `${input.length}`

export const check = <T>(requirement: (input: T) => boolean) =>
  validation<T>('check', 'input', null, requirement)
export const minLength = <T extends Sized>(n: number) =>
  validation<T>('min_length', 'length', `>=${n}`, (input) => input.length >= n, size)
export const maxLength = <T extends Sized>(n: number) =>
  validation<T>('max_length', 'length', `<=${n}`, (input) => input.length <= n, size)
export const nonEmpty = <T extends Sized>() =>
  validation<T>('non_empty', 'length', '!0', (input) => input.length > 0, size)
export const maxValue = <T extends number>(n: number) =>
  validation<T>('max_value', 'value', `<=${n}`, (input) => input <= n)
export const safeInteger = <T extends number>() =>
  validation<T>('safe_integer', 'safe integer', null, (input) => Number.isSafeInteger(input))

export function transform<I, O>(operation: (input: I) => O): PipeAction<I, O> {
  return {
    kind: 'transformation',
    type: 'transform',
    '~run'(dataset) {
      // As in `validation`: only a typed value of I gets this far.
      dataset.value = operation(dataset.value as I)
      return dataset
    },
  }
}

export type SafeParseResult<S extends GenericSchema> =
  | {
      readonly typed: true
      readonly success: true
      readonly output: InferOutput<S>
      readonly issues: undefined
    }
  | {
      readonly typed: true
      readonly success: false
      readonly output: InferOutput<S>
      readonly issues: Issues
    }
  | { readonly typed: false; readonly success: false; readonly output: unknown; readonly issues: Issues }

const run = (schema: GenericSchema, input: unknown, config: Config = {}) =>
  schema['~run']({ value: input, typed: false }, config)

export function safeParse<S extends GenericSchema>(
  schema: S,
  input: unknown,
  config?: Config,
): SafeParseResult<S> {
  const { typed, value, issues } = run(schema, input, config)
  return { typed, success: !issues, output: value, issues } as SafeParseResult<S>
}

/** Thrown by `parse`, with every issue found. */
class SchemaError extends Error {
  constructor(readonly issues: Issues) {
    super(issues[0].message)
    this.name = 'SchemaError'
  }
}

export function parse<S extends GenericSchema>(schema: S, input: unknown, config?: Config): InferOutput<S> {
  const dataset = run(schema, input, config)
  if (dataset.issues) throw new SchemaError(dataset.issues)
  return dataset.value as InferOutput<S>
}

export function is<S extends GenericSchema>(schema: S, input: unknown): input is InferInput<S> {
  return !run(schema, input, { abortEarly: true }).issues
}

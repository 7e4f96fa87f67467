/*
 * Feeds sound and malformed answer data to the schemas and checks what the app would read from it.
 * `readAnswer` swaps data that is no record for an empty one before it parses, so missing or
 * wrong-kind fields come out as empty texts instead of an error. `recordOr` and the game schema
 * are checked directly.
 */
import * as v from '@/utils/schema'

import {
  AuthorizeAnswerSchema,
  CaptchaImageSchema,
  readAnswer,
  recordOr,
  SupportGameSchema,
} from './answerSchemas'

describe('answers read through their schemas', () => {
  // Each field falls back by itself: with `authorize_url: 5` the address reads as '' while
  // `session_id` stays 's1'.
  test.each<[string, unknown, { authorize_url: string; session_id: string }]>([
    [
      'a sound answer',
      { authorize_url: 'https://a.example/x', session_id: 's1' },
      { authorize_url: 'https://a.example/x', session_id: 's1' },
    ],
    [
      'an address as a number',
      { authorize_url: 5, session_id: 's1' },
      { authorize_url: '', session_id: 's1' },
    ],
    [
      'a session as a record',
      { authorize_url: 'u', session_id: { id: 1 } },
      { authorize_url: 'u', session_id: '' },
    ],
    ['no data', undefined, { authorize_url: '', session_id: '' }],
    ['data as a text', 'https://a.example/x', { authorize_url: '', session_id: '' }],
    ['data as null', null, { authorize_url: '', session_id: '' }],
  ])('authorisation: %s', (_case, data, read) => {
    expect(readAnswer(AuthorizeAnswerSchema, data)).toEqual(read)
  })

  test.each([
    ['a picture', { image: 'iVBORw0' }, 'iVBORw0'],
    ['a picture as a list', { image: ['iVBORw0'] }, ''],
    ['no picture', {}, ''],
    ['data as a list', ['iVBORw0'], ''],
  ])('captcha picture: %s', (_case, data, image) => {
    expect(readAnswer(CaptchaImageSchema, data).image).toBe(image)
  })

  test('a record passes as itself, anything else as an empty record', () => {
    const record = { b: 1, a: 2 }
    // `toBe` asks for the same object, so a rebuilt record with equal fields would fail.
    expect(recordOr(record)).toBe(record)
    expect([recordOr(null), recordOr('x'), recordOr(3)]).toEqual([{}, {}, {}])
  })

  // The key's presence decides, not its value: `gameid: undefined` passes, while `['gameid']`
  // holds the word only as an element.
  test.each([
    [{ gameid: 1001, name: 'x' }, true],
    [{ gameid: undefined }, true],
    [{ name: 'x' }, false],
    [null, false],
    [['gameid'], false],
  ])('a game entry %j names its game: %p', (entry, named) => {
    expect(v.is(SupportGameSchema, entry)).toBe(named)
  })
})

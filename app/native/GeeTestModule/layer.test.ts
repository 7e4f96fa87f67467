/*
 * Runs verify against a mocked boundedFetch that plays the captcha server. Two queued bodies stand
 * for the issue and the vouch; the proof of work between them is really computed. One sound pair
 * must give the pass fields, and each spoiled pair must resolve to null and not reject.
 */
import { boundedFetch } from '@/utils/boundedFetch'

import { createLayer } from './layer'

// Jest lifts this call above the imports, so the layer receives the mock too.
jest.mock('@/utils/boundedFetch', () => ({ boundedFetch: jest.fn() }))

const fetchMock = boundedFetch as jest.MockedFunction<typeof boundedFetch>
const CONFIG = { gt: 'gt-1', challenge: 'ch-1', api_server: 'http://127.0.0.1:9' }
/**
 * One leading zero bit is met by about half of all hashes, so the nonce is found almost at once.
 */
const ISSUED = { success: 1, data: { challenge: 'ch-1', salt: 's', difficulty: 1 } }
const VOUCHED = { success: 1, data: { validate: 'v-1', seccode: 'sc-1' } }

/** The captcha server answers the two steps with these bodies, in order. */
function answers(...bodies: unknown[]) {
  // A row refused at the first step leaves its second body unused; without the reset that body
  // would answer the next test's first request.
  fetchMock.mockReset()
  for (const body of bodies) {
    fetchMock.mockResolvedValueOnce({
      kind: 'answer',
      status: 200,
      statusText: 'OK',
      headers: { get: () => null },
      text: () => JSON.stringify(body),
    } as unknown as Awaited<ReturnType<typeof boundedFetch>>)
  }
}

describe('the browser captcha reads the captcha server through its answer schemas', () => {
  test('sound answers give the fields of a pass', async () => {
    answers(ISSUED, VOUCHED)
    await expect(createLayer().verify(CONFIG)).resolves.toEqual({
      geetest_challenge: 'ch-1',
      geetest_validate: 'v-1',
      geetest_seccode: 'sc-1',
    })
  })

  // Rows with a spoiled issue still queue a sound vouch, so null can only come from the check on
  // the issue.
  test.each<[string, unknown, unknown]>([
    ['an issue that did not succeed', { ...ISSUED, success: 0 }, VOUCHED],
    ['an issue for another challenge', { success: 1, data: { ...ISSUED.data, challenge: 'ch-2' } }, VOUCHED],
    ['a salt that is no text', { success: 1, data: { ...ISSUED.data, salt: 5 } }, VOUCHED],
    ['a difficulty as text', { success: 1, data: { ...ISSUED.data, difficulty: '1' } }, VOUCHED],
    ['a difficulty past the limit', { success: 1, data: { ...ISSUED.data, difficulty: 21 } }, VOUCHED],
    ['an issue without data', { success: 1 }, VOUCHED],
    ['a vouch that did not succeed', ISSUED, { ...VOUCHED, success: '1' }],
    ['a vouch without seccode', ISSUED, { success: 1, data: { validate: 'v-1' } }],
    ['a vouch with a numeric validate', ISSUED, { success: 1, data: { validate: 1, seccode: 'sc-1' } }],
    ['a vouch as a list', ISSUED, [VOUCHED]],
  ])('%s counts as not passed', async (_case, issued, vouched) => {
    answers(issued, vouched)
    await expect(createLayer().verify(CONFIG)).resolves.toBeNull()
  })
})
